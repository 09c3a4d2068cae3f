// The MQTT 3.1.1 packets the push channel speaks, written and read as bytes. Only what a subscribing client
// needs: CONNECT, SUBSCRIBE, UNSUBSCRIBE, PUBLISH, the QoS acknowledgements, PINGREQ and DISCONNECT out;
// CONNACK, SUBACK, UNSUBACK, PUBLISH, PUBREL and PINGRESP in.

export interface Will {
  topic: string
  payload: string
  /**
   * Shifted into bits 3 and 4 of the CONNECT flags.
   */
  qos: 0 | 1 | 2
  retain: boolean
}

export interface ConnectFields {
  clientId: string
  username?: string
  password?: string
  /** Seconds. */
  keepalive: number
  clean: boolean
  will?: Will
}

/**
 * Narrow on `type` before reading the other fields. A publish has an `id` only when its QoS is
 * above 0.
 */
export type InPacket =
  | { type: 'connack'; sessionPresent: boolean; returnCode: number }
  | { type: 'suback'; id: number; granted: number[] }
  | { type: 'unsuback'; id: number }
  | { type: 'publish'; topic: string; payload: Uint8Array; qos: number; id?: number }
  | { type: 'pubrel'; id: number }
  | { type: 'pingresp' }

/** A broker's stream that breaks the protocol: the connection cannot go on. */
export class ProtocolError extends Error {}

// Longer packets are not push messages: the connection is dropped rather than buffering them.
export const MAX_PACKET_BYTES = 1 << 20

const encoder = new TextEncoder()
/**
 * With `fatal`, invalid UTF-8 throws instead of turning into replacement characters; readPacket
 * relies on this to refuse a bad topic.
 */
const decoder = new TextDecoder('utf-8', { fatal: true })

/**
 * Seven bits to a byte, lowest first, with the high bit set while more follow: 300 gives 0xac (44
 * plus 0x80), then 0x02. The loop body runs before its test so that a length of 0 still writes one
 * byte.
 */
function remainingLength(length: number): number[] {
  const bytes: number[] = []
  let rest = length
  do {
    let byte = rest % 128
    rest = Math.floor(rest / 128)
    if (rest > 0) byte |= 0x80
    bytes.push(byte)
  } while (rest > 0)
  return bytes
}

/**
 * Big-endian: 513 gives 2, 1. Bits above the sixteenth are dropped without an error, so callers
 * must keep the value within 0 to 65535.
 */
function u16(value: number): number[] {
  return [(value >> 8) & 0xff, value & 0xff]
}

/**
 * The length is checked here because u16 would cut a larger one short, and the broker would then
 * take the rest of the string for the next field.
 */
function field(bytes: Uint8Array): number[] {
  if (bytes.length > 0xffff) throw new RangeError('an MQTT string is at most 65535 bytes')
  return [...u16(bytes.length), ...bytes]
}

const text = (value: string) => field(encoder.encode(value))

/**
 * The header byte holds the packet type in its high four bits and the flags in its low four. The
 * length written counts the body only, not the header or itself.
 */
function packet(header: number, body: number[]): Uint8Array<ArrayBuffer> {
  return Uint8Array.from([header, ...remainingLength(body.length), ...body])
}

/**
 * The broker finds the payload fields by their order alone: client id, will topic, will payload,
 * user name, password. The flags say which are present, so each flag must be set together with its
 * field. A clean session with a retained will at QoS 1 and no login gives 0x02 | 0x04 | 0x08 |
 * 0x20 = 0x2e.
 */
export function connectPacket(fields: ConnectFields): Uint8Array<ArrayBuffer> {
  let flags = fields.clean ? 0x02 : 0
  const payload = text(fields.clientId)
  if (fields.will) {
    flags |= 0x04 | (fields.will.qos << 3) | (fields.will.retain ? 0x20 : 0)
    payload.push(...text(fields.will.topic), ...text(fields.will.payload))
  }
  // Compared with undefined, not by truthiness: an empty user name is still sent, as a field of
  // length 0.
  if (fields.username !== undefined) {
    flags |= 0x80
    payload.push(...text(fields.username))
  }
  if (fields.password !== undefined) {
    flags |= 0x40
    payload.push(...text(fields.password))
  }
  // The 4 after the name is the protocol level of MQTT 3.1.1.
  return packet(0x10, [...text('MQTT'), 4, flags, ...u16(fields.keepalive), ...payload])
}

/**
 * The low four bits of the header must be 2 for SUBSCRIBE and UNSUBSCRIBE; a broker treats other
 * values as malformed.
 */
export const subscribePacket = (id: number, topic: string, qos: number) => packet(0x82, [...u16(id), ...text(topic), qos])
export const unsubscribePacket = (id: number, topic: string) => packet(0xa2, [...u16(id), ...text(topic)])

/** QoS 0: no packet id. */
export function publishPacket(topic: string, payload: string, retain: boolean): Uint8Array<ArrayBuffer> {
  // The payload has no length prefix of its own: it runs to the end of the packet, so the
  // 65535-byte limit of field() applies to the topic only.
  const body = encoder.encode(payload)
  const head = text(topic)
  const length = head.length + body.length
  const out = new Uint8Array(1 + remainingLength(length).length + length)
  out.set([0x30 | (retain ? 1 : 0), ...remainingLength(length), ...head])
  // Placed from the end, so the size of the header need not be worked out again. Topic "/a" with
  // payload "hi" makes 8 bytes, the payload starting at 6.
  out.set(body, out.length - body.length)
  return out
}

export const pubackPacket = (id: number) => packet(0x40, u16(id))
export const pubrecPacket = (id: number) => packet(0x50, u16(id))
export const pubcompPacket = (id: number) => packet(0x70, u16(id))
export const PINGREQ = Uint8Array.from([0xc0, 0])
export const DISCONNECT = Uint8Array.from([0xe0, 0])

/**
 * Expects a complete body, exactly as long as its header announced. Null means a type to skip,
 * while a malformed body throws.
 */
function readPacket(type: number, flags: number, body: Uint8Array): InPacket | null {
  const id = () => {
    if (body.length < 2) throw new ProtocolError('packet too short')
    return (body[0] << 8) | body[1]
  }
  switch (type) {
    case 2:
      if (body.length !== 2) throw new ProtocolError('bad CONNACK')
      return { type: 'connack', sessionPresent: (body[0] & 1) === 1, returnCode: body[1] }
    case 3: {
      const qos = (flags >> 1) & 3
      if (qos === 3 || body.length < 2) throw new ProtocolError('bad PUBLISH')
      // The topic starts after its two length bytes: a length of 2 puts its end at 4, where the
      // packet id follows if the QoS is above 0.
      const topicEnd = 2 + ((body[0] << 8) | body[1])
      const idEnd = topicEnd + (qos > 0 ? 2 : 0)
      // This one check covers both the topic and the id, so the reads below stay inside the body.
      // Equality is allowed: it is an empty payload.
      if (idEnd > body.length) throw new ProtocolError('bad PUBLISH')
      let topic: string
      try {
        topic = decoder.decode(body.subarray(2, topicEnd))
      } catch {
        throw new ProtocolError('bad PUBLISH topic')
      }
      // The payload is copied with slice, so it has a buffer of its own and does not keep the
      // joined stream bytes in memory.
      return {
        type: 'publish',
        topic,
        qos,
        ...(qos > 0 ? { id: (body[topicEnd] << 8) | body[topicEnd + 1] } : {}),
        payload: body.slice(idEnd),
      }
    }
    case 6:
      return { type: 'pubrel', id: id() }
    case 9:
      // Two bytes of packet id and at least one return code.
      if (body.length < 3) throw new ProtocolError('bad SUBACK')
      return { type: 'suback', id: id(), granted: Array.from(body.subarray(2)) }
    case 11:
      return { type: 'unsuback', id: id() }
    case 13:
      return { type: 'pingresp' }
    default:
      // nothing else is sent to a client; an unknown packet is skipped
      return null
  }
}

/** Splits a byte stream into packets, whatever the frames it came in. */
export class PacketReader {
  /**
   * The start of a packet whose end has not arrived yet; empty between whole packets.
   */
  private buffer = new Uint8Array(0)

  /** The packets completed by these bytes. Throws a ProtocolError on a malformed stream. */
  push(bytes: Uint8Array): InPacket[] {
    const joined = new Uint8Array(this.buffer.length + bytes.length)
    joined.set(this.buffer)
    joined.set(bytes, this.buffer.length)
    const packets: InPacket[] = []
    let at = 0
    for (;;) {
      const header = this.header(joined, at)
      if (!header) break
      const end = header.bodyAt + header.length
      // The body is incomplete: `at` still points to the header byte, so the next push reads this
      // packet again from its start.
      if (end > joined.length) break
      const read = readPacket(joined[at] >> 4, joined[at] & 0x0f, joined.subarray(header.bodyAt, end))
      if (read) packets.push(read)
      // Moves on for skipped packets too; otherwise the loop would meet the same one forever.
      at = end
    }
    this.buffer = joined.slice(at)
    return packets
  }

  /**
   * Null means the length bytes have not all arrived, which is no error. For 0xac 0x02 the length
   * is 44 + 2 * 128 = 300. A fourth byte that still has its high bit set throws at once, without
   * waiting for a fifth.
   */
  private header(bytes: Uint8Array, at: number): { bodyAt: number; length: number } | null {
    let length = 0
    for (let i = 1; i <= 4; i++) {
      if (at + i >= bytes.length) return null
      const byte = bytes[at + i]
      length += (byte & 0x7f) * 128 ** (i - 1)
      if ((byte & 0x80) === 0) {
        // Checked before the body is awaited, so an oversized packet is never collected. Exactly
        // MAX_PACKET_BYTES is still accepted.
        if (length > MAX_PACKET_BYTES) throw new ProtocolError('packet too long')
        return { bodyAt: at + i + 1, length }
      }
    }
    throw new ProtocolError('bad remaining length')
  }
}
