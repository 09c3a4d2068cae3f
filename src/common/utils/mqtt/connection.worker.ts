// The worker that owns the broker connection: the MQTT client is loaded and runs here, so it costs the screen
// nothing, and its keep-alive is answered however busy the main thread is. Messages go to the main thread in
// the order they came, several to a post when they come together, as bytes moved rather than copied: the main
// thread only hands them on to a decryption worker, and a burst held there as text made long collections.
import { connect, type IClientOptions, type MqttClient } from 'mqtt'
import { backoffDelay } from './backoff'
import { workerScope } from './workerScope'

export type ConnectionCommand =
  | { cmd: 'connect'; url: string; options: IClientOptions }
  | { cmd: 'subscribe'; id: number; topic: string }
  | { cmd: 'unsubscribe'; id: number; topic: string }
  | { cmd: 'publish'; id: number; topic: string; payload: string }
  | { cmd: 'end' }

/** How a subscription ended: granted, refused by the broker, or not answered because the connection closed. */
export type SubscribeOutcome = 'granted' | 'refused' | 'closed'

export type ConnectionEvent =
  | { ev: 'connect' }
  | { ev: 'close' }
  /** A connection error; `refused` when the broker turned the login down. */
  | { ev: 'error'; refused: boolean }
  | { ev: 'messages'; messages: { topic: string; body: ArrayBuffer }[] }
  | { ev: 'subscribed'; id: number; outcome: SubscribeOutcome }
  | { ev: 'done'; id: number; failed: boolean }
  | { ev: 'ended' }

// Return codes of a refused login: bad user name or password, not authorised (3.1.1, then 5).
const LOGIN_REFUSED = new Set([4, 5, 134, 135])

let client: MqttClient | undefined
let batch: { topic: string; body: ArrayBuffer }[] = []
const send = (event: ConnectionEvent, transfer?: Transferable[]) => workerScope.postMessage(event, transfer)

function flush(): void {
  const messages = batch
  batch = []
  send({ ev: 'messages', messages }, messages.map((message) => message.body))
}

function start(url: string, options: IClientOptions): void {
  let tries = 0
  const mqtt = connect(url, { ...options, reconnectPeriod: backoffDelay(0) })
  client = mqtt
  // Before the client's own close handler, which sets up the next try with this period.
  mqtt.prependListener('close', () => {
    mqtt.options.reconnectPeriod = backoffDelay(tries++)
  })
  mqtt.on('connect', () => {
    tries = 0
    send({ ev: 'connect' })
  })
  mqtt.on('close', () => send({ ev: 'close' }))
  mqtt.on('error', (error: Error & { code?: unknown }) => {
    const refused = typeof error.code === 'number' && LOGIN_REFUSED.has(error.code)
    // A refused login is not tried again with the same account.
    if (refused) mqtt.end(true)
    send({ ev: 'error', refused })
  })
  mqtt.on('message', (topic, payload) => {
    if (batch.length === 0) queueMicrotask(flush)
    // A copy of its own: the payload may be a view into the client's read buffer.
    batch.push({ topic, body: new Uint8Array(payload).buffer })
  })
}

workerScope.addEventListener('message', (event) => {
  const command = event.data as ConnectionCommand
  if (command.cmd === 'connect') return start(command.url, command.options)
  if (!client) return
  if (command.cmd === 'subscribe') {
    client.subscribe(command.topic, { qos: 0 }, (error) => {
      // A refusal comes with the broker's answer; a subscription the closing connection cut off has none.
      const outcome: SubscribeOutcome = !error ? 'granted' : (error as { packet?: unknown }).packet ? 'refused' : 'closed'
      send({ ev: 'subscribed', id: command.id, outcome })
    })
  } else if (command.cmd === 'unsubscribe') {
    client.unsubscribe(command.topic, (error) => send({ ev: 'done', id: command.id, failed: Boolean(error) }))
  } else if (command.cmd === 'publish') {
    client.publish(command.topic, command.payload, { qos: 0, retain: false }, (error) =>
      send({ ev: 'done', id: command.id, failed: Boolean(error) }),
    )
  } else if (command.cmd === 'end') {
    // Not forced: what is queued still goes out; no further reconnects.
    client.end(false, {}, () => send({ ev: 'ended' }))
  }
})
