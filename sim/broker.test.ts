// @vitest-environment node
// The push side as the app meets it: the sealed account, the broker login, the user's topics, pushed messages.
import mqtt, { type MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { decryptData2 } from '../src/common/utils/encrypted'
import { startSim, type Sim } from './sim'
import { call, demoToken } from './test-client'

let sim: Sim
/**
 * Each client that connected, so that afterEach can close it even when its test failed halfway.
 */
const clients: MqttClient[] = []
beforeAll(async () => {
  sim = await startSim({ port: 0, mqttPort: 0 })
})
afterEach(async () => {
  // splice(0) empties the list while handing it over, so no client is closed twice; true closes
  // without waiting for messages in flight.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)))
})
afterAll(() => sim.close())

/**
 * Fetches the sealed broker login and opens it with the reply's timestamp and the demo user's id.
 * The id is fixed, so this works only with a token of user 100001.
 */
async function account(token: string): Promise<{ username: string; password: string }> {
  const reply = await call<{ data: string; timestamp: number }>(sim, 'POST', '/bp-acs/websocket/connect/param/get', { token })
  return (await decryptData2(reply.data.data, reply.data.timestamp, '100001')) as { username: string; password: string }
}

async function connect(login: { username: string; password: string }): Promise<MqttClient> {
  // With reconnectPeriod 0 a refused login is not tried again. Version 4 is MQTT 3.1.1, whose
  // SUBACK marks a refused topic with 128.
  const client = await mqtt.connectAsync(sim.mqttUrl, { ...login, protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 5000 })
  clients.push(client)
  return client
}

const topic = (userId: string, code: string) => `/keldro/sys/notify/cmp-aggregate/${userId}/${code}`

describe('the push account', () => {
  it('is handed out sealed for the user, and the broker lets it in', async () => {
    const login = await account(await demoToken(sim))
    expect(login).toEqual({ username: expect.any(String), password: expect.any(String) })
    expect((await connect(login)).connected).toBe(true)
  })

  it('cannot be unsealed as another user', async () => {
    const reply = await call<{ data: string; timestamp: number }>(sim, 'POST', '/bp-acs/websocket/connect/param/get', {
      token: await demoToken(sim),
    })
    // The user id takes part in the unsealing, so data sealed for 100001 must fail under 100002
    // and not merely give a wrong login.
    await expect(decryptData2(reply.data.data, reply.data.timestamp, '100002')).rejects.toThrow()
  })

  it('is needed to log in to the broker', async () => {
    const login = await account(await demoToken(sim))
    // One extra character is enough: the login must match in full, not just at its start.
    await expect(connect({ ...login, password: `${login.password}x` })).rejects.toThrow()
    // The broker's login rule reads a missing name or password as an empty string, so this stands
    // for a login without either.
    await expect(connect({ username: '', password: '' })).rejects.toThrow()
  })

  it("reads the user's own topics only", async () => {
    const client = await connect(await account(await demoToken(sim)))
    // The broker's own grant, as it came in the SUBACK packet.
    const granted = new Promise<unknown>((resolve) =>
      client.on('packetreceive', (packet) => packet.cmd === 'suback' && resolve(packet.granted)),
    )
    client.subscribe([topic('100001', 'stationMsg'), topic('100002', 'stationMsg'), '#'], () => undefined)
    // One code per topic, in the order asked: 0 grants the user's own topic at QoS 0, 128 (0x80)
    // refuses the other user's topic and "#", neither of which starts with the user's own prefix.
    // The connection itself stays up.
    expect(await granted).toEqual([0, 128, 128])
  })
})

describe('a pushed message', () => {
  it('reaches the user sealed as {data, timestamp} and unseals to {businessCode, data}', async () => {
    const client = await connect(await account(await demoToken(sim)))
    await client.subscribeAsync(topic('100001', 'teamDisband'))
    // The subscription is confirmed and the listener set before the push, because the broker keeps
    // nothing for a late listener. The push names no user and still arrives at 100001.
    const received = new Promise<{ topic: string; text: string }>((resolve) =>
      client.on('message', (t, payload) => resolve({ topic: t, text: payload.toString() })),
    )
    const sent = await call(sim, 'POST', '/__sim/push', { body: { businessCode: 'teamDisband', data: { teamId: '200002', teamName: 'Harbour Office' } } })
    expect(sent.code).toBe(200)
    const message = await received
    expect(message.topic).toBe(topic('100001', 'teamDisband'))
    const envelope = JSON.parse(message.text) as { data: string; timestamp: number }
    // Sorted, so the order of the keys does not matter, but an extra or missing key fails.
    expect(Object.keys(envelope).sort()).toEqual(['data', 'timestamp'])
    await expect(decryptData2(envelope.data, envelope.timestamp, '100001')).resolves.toEqual({
      businessCode: 'teamDisband',
      data: { teamId: '200002', teamName: 'Harbour Office' },
    })
  })

  it('of a station message is also filed in the list and the unread counts', async () => {
    // Starts from fresh state, so messages filed by earlier pushes do not shift the counts; the
    // token is taken afterwards and belongs to that state. The total of 3 below includes the
    // message pushed here.
    sim.services.reset()
    const token = await demoToken(sim)
    // No client is connected here: the filing does not depend on anybody receiving the push.
    const sent = await call<{ data: { id: string; isRead: number; createdTime: string } }>(sim, 'POST', '/__sim/push', {
      body: { businessCode: 'stationMsg', data: { type: 1, title: 'Device online', msg: 'Gate 3 is online', code: 'device_connect', dataId: '400003' } },
    })
    expect(sent.data.data).toMatchObject({ isRead: 0, createdTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const unread = await call<{ totalStatistics: number }>(sim, 'GET', '/cmp-aggregate/station/statistics/unRead', { token })
    expect(unread.data.totalStatistics).toBe(3)
    const list = await call<{ id: string }[]>(sim, 'POST', '/cmp-aggregate/station/list/page', { token, body: { type: 1, pageNum: 1, pageSize: 10 } })
    // The list is newest first, so the pushed message has to be at index 0.
    expect(list.data[0].id).toBe(sent.data.data.id)
  })

  it.each([
    ['no business code', { data: {} }],
    ['a business code that is a topic pattern', { businessCode: '#', data: {} }],
    ['an unknown user', { businessCode: 'stationMsg', data: {}, userId: '999' }],
  ])('is refused with %s', async (_case, body) => {
    expect((await call(sim, 'POST', '/__sim/push', { body })).code).toBe(400)
  })
})
