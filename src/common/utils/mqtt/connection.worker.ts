// The worker that owns the broker connection: the MQTT client is loaded and runs here, so it costs the screen
// nothing, and its keep-alive is answered however busy the main thread is. Messages go to the main thread in
// the order they came, several to a post when they come together.
import { MqttClient, type ClientOptions } from './mqttClient'
import { backoffDelay } from './backoff'
import { workerScope } from './workerScope'

export type ConnectionCommand =
  | { cmd: 'connect'; url: string; options: ConnectOptions }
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
  | { ev: 'messages'; messages: { topic: string; text: string }[] }
  | { ev: 'subscribed'; id: number; outcome: SubscribeOutcome }
  | { ev: 'done'; id: number; failed: boolean }
  | { ev: 'ended' }

/** The client's options as the main thread sends them: everything but the delay rule, which is the worker's. */
export type ConnectOptions = Omit<ClientOptions, 'reconnectDelay'>

// Return codes of a refused login: bad user name or password, not authorised.
const LOGIN_REFUSED = new Set([4, 5])

let client: MqttClient | undefined
let batch: { topic: string; text: string }[] = []
const send = (event: ConnectionEvent) => workerScope.postMessage(event)
const decoder = new TextDecoder()

function flush(): void {
  const messages = batch
  batch = []
  send({ ev: 'messages', messages })
}

function start(url: string, options: ConnectOptions): void {
  let tries = 0
  const mqtt = new MqttClient(url, { ...options, reconnectDelay: () => backoffDelay(tries++) })
  client = mqtt
  mqtt.on('connect', () => {
    tries = 0
    send({ ev: 'connect' })
  })
  mqtt.on('close', () => send({ ev: 'close' }))
  mqtt.on('error', (code) => {
    const refused = code !== undefined && LOGIN_REFUSED.has(code)
    // A refused login is not tried again with the same account.
    if (refused) mqtt.end(true)
    send({ ev: 'error', refused })
  })
  mqtt.on('message', (topic, payload) => {
    if (batch.length === 0) queueMicrotask(flush)
    batch.push({ topic, text: decoder.decode(payload) })
  })
}

workerScope.addEventListener('message', (event) => {
  const command = event.data as ConnectionCommand
  if (command.cmd === 'connect') return start(command.url, command.options)
  if (!client) return
  if (command.cmd === 'subscribe') {
    client.subscribe(command.topic, (outcome) =>
      send({ ev: 'subscribed', id: command.id, outcome: outcome === 'done' ? 'granted' : outcome }),
    )
  } else if (command.cmd === 'unsubscribe') {
    client.unsubscribe(command.topic, (outcome) => send({ ev: 'done', id: command.id, failed: outcome !== 'done' }))
  } else if (command.cmd === 'publish') {
    client.publish(command.topic, command.payload, false, (outcome) => send({ ev: 'done', id: command.id, failed: outcome !== 'done' }))
  } else if (command.cmd === 'end') {
    // Not forced: DISCONNECT goes out; no further reconnects.
    client.end(false, () => send({ ev: 'ended' }))
  }
})
