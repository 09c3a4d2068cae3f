// @vitest-environment node
// The push channel against a broker nobody here wrote: Debian's mosquitto with a WebSocket listener, a password
// file and an ACL, started by the test. Bursts, a kill and a restart, a changed login, a frozen broker, and
// sign-outs while the broker is away or a burst is being worked off.
import { connectAsync, type MqttClient } from 'mqtt'
import { watch } from 'vue'
import { createStore, type Store } from 'vuex'
import { createPushKey, pushTopic, seal, type PushKey } from '../../../sim/push-crypto'
import { liveWorkers, nodeWorkers } from '../../../sim/app-workers'
import { Mosquitto, type MosquittoLogin } from '../../../sim/mosquitto'
import { never, until } from '../../../sim/test-support'
import { useWorkerFactory } from '@/common/utils/mqtt/workerPort'
import { usePoolSize } from '@/common/utils/mqtt/decryptPool'
import mqtt, { type MqttState } from './mqtt'

useWorkerFactory(nodeWorkers)
// a pool of several workers, as on a phone, whatever this machine reports
usePoolSize(4)

const USER = '42'
/**
 * Tests replace the account to change what the next request hands out. The counter tells a client
 * that reconnected by itself from one that had to fetch its account again.
 */
const cloud = vi.hoisted(() => ({
  hostMqttUrl: '',
  // the push account the cloud hands out now
  account: { username: 'app-42', password: 'first-pass' },
  fetched: 0,
}))
/**
 * Seals the account replies; the messages are sealed with key1024 or key2048.
 */
const accountKey = createPushKey(1024)

vi.mock('@/common/utils/config', () => ({ default: cloud }))
vi.mock('@/common/api/log/log', () => ({ addErrorLog: vi.fn(async () => undefined) }))
vi.mock('@/common/api/request', () => ({
  sessionWide: (send: () => unknown) => send(),
  acsRequest: vi.fn(async () => {
    cloud.fetched += 1
    return { code: 200, msg: '', data: seal(cloud.account, { userId: USER, timestamp: Date.now(), key: accountKey }) }
  }),
}))

interface Root {
  userInfo: { id?: string }
  mqtt: MqttState
}

/**
 * What the app's user may do at the broker: read the topics under its own user id, and write its
 * will message.
 */
const appLogin = (password: string): MosquittoLogin => ({
  username: 'app-42',
  password,
  read: [pushTopic(USER, '#')],
  write: ['WillMsg'],
})
/**
 * The publishing side may write below the common prefix and read nothing, so it receives none of
 * its own messages.
 */
const cloudLogin: MosquittoLogin = { username: 'cloud', password: 'cloud-pass', read: [], write: ['/keldro/#'] }

let broker: Mosquitto
let cloudClient: MqttClient | undefined
let store: Store<Root>
/** Ids of the station messages filed, in filing order. */
let filed: string[]
/** Ids a watcher of the station entry saw, as a screen's watcher would (told before the next task). */
let watched: string[]
const warnings: string[] = []

function makeStore(): Store<Root> {
  const made = createStore<Root>({ state: () => ({ userInfo: { id: USER } }) as Root, modules: { mqtt } })
  // Notes ids from the mutations instead of the state, because the state holds just the latest
  // station message. A message filed twice therefore appears twice in the list.
  made.subscribe((mutation) => {
    const payload = mutation.payload as { type?: string; data?: { id?: string } }
    if (mutation.type === 'mqtt/updateReceiveNews' && payload.type === 'stationMsg') filed.push(String(payload.data?.id))
  })
  // A Vue watcher runs once for several changes made before its next flush, so two filings in one
  // go would leave the first one unseen. This list brings that to light.
  watch(
    () => made.state.mqtt.mqttReceiveAll.stationMsg as { id?: string } | undefined,
    (message) => void watched.push(String(message?.id)),
  )
  return made
}

async function cloudPublisher(): Promise<MqttClient> {
  // The publisher is reused while it is connected. With reconnectPeriod 0 it does not come back by
  // itself, so after an outage the old client is ended and a new one made.
  if (!cloudClient?.connected) {
    await cloudClient?.endAsync(true)
    cloudClient = await connectAsync(broker.tcpUrl, { ...cloudLogin, protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 5000 })
  }
  return cloudClient
}

const station = (id: number) => ({
  businessCode: 'stationMsg',
  data: { id: String(id), type: 1, title: '设备离线', msg: `门禁 A栋 ${id} 号已离线`, code: 'device_disconnect', dataId: `d${id}`, isRead: 0 },
})

function sealedStations(from: number, count: number, key: PushKey): string[] {
  // Ids run from the first one upwards: from 1 with count 2000 gives 1 to 2000. The ids are what
  // the tally uses to find gaps, repeats and wrong order.
  return Array.from({ length: count }, (_, i) => JSON.stringify(seal(station(from + i), { userId: USER, timestamp: Date.now(), key })))
}

async function publish(payloads: string[]): Promise<void> {
  const client = await cloudPublisher()
  const topic = pushTopic(USER, 'stationMsg')
  const last = payloads.length - 1
  // Sent without waiting in between, which is what makes it a burst. Just the last message is
  // awaited, so the list must hold at least one.
  for (const payload of payloads.slice(0, last)) client.publish(topic, payload, { qos: 0 })
  await new Promise<void>((resolve) => client.publish(topic, payloads[last], { qos: 0 }, () => resolve()))
}

/** Pushes one message until it is filed: the channel is back once a message goes through. */
async function roundTrip(id: number, key: PushKey, timeoutMs: number): Promise<number> {
  const started = Date.now()
  const deadline = started + timeoutMs
  while (!filed.includes(String(id))) {
    if (Date.now() > deadline) throw new Error(`message ${id} not filed in time`)
    // The same id is pushed again on each round, because a QoS 0 message sent while the app is not
    // subscribed is gone. Failures are ignored, as the broker may still be starting. The id can
    // end up filed more than once, so it should lie outside any range being tallied.
    await publish(sealedStations(id, 1, key)).catch(() => undefined)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return Date.now() - started
}

const connected = () => store.state.mqtt.ws?.connected === true
/**
 * The subscriptions go out after the connection is up. The extra 300 ms give the broker time to
 * take them in; a message published earlier would be counted as lost.
 */
const subscribed = () => until(() => connected(), 15_000, 'the channel').then(() => new Promise((resolve) => setTimeout(resolve, 300)))

/** What a burst came to: lost and duplicated messages, and whether each topic's order held. */
function tally(first: number, count: number) {
  // Counts the range of one burst and leaves other ids out. For ids 1, 2, 2, 4 with first 1 and
  // count 4, one is lost, one is duplicated, and the order fails because the second 2 is not
  // greater than the first.
  const ids = filed.map(Number).filter((id) => id >= first && id < first + count)
  const unique = new Set(ids)
  // watchedAll compares the ids watched with the ids filed, not with the count, so a message lost
  // on the way shows up under lost alone.
  return {
    lost: count - unique.size,
    duplicated: ids.length - unique.size,
    inOrder: ids.every((id, i) => i === 0 || id > ids[i - 1]),
    watchedAll: new Set(watched.map(Number).filter((id) => id >= first && id < first + count)).size === unique.size,
  }
}

const key1024 = createPushKey(1024)
const key2048 = createPushKey(2048)
// figures for the run's log: how long each recovery took
const figures: string[] = []

beforeAll(async () => {
  broker = await Mosquitto.start([appLogin('first-pass'), cloudLogin])
  cloud.hostMqttUrl = broker.url
})

afterAll(async () => {
  await cloudClient?.endAsync(true)
  await broker.stop()
  console.info(figures.join('\n'))
})

// Each test starts with a connected and subscribed channel of its own on the shared broker. The
// fetch counter is reset before the start, so it stands at 1 when the test begins.
beforeEach(async () => {
  filed = []
  watched = []
  warnings.length = 0
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')))
  cloud.account = { username: 'app-42', password: 'first-pass' }
  cloud.fetched = 0
  store = makeStore()
  await store.dispatch('mqtt/getMQttCondition')
  await subscribed()
})

afterEach(async () => {
  await store.dispatch('mqtt/closeMqtt')
})

describe('push channel against mosquitto', () => {
  it.each([
    [1024, key1024],
    [2048, key2048],
  ])('files a burst of 2,000 messages under %i-bit keys: none lost, none twice, in order, each seen', async (bits, key) => {
    const payloads = sealedStations(1, 2000, key)
    const started = Date.now()
    await publish(payloads)
    // A timeout is swallowed here on purpose of the lines below: the tally then says what is
    // missing, where the timeout would just say that time ran out.
    await until(() => filed.length >= 2000, 60_000, 'the burst').catch(() => undefined)
    figures.push(`burst of 2000, RSA-${bits}: ${JSON.stringify(tally(1, 2000))} in ${Date.now() - started} ms`)
    expect(tally(1, 2000)).toEqual({ lost: 0, duplicated: 0, inOrder: true, watchedAll: true })
    expect(connected()).toBe(true)
  }, 90_000)

  it('reports each message a killed decryption worker held, once, and files all the others in order', async () => {
    const payloads = sealedStations(1, 400, key1024)
    await publish(payloads)
    // Waits until the burst is being worked off, so that the worker stopped next is likely to hold
    // messages.
    await until(() => filed.length >= 100, 30_000)
    const victim = [...liveWorkers].find((worker) => worker.script === 'decrypt')
    await victim?.thread.terminate()
    // Each message ends either filed or reported as unreadable, and the two must add up to 400. If
    // the worker held 3, that is 397 filed and 3 warnings.
    await until(() => filed.length + warnings.filter((w) => w.includes('could not be read')).length >= 400, 30_000)
    const dropped = warnings.filter((w) => w.includes('could not be read')).length
    const { lost, duplicated, inOrder } = tally(1, 400)
    expect(warnings.filter((w) => w.includes('decryption worker stopped'))).toHaveLength(1)
    expect(dropped).toBeGreaterThanOrEqual(1)
    // As many lost as reported means that no message vanished silently. The others still have to
    // be in order and without repeats.
    expect({ lost, duplicated, inOrder }).toEqual({ lost: dropped, duplicated: 0, inOrder: true })
  }, 60_000)

  it('files nothing once the session ended during a burst', async () => {
    await publish(sealedStations(1, 1000, key1024))
    await until(() => filed.length >= 50, 30_000)
    await store.dispatch('mqtt/closeMqtt')
    const atSignOut = filed.length
    await never(() => filed.length > atSignOut, 1500, 'a filing after sign-out')
    // Shows that the sign-out fell inside the burst. Had all 1,000 been filed by then, the silence
    // afterwards would prove nothing.
    expect(atSignOut).toBeLessThan(1000)
    expect(store.state.mqtt.mqttReceiveAll).toEqual({})
  }, 60_000)

  it('comes back after the broker is killed and restarted, with its subscriptions', async () => {
    const socket = store.state.mqtt.ws
    await broker.kill()
    await until(() => !connected(), 5000)
    // Keeps the broker away for a while, so the client has to go on retrying instead of succeeding
    // at its first attempt.
    await new Promise((resolve) => setTimeout(resolve, 2000))
    await broker.run()
    const recovered = await roundTrip(5001, key1024, 30_000)
    figures.push(`kill and restart: back ${recovered} ms after the restart`)
    // the same channel reconnected by itself: no new account was fetched
    expect(store.state.mqtt.ws).toBe(socket)
    // The one fetch is that of the start in beforeEach.
    expect(cloud.fetched).toBe(1)
  }, 60_000)

  it('after the login changed and the broker restarted, fetches the new account and comes back', async () => {
    // Drops the fetch made in beforeEach, so any fetch counted from here on was caused by the
    // changed login.
    cloud.fetched = 0
    await broker.kill()
    broker.setLogins([appLogin('second-pass'), cloudLogin])
    cloud.account = { username: 'app-42', password: 'second-pass' }
    await broker.run()
    const recovered = await roundTrip(6001, key1024, 30_000)
    figures.push(`login change: back ${recovered} ms after the restart, ${cloud.fetched} account fetch(es)`)
    expect(cloud.fetched).toBeGreaterThanOrEqual(1)
    expect(warnings.some((w) => w.includes('refused the login'))).toBe(true)
    // The broker is shared and the next beforeEach hands out first-pass again, so the old login
    // has to be restored and loaded by a restart.
    broker.setLogins([appLogin('first-pass'), cloudLogin])
    await broker.kill()
    await broker.run()
  }, 60_000)

  it('notices a frozen broker by its keep-alive and comes back when it thaws', async () => {
    const frozenAt = Date.now()
    // A frozen process does not close its connections, so the client gets no close event and has
    // to find out from unanswered pings.
    broker.freeze()
    try {
      await until(() => !connected(), 40_000, 'the keep-alive to notice')
    } finally {
      broker.thaw()
    }
    const noticed = Date.now() - frozenAt
    // The publisher's connection dates from before the freeze and may still claim to be connected.
    // Letting go of it makes cloudPublisher open a new one.
    cloudClient = undefined
    const recovered = await roundTrip(7001, key1024, 40_000)
    figures.push(`frozen broker: noticed after ${noticed} ms, back ${recovered} ms after it thawed`)
    expect(noticed).toBeLessThan(30_000)
  }, 100_000)

  it('signing out while the broker is down leaves no client trying to reconnect', async () => {
    await broker.kill()
    await until(() => !connected(), 5000)
    await store.dispatch('mqtt/closeMqtt')
    // Remembers how many clients the broker had accepted, so the check below looks at those that
    // came after the restart.
    const before = broker.accepted.length
    await broker.run()
    await never(() => broker.accepted.slice(before).some((id) => id.startsWith('keldro_app_')), 3000, 'a reconnect after sign-out')
    // No worker that runs a connection may be left alive either.
    expect([...liveWorkers].filter((worker) => worker.script === 'connection')).toEqual([])
    expect(store.state.mqtt.ws).toBeNull()
  }, 30_000)
})
