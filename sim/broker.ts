// The push broker: Aedes over WebSocket on loopback. The stand-in cloud runs it with its own rules (only the
// logins it handed out, each reading only its own user's topics); the app's push tests and the benchmark run
// the same broker with rules of their own.
import { timingSafeEqual } from 'node:crypto'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Aedes, type AedesOptions, type AuthenticateError, type Client, type ConnectPacket } from 'aedes'
import { createWebSocketStream, WebSocketServer } from 'ws'
import { pushTopic } from './push-crypto'

export const MQTT_PATH = '/mqtt'
// The app's last will goes here; nobody reads it.
const WILL_TOPIC = 'WillMsg'

/** The broker's hooks (login, subscribe and publish rules); whatever is left out admits everything. */
export type BrokerHooks = Pick<AedesOptions, 'authenticate' | 'authorizeSubscribe' | 'authorizePublish' | 'preConnect'>

export interface BrokerOptions {
  /** 0 takes a free port. */
  port: number
  hooks?: BrokerHooks
}

export interface Broker {
  port: number
  url: string
  aedes: Aedes
  /** The connect packets received, in order (the refused ones too). */
  connects: ConnectPacket[]
  /** Every topic subscribed, in the order the broker saw them. */
  subscriptions: string[]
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

/**
 * The stand-in cloud's rules. `userOfLogin` names the user a broker login belongs to, or null when the login
 * is not one that was handed out.
 */
export function cloudRules(userOfLogin: (username: string, password: string) => string | null): BrokerHooks {
  const users = new WeakMap<Client, string>()
  const ownPrefix = (client: Client | null) => {
    const userId = client && users.get(client)
    return userId ? pushTopic(userId, '') : null
  }
  return {
    authenticate(client, username, password, done) {
      const userId = userOfLogin(username ?? '', password?.toString('utf8') ?? '')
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
  }
}

export async function startBroker(options: BrokerOptions): Promise<Broker> {
  const hooks = options.hooks ?? {}
  const connects: ConnectPacket[] = []
  const subscriptions: string[] = []
  const aedes = await Aedes.createBroker({
    ...hooks,
    preConnect: (client, packet, done) => {
      connects.push(packet)
      if (hooks.preConnect) hooks.preConnect(client, packet, done)
      else done(null, true)
    },
  })

  const held = new Map<Client, Set<string>>()
  aedes.on('subscribe', (subs, client) => {
    subscriptions.push(...subs.map((sub) => sub.topic))
    const topics = held.get(client) ?? new Set<string>()
    for (const sub of subs) topics.add(sub.topic)
    held.set(client, topics)
  })
  aedes.on('unsubscribe', (topics, client) => {
    for (const topic of topics) held.get(client)?.delete(topic)
  })
  aedes.on('clientDisconnect', (client) => held.delete(client))

  const server = createServer()
  const wss = new WebSocketServer({ server, path: MQTT_PATH })
  wss.on('connection', (socket, req) => {
    const stream = createWebSocketStream(socket)
    stream.on('error', () => socket.terminate())
    aedes.handle(stream, req)
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, '127.0.0.1', () => resolve())
  })
  const port = (server.address() as AddressInfo).port

  return {
    port,
    url: `ws://127.0.0.1:${port}${MQTT_PATH}`,
    aedes,
    connects,
    subscriptions,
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
      await new Promise<void>((resolve) => aedes.close(() => resolve()))
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
