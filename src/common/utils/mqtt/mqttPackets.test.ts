// @vitest-environment node
import mqttPacket from 'mqtt-packet'
import { connectPacket, type ConnectFields, MAX_PACKET_BYTES, PacketReader, ProtocolError, publishPacket, subscribePacket } from './mqttPackets'

// The reference encoder and parser of the brokers we test against.
const reference = (packet: object) => new Uint8Array(mqttPacket.generate(packet as mqttPacket.Packet))
/**
 * Decodes bytes as the broker side would. The parser emits its packets while parse() runs, so the
 * array is filled by the time it is returned.
 */
function parsed(bytes: Uint8Array): mqttPacket.Packet[] {
  const parser = mqttPacket.parser({ protocolVersion: 4 })
  const out: mqttPacket.Packet[] = []
  parser.on('packet', (p) => out.push(p))
  parser.parse(Buffer.from(bytes))
  return out
}

describe('packets the client writes', () => {
  // The cases vary only the optional fields, because each one that is present sets its own flag
  // bits and adds its own part to the payload.
  it.each<[string, Partial<ConnectFields>]>([
    ['with a will and a login', { username: 'u-42', password: 'p✓ss', will: { topic: 'WillMsg', payload: 'bye', qos: 0, retain: false } }],
    ['with a retained will at QoS 1 and no login', { will: { topic: 'w', payload: '', qos: 1, retain: true } }],
    ['bare', {}],
  ])('CONNECT %s reads back as the broker reads it', (_case, extra) => {
    const fields: ConnectFields = { clientId: 'keldro_app_0123abcd', keepalive: 10, clean: true, ...extra }
    const [packet] = parsed(connectPacket(fields))
    expect(packet).toMatchObject({ cmd: 'connect', protocolId: 'MQTT', protocolVersion: 4, clientId: fields.clientId, keepalive: 10, clean: true })
    const connect = packet as mqttPacket.IConnectPacket
    expect(connect.username).toBe(fields.username)
    expect(connect.password?.toString()).toBe(fields.password)
    // The reference parser hands the will payload over as a buffer, so it is turned into text
    // before the comparison. Without a will both sides are undefined.
    expect(connect.will && { ...connect.will, payload: String(connect.will.payload) }).toEqual(fields.will)
  })

  it.each([0, 126, 127, 128, 16_383, 16_384, 200_000])('PUBLISH of %i bytes has the reference bytes (remaining length at its limits)', (size) => {
    const payload = 'x'.repeat(size)
    // The ü takes two bytes in UTF-8, so the topic's length prefix must be 5, its byte count, and
    // not 4, its character count.
    expect(publishPacket('/t/ü', payload, false)).toEqual(reference({ cmd: 'publish', topic: '/t/ü', payload, qos: 0, retain: false, dup: false }))
  })

  it('SUBSCRIBE has the reference bytes', () => {
    expect(subscribePacket(7, '/keldro/sys/notify/x', 0)).toEqual(
      reference({ cmd: 'subscribe', messageId: 7, subscriptions: [{ topic: '/keldro/sys/notify/x', qos: 0 }] }),
    )
  })
})

describe('the packet reader', () => {
  // A packet id is passed only for QoS above 0, since a QoS 0 PUBLISH carries none.
  const publish = (topic: string, payload: string, qos = 0, messageId?: number) =>
    reference({ cmd: 'publish', topic, payload, qos, retain: false, dup: false, ...(messageId ? { messageId } : {}) })
  const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]))

  it('reads packets whatever the frames they came in: several to a frame, or one split at every byte', () => {
    // Packet id 513 is 0x0201: its two bytes differ, so reading them in the wrong order would give
    // 258. The 300-byte payload makes a remaining length of 306, written as 0xb2 0x02, so the
    // bytewise run also cuts through a length.
    const stream = join(
      reference({ cmd: 'connack', returnCode: 0, sessionPresent: false }),
      publish('/a', '{"x":1}'),
      publish('/b', 'y'.repeat(300), 1, 513),
      reference({ cmd: 'suback', messageId: 2, granted: [0, 128] }),
      reference({ cmd: 'pingresp' }),
    )
    const expected = [
      { type: 'connack', sessionPresent: false, returnCode: 0 },
      { type: 'publish', topic: '/a', qos: 0, payload: new TextEncoder().encode('{"x":1}') },
      { type: 'publish', topic: '/b', qos: 1, id: 513, payload: new TextEncoder().encode('y'.repeat(300)) },
      { type: 'suback', id: 2, granted: [0, 128] },
      { type: 'pingresp' },
    ]
    expect(new PacketReader().push(stream)).toEqual(expected)
    const reader = new PacketReader()
    // One reader takes the whole stream here, as it must keep the unfinished bytes between calls.
    // Most calls return an empty array, which flatMap drops.
    expect(Array.from(stream).flatMap((byte) => reader.push(Uint8Array.of(byte)))).toEqual(expected)
  })

  // The over-long packet consists of its header alone: it has to be refused from the announced
  // length, without waiting for a body.
  it.each([
    ['a remaining length of five bytes', Uint8Array.of(0x30, 0xff, 0xff, 0xff, 0xff, 0x01)],
    ['a packet longer than a push message can be', join(Uint8Array.of(0x30), Uint8Array.of(...encodeLength(MAX_PACKET_BYTES + 1)))],
    ['a topic longer than its packet', Uint8Array.of(0x30, 0x03, 0x00, 0x09, 0x41)],
    ['a PUBLISH at QoS 3', Uint8Array.of(0x36, 0x03, 0x00, 0x01, 0x41)],
    ['a topic that is not UTF-8', Uint8Array.of(0x30, 0x03, 0x00, 0x01, 0xff)],
    ['a CONNACK of three bytes', Uint8Array.of(0x20, 0x03, 0, 0, 0)],
  ])('refuses %s', (_case, bytes) => {
    expect(() => new PacketReader().push(bytes)).toThrow(ProtocolError)
  })
})

/**
 * Kept independent of the encoder under test. MAX_PACKET_BYTES + 1 is 1048577 and gives 0x81,
 * 0x80, 0x40. As a function declaration it is hoisted, so the table above can call it.
 */
function encodeLength(length: number): number[] {
  const out: number[] = []
  do {
    out.push((length % 128) | (length >= 128 ? 0x80 : 0))
    length = Math.floor(length / 128)
  } while (length > 0)
  return out
}
