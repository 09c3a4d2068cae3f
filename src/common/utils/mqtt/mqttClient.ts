// A small MQTT 3.1.1 client over WebSocket for the push channel: it logs in, keeps the connection alive,
// subscribes, unsubscribes and publishes at QoS 0, receives at any QoS, and after a loss reconnects by itself
// and restores what it had subscribed. Requests made while offline wait for the next connection; those on a
// connection that is lost before the broker answers are told "closed". A general client would weigh many
// times more than this whole road from sign-in to home.
import {
  connectPacket,
  DISCONNECT,
  PacketReader,
  PINGREQ,
  ProtocolError,
  pubackPacket,
  pubcompPacket,
  publishPacket,
  pubrecPacket,
  subscribePacket,
  unsubscribePacket,
  type ConnectFields,
  type InPacket,
} from './mqttPackets'

export interface ClientOptions extends ConnectFields {
  /** Milliseconds to wait for the broker's answer to the login. */
  connectTimeout: number
  /** Milliseconds before the next try after a loss, asked at each loss. */
  reconnectDelay: () => number
}

/** How a request ended: done, refused by the broker, or cut off by the loss of the connection. */
export type Outcome = 'done' | 'refused' | 'closed'

export interface ClientEvents {
  connect: () => void
  /** Every loss, and every try that did not connect. */
  close: () => void
  /** A login the broker turned down (its CONNACK return code), or a broken stream (no code). */
  error: (returnCode?: number) => void
  message: (topic: string, payload: Uint8Array) => void
}

type Listeners = { [K in keyof ClientEvents]: ClientEvents[K][] }

interface Waiting {
  /** Sends the request on the open connection; its id, or none when it needs no answer. */
  send: () => number | undefined
  settle: (outcome: Outcome) => void
}

/** The WebSocket constructor; Node's tests hand in one of their own. */
export type SocketConstructor = new (url: string, protocols: string) => WebSocket

export class MqttClient {
  private socket: WebSocket | null = null
  private connected = false
  private ended = false
  private readonly listeners: Listeners = { connect: [], close: [], error: [], message: [] }
  private readonly subscribed = new Set<string>()
  private readonly offline: Waiting[] = []
  private readonly inflight = new Map<number, Waiting['settle']>()
  private nextId = 1
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private connectTimer: ReturnType<typeof setTimeout> | undefined
  private pingTimer: ReturnType<typeof setInterval> | undefined
  private awaitingPong = false

  constructor(
    private readonly url: string,
    private readonly options: ClientOptions,
    private readonly Socket: SocketConstructor = WebSocket,
  ) {
    this.open()
  }

  on<K extends keyof ClientEvents>(event: K, listener: ClientEvents[K]): this {
    this.listeners[event].push(listener)
    return this
  }

  subscribe(topic: string, settle: (outcome: Outcome) => void): void {
    this.request(
      () => this.withId((id) => subscribePacket(id, topic, 0)),
      (outcome) => {
        if (outcome === 'done') this.subscribed.add(topic)
        settle(outcome)
      },
    )
  }

  unsubscribe(topic: string, settle: (outcome: Outcome) => void): void {
    this.subscribed.delete(topic)
    this.request(() => this.withId((id) => unsubscribePacket(id, topic)), settle)
  }

  /** QoS 0, so done once written. */
  publish(topic: string, payload: string, retain: boolean, settle: (outcome: Outcome) => void): void {
    this.request(() => {
      this.write(publishPacket(topic, payload, retain))
      return undefined
    }, settle)
  }

  /** No more tries. Not forced: what waits for the connection is answered "closed", DISCONNECT is sent. */
  end(force: boolean, done?: () => void): void {
    if (this.ended) {
      done?.()
      return
    }
    this.ended = true
    clearTimeout(this.reconnectTimer)
    for (const waiting of this.offline.splice(0)) waiting.settle('closed')
    if (this.socket && this.connected && !force) this.write(DISCONNECT)
    this.drop()
    done?.()
  }

  private open(): void {
    if (this.ended) return
    let socket: WebSocket
    try {
      socket = new this.Socket(this.url, 'mqtt')
    } catch {
      this.lost()
      return
    }
    socket.binaryType = 'arraybuffer'
    this.socket = socket
    const reader = new PacketReader()
    socket.onopen = () => {
      this.connectTimer = setTimeout(() => this.drop(), this.options.connectTimeout)
      this.write(connectPacket(this.options))
    }
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket !== socket || !(event.data instanceof ArrayBuffer)) return
      try {
        for (const packet of reader.push(new Uint8Array(event.data))) this.receive(packet)
      } catch (error) {
        if (!(error instanceof ProtocolError)) throw error
        this.emit('error')
        this.drop()
      }
    }
    socket.onclose = () => {
      if (this.socket === socket) this.drop()
    }
    // an error is followed by a close, which does the rest
    socket.onerror = () => undefined
  }

  private receive(packet: InPacket): void {
    switch (packet.type) {
      case 'connack':
        clearTimeout(this.connectTimer)
        if (packet.returnCode !== 0) {
          this.emit('error', packet.returnCode)
          this.drop()
          return
        }
        this.connected = true
        this.pingTimer = setInterval(() => this.ping(), this.options.keepalive * 1000)
        // what the last connection had subscribed first, then what waited meanwhile, in order
        for (const topic of this.subscribed) this.withId((id) => subscribePacket(id, topic, 0))
        for (const waiting of this.offline.splice(0)) this.send(waiting)
        this.emit('connect')
        return
      case 'suback': {
        const settle = this.inflight.get(packet.id)
        this.inflight.delete(packet.id)
        settle?.(packet.granted.every((code) => code < 0x80) ? 'done' : 'refused')
        return
      }
      case 'unsuback': {
        const settle = this.inflight.get(packet.id)
        this.inflight.delete(packet.id)
        settle?.('done')
        return
      }
      case 'publish':
        if (packet.qos === 1 && packet.id !== undefined) this.write(pubackPacket(packet.id))
        if (packet.qos === 2 && packet.id !== undefined) this.write(pubrecPacket(packet.id))
        this.emit('message', packet.topic, packet.payload)
        return
      case 'pubrel':
        this.write(pubcompPacket(packet.id))
        return
      case 'pingresp':
        this.awaitingPong = false
        return
    }
  }

  /** A keep-alive with no answer since the last one means a dead connection. */
  private ping(): void {
    if (this.awaitingPong) {
      this.drop()
      return
    }
    this.awaitingPong = true
    this.write(PINGREQ)
  }

  private request(send: Waiting['send'], settle: Waiting['settle']): void {
    if (this.ended) return settle('closed')
    const waiting = { send, settle }
    if (this.connected) this.send(waiting)
    else this.offline.push(waiting)
  }

  private send(waiting: Waiting): void {
    const id = waiting.send()
    if (id === undefined) waiting.settle('done')
    else this.inflight.set(id, waiting.settle)
  }

  /** Writes a packet that takes a fresh packet id, and returns the id. */
  private withId(make: (id: number) => Uint8Array<ArrayBuffer>): number {
    const id = this.nextId
    this.nextId = (this.nextId % 0xffff) + 1
    this.write(make(id))
    return id
  }

  private write(bytes: Uint8Array<ArrayBuffer>): void {
    if (this.socket?.readyState === 1) this.socket.send(bytes)
  }

  /** Closes the connection in any state; unless ended, the next try comes after the delay. */
  private drop(): void {
    const socket = this.socket
    if (!socket) return
    this.socket = null
    this.connected = false
    this.awaitingPong = false
    clearTimeout(this.connectTimer)
    clearInterval(this.pingTimer)
    socket.onopen = socket.onmessage = socket.onclose = null
    try {
      socket.close()
    } catch {
      // already closing
    }
    for (const settle of this.inflight.values()) settle('closed')
    this.inflight.clear()
    this.lost()
  }

  private lost(): void {
    this.emit('close')
    if (this.ended) return
    this.reconnectTimer = setTimeout(() => this.open(), this.options.reconnectDelay())
  }

  private emit<K extends keyof ClientEvents>(event: K, ...args: Parameters<ClientEvents[K]>): void {
    for (const listener of this.listeners[event]) (listener as (...a: Parameters<ClientEvents[K]>) => void)(...args)
  }
}
