// One connection of the push channel to the broker (MQTT 3.1.1 over WebSocket).
// The client reconnects by itself every second after a loss and then restores its subscriptions.
import { connect, type IClientOptions, type MqttClient } from 'mqtt'

export type ConnectionResult = 'connect'
export type ConnectionFailure = 'error' | 'close'

/** Stands in for the client once it has been ended, or when none could be made. */
export interface DisconnectedClient {
  readonly connected: false
}

const DISCONNECTED: DisconnectedClient = Object.freeze({ connected: false as const })

export const CLIENT_ID_PREFIX = 'keldro_app_'

/** 8 random lower-case hexadecimal digits. */
export function randomHex8(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface MqttSocketOptions {
  /** The source of the client id's random part; tests pass their own. */
  randomHex?: () => string
}

export class MqttSocket {
  client: MqttClient | DisconnectedClient = DISCONNECTED
  /** Settles with the first outcome of the latest connection: "connect", or a rejection "error" / "close". */
  instanceClient: Promise<ConnectionResult>
  private readonly randomHex: () => string

  constructor(
    private readonly url: string,
    private readonly username: string,
    private readonly password: string,
    options: MqttSocketOptions = {},
  ) {
    this.randomHex = options.randomHex ?? randomHex8
    this.instanceClient = this.initConnection()
  }

  /** The client while it is connected, otherwise null. */
  get liveClient(): MqttClient | null {
    return this.client.connected ? (this.client as MqttClient) : null
  }

  clientOptions(): IClientOptions {
    return {
      protocolId: 'MQTT',
      protocolVersion: 4,
      keepalive: 10,
      clientId: CLIENT_ID_PREFIX + this.randomHex(),
      clean: true,
      reconnectPeriod: 1000,
      connectTimeout: 30000,
      resubscribe: true,
      username: this.username,
      password: this.password,
      will: { topic: 'WillMsg', payload: 'Connection Closed abnormally..!', qos: 0, retain: false },
    }
  }

  initConnection(): Promise<ConnectionResult> {
    this.end()
    let client: MqttClient
    try {
      client = connect(this.url, this.clientOptions())
    } catch {
      console.error('mqtt: the client could not be created')
      return this.settle(Promise.reject<ConnectionResult>('error'))
    }
    this.client = client
    client.on('error', (error) => console.error('mqtt: connection error', error.message))
    const result = new Promise<ConnectionResult>((resolve, reject) => {
      const done = (outcome: () => void) => () => {
        client.off('connect', onConnect).off('error', onError).off('close', onClose)
        outcome()
      }
      const onConnect = done(() => resolve('connect'))
      const onError = done(() => reject('error'))
      const onClose = done(() => reject('close'))
      client.on('connect', onConnect).on('error', onError).on('close', onClose)
    })
    return this.settle(result)
  }

  /**
   * Ends the client (not forced: what is queued still goes out) so that it makes no further reconnects,
   * also while it is between two connections, and leaves a disconnected placeholder.
   */
  end(): void {
    if (this.client === DISCONNECTED) return
    const client = this.client as MqttClient
    this.client = DISCONNECTED
    client.end(false)
  }

  open(): void {
    if (this.client.connected) {
      console.warn('mqtt is connected success')
      return
    }
    void this.initConnection()
  }

  // The result is kept for later readers; marking it handled keeps an unread failure from being reported.
  private settle(result: Promise<ConnectionResult>): Promise<ConnectionResult> {
    result.catch(() => undefined)
    this.instanceClient = result
    return result
  }
}
