// A real MQTT broker (Aedes) over WebSocket on loopback, for the push channel's tests and benchmark.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, createWebSocketStream } from 'ws'
import { Aedes, type AedesOptions } from 'aedes'
import type { ConnectPacket } from 'aedes'

export interface TestBroker {
  url: string
  port: number
  aedes: Aedes
  /** The connect packets received, in order (also the refused ones). */
  connects: ConnectPacket[]
  /** Every topic subscribed, in the order the broker saw them. */
  subscriptions: string[]
  publish(topic: string, payload: string): Promise<void>
  stop(): Promise<void>
}

export async function startTestBroker(hooks: Partial<AedesOptions> = {}, port = 0): Promise<TestBroker> {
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
  aedes.on('subscribe', (subs) => subscriptions.push(...subs.map((sub) => sub.topic)))
  const server = createServer()
  const wss = new WebSocketServer({ server, path: '/mqtt' })
  wss.on('connection', (socket, request) => {
    const stream = createWebSocketStream(socket)
    stream.on('error', () => undefined)
    aedes.handle(stream, request)
  })
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  const bound = (server.address() as AddressInfo).port
  return {
    url: `ws://127.0.0.1:${bound}/mqtt`,
    port: bound,
    aedes,
    connects,
    subscriptions,
    publish: (topic, payload) =>
      new Promise((resolve, reject) =>
        aedes.publish({ cmd: 'publish', topic, payload, qos: 0, retain: false, dup: false }, (error) =>
          error ? reject(error) : resolve(),
        ),
      ),
    async stop() {
      for (const socket of wss.clients) socket.terminate()
      await new Promise<void>((resolve) => aedes.close(() => resolve()))
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

/** Resolves once the check holds, polling every 10 ms; rejects after the time-out. */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time')
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/** The shared test set-up clears localStorage before each test; a Node environment has none of its own. */
export function nodeStorageShim(): void {
  if (typeof globalThis.localStorage !== 'undefined') return
  const items = new Map<string, string>()
  const storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'> = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })
}
