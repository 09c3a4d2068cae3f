// The push broker: Aedes over WebSocket on loopback. It lets in only the logins the cloud handed out, and
// each login reads only its own user's topics.
import { timingSafeEqual } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { Aedes, type AuthenticateError, type Client } from 'aedes'
import { createWebSocketStream, WebSocketServer } from 'ws'
import { pushTopic } from './push-crypto'

export const MQTT_PATH = '/mqtt'
// The app's last will goes here; nobody reads it.
const WILL_TOPIC = 'WillMsg'

export interface BrokerOptions {
  port: number
  /** The user a broker login belongs to, or null when the login is not one that was handed out. */
  userOfLogin(username: string, password: string): string | null
}

export interface Broker {
  port: number
  publish(topic: string, payload: string): Promise<void>
  /** The topics the connected clients hold, so that a test pushes only once the app listens. */
  subscribedTopics(): string[]
  close(): Promise<void>
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Compares a login with the expected one without telling by timing how much of it was right. */
export function loginMatches(expected: { username: string; password: string }, username: string, password: string): boolean {
  return sameText(expected.username, username) && sameText(expected.password, password)
}

export async function startBroker(options: BrokerOptions): Promise<Broker> {
  const users = new WeakMap<Client, string>()
  const ownPrefix = (client: Client | null) => {
    const userId = client && users.get(client)
    return userId ? pushTopic(userId, '') : null
  }

  const aedes = await Aedes.createBroker({
    authenticate(client, username, password, done) {
      const userId = options.userOfLogin(username ?? '', password?.toString('utf8') ?? '')
      if (!userId) {
        const error = new Error('bad user name or password') as AuthenticateError
        error.returnCode = 4
        return done(error, false)
      }
      users.set(client, userId)
      done(null, true)
    },
    authorizeSubscribe(client, subscription, callback) {
      const prefix = ownPrefix(client)
      // A null subscription is refused in the grant (0x80) without dropping the connection.
      callback(null, prefix && subscription.topic.startsWith(prefix) ? subscription : null)
    },
    authorizePublish(client, packet, callback) {
      const prefix = ownPrefix(client)
      if (packet.topic === WILL_TOPIC || (prefix && packet.topic.startsWith(prefix))) return callback(null)
      callback(new Error('publishing there is not allowed'))
    },
  })

  const held = new Map<Client, Set<string>>()
  aedes.on('subscribe', (subscriptions, client) => {
    const topics = held.get(client) ?? new Set<string>()
    for (const sub of subscriptions) topics.add(sub.topic)
    held.set(client, topics)
  })
  aedes.on('unsubscribe', (topics, client) => {
    for (const topic of topics) held.get(client)?.delete(topic)
  })
  aedes.on('clientDisconnect', (client) => held.delete(client))

  const wss = new WebSocketServer({ host: '127.0.0.1', port: options.port, path: MQTT_PATH })
  wss.on('connection', (socket, req) => {
    const stream = createWebSocketStream(socket)
    stream.on('error', () => socket.terminate())
    aedes.handle(stream, req)
  })
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve)
    wss.once('error', reject)
  })

  return {
    port: (wss.address() as AddressInfo).port,
    publish(topic, payload) {
      return new Promise((resolve, reject) => {
        aedes.publish({ cmd: 'publish', topic, payload: Buffer.from(payload), qos: 0, retain: false, dup: false }, (error) =>
          error ? reject(error) : resolve(),
        )
      })
    },
    subscribedTopics: () => [...new Set([...held.values()].flatMap((topics) => [...topics]))],
    async close() {
      for (const socket of wss.clients) socket.terminate()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      await new Promise<void>((resolve) => aedes.close(() => resolve()))
    },
  }
}
