// One connection of the push channel to the broker (MQTT 3.1.1 over WebSocket), run by its own worker: the
// MQTT client never loads on the main thread. After a loss the client reconnects by itself, waiting 1 s and
// doubling up to 30 s, and restores its subscriptions.
import type { IClientOptions } from 'mqtt'
import type { ConnectionCommand, ConnectionEvent, SubscribeOutcome } from './connection.worker'
import { startWorker, type WorkerPort } from './workerPort'

export type ConnectionResult = 'connect'
export type ConnectionFailure = 'error' | 'close'
export type { SubscribeOutcome }

export interface PushedMessage {
  topic: string
  /** The message body's bytes (UTF-8 text). */
  body: ArrayBuffer
}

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

export interface MqttSocketEvents {
  /** Messages in the order they came. */
  messages: (messages: PushedMessage[]) => void
  connect: () => void
  /** The connection was lost (the client tries again by itself) or could not be made. */
  close: () => void
  /** The broker refused the login; the client has stopped. */
  refused: () => void
  /** The connection's worker died; the client is gone. */
  stopped: () => void
}

type Listeners = { [K in keyof MqttSocketEvents]: MqttSocketEvents[K][] }

export class MqttSocket {
  /** True from each "connect" to the next loss. */
  connected = false
  /** Settles with the first outcome of the latest connection: "connect", or a rejection "error" / "close". */
  instanceClient: Promise<ConnectionResult>
  private worker: WorkerPort | null = null
  private readonly randomHex: () => string
  private readonly listeners: Listeners = { messages: [], connect: [], close: [], refused: [], stopped: [] }
  private readonly pending = new Map<number, (answer: SubscribeOutcome | boolean) => void>()
  private nextId = 1

  constructor(
    private readonly url: string,
    private readonly username: string,
    private readonly password: string,
    options: MqttSocketOptions = {},
  ) {
    this.randomHex = options.randomHex ?? randomHex8
    this.instanceClient = this.initConnection()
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

  on<K extends keyof MqttSocketEvents>(event: K, listener: MqttSocketEvents[K]): this {
    this.listeners[event].push(listener)
    return this
  }

  initConnection(): Promise<ConnectionResult> {
    this.end()
    let worker: WorkerPort
    try {
      worker = startWorker('connection')
    } catch {
      console.error('mqtt: the client could not be created')
      return this.settle(Promise.reject<ConnectionResult>('error'))
    }
    this.worker = worker
    const result = new Promise<ConnectionResult>((resolve, reject) => {
      let first: ((outcome: ConnectionResult | ConnectionFailure) => void) | null = (outcome) => {
        first = null
        if (outcome === 'connect') resolve(outcome)
        else reject(outcome)
      }
      worker.onMessage = (message) => {
        if (this.worker !== worker) return
        const event = message as ConnectionEvent
        if (event.ev === 'connect' || event.ev === 'close' || event.ev === 'error') {
          this.connected = event.ev === 'connect'
          first?.(event.ev)
        }
        this.handle(event)
      }
      worker.onFailure = () => {
        if (this.worker !== worker) return
        console.error('mqtt: the connection worker stopped')
        this.worker = null
        this.connected = false
        first?.('error')
        this.emit('close')
        this.emit('stopped')
      }
    })
    this.post({ cmd: 'connect', url: this.url, options: this.clientOptions() })
    return this.settle(result)
  }

  /** Ends the client (not forced: what is queued still goes out) so that it makes no further reconnects. */
  end(): void {
    const worker = this.worker
    if (!worker) return
    this.worker = null
    this.connected = false
    for (const answer of this.pending.values()) answer('closed')
    this.pending.clear()
    worker.onMessage = (message) => {
      if ((message as ConnectionEvent).ev === 'ended') worker.terminate()
    }
    worker.onFailure = null
    worker.post({ cmd: 'end' } satisfies ConnectionCommand)
    // A client that cannot even say goodbye goes anyway.
    setTimeout(() => worker.terminate(), 2000)
  }

  open(): void {
    if (this.connected) {
      console.warn('mqtt is connected success')
      return
    }
    void this.initConnection()
  }

  /** Subscribes with QoS 0; settles when the broker answers or the connection closes first. */
  subscribe(topic: string): Promise<SubscribeOutcome> {
    return this.request((id) => ({ cmd: 'subscribe', id, topic })) as Promise<SubscribeOutcome>
  }

  /** Resolves with true when it failed. */
  unsubscribe(topic: string): Promise<boolean> {
    return this.request((id) => ({ cmd: 'unsubscribe', id, topic })) as Promise<boolean>
  }

  /** QoS 0, not retained; resolves with true when it failed. */
  publish(topic: string, payload: string): Promise<boolean> {
    return this.request((id) => ({ cmd: 'publish', id, topic, payload })) as Promise<boolean>
  }

  private request(command: (id: number) => ConnectionCommand): Promise<SubscribeOutcome | boolean> {
    const id = this.nextId++
    return new Promise((resolve) => {
      if (!this.worker) return resolve('closed')
      this.pending.set(id, resolve)
      this.post(command(id))
    })
  }

  private handle(event: ConnectionEvent): void {
    switch (event.ev) {
      case 'messages':
        return this.emit('messages', event.messages)
      case 'connect':
        return this.emit('connect')
      case 'close':
        return this.emit('close')
      case 'error':
        if (event.refused) this.emit('refused')
        return
      case 'subscribed':
        return this.answer(event.id, event.outcome)
      case 'done':
        return this.answer(event.id, event.failed)
    }
  }

  private answer(id: number, value: SubscribeOutcome | boolean): void {
    const resolve = this.pending.get(id)
    this.pending.delete(id)
    resolve?.(value)
  }

  private emit<K extends keyof MqttSocketEvents>(event: K, ...args: Parameters<MqttSocketEvents[K]>): void {
    for (const listener of this.listeners[event]) (listener as (...a: Parameters<MqttSocketEvents[K]>) => void)(...args)
  }

  private post(command: ConnectionCommand): void {
    this.worker?.post(command)
  }

  // The result is kept for later readers; marking it handled keeps an unread failure from being reported.
  private settle(result: Promise<ConnectionResult>): Promise<ConnectionResult> {
    result.catch(() => undefined)
    this.instanceClient = result
    return result
  }
}
