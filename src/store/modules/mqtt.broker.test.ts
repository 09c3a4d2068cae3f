// @vitest-environment node
// The push channel against a real broker: Aedes over WebSocket on loopback, with a cloud-side fixture that
// hands out sealed accounts and seals every message the way the cloud does.
import { inspect } from 'node:util'
import { createStore, type Store } from 'vuex'
import { createPushKey, pushTopic, seal, userDigest } from '../../../sim/push-crypto'
import { startBroker, type Broker as TestBroker } from '../../../sim/broker'
import { never, until } from '../../../sim/test-support'
import { nodeWorkers } from '../../../sim/app-workers'
import { useWorkerFactory } from '@/common/utils/mqtt/workerPort'
import { acsRequest } from '@/common/api/request'
import mqtt, { SUBSCRIBED_CODES, type MqttState } from './mqtt'

// The node environment has no browser Worker class, so the push code is handed node workers here,
// before a test opens a channel.
useWorkerFactory(nodeWorkers)

/**
 * Factories given to vi.mock run before the ordinary statements of the file, so the object they
 * read has to be created by vi.hoisted. It also serves as the mocked config's default export,
 * which is why assigning hostMqttUrl in a test decides where the next channel connects.
 */
const cloud = vi.hoisted(() => ({
  hostMqttUrl: '',
  accounts: new Map<string, { username: string; password: string }>(),
  // what the account request hands out instead of the user's own account, when set
  handOut: undefined as { username: string; password: string } | undefined,
  errorLog: [] as { text: string; filed: unknown }[],
  store: undefined as unknown as { state: { mqtt: { mqttReceiveAll: Record<string, unknown> } } },
  user: '42',
  timestamp: 1700000000000,
}))
const key = createPushKey(1024)

vi.mock('@/common/utils/config', () => ({ default: cloud }))
vi.mock('@/common/api/log/log', () => ({
  addErrorLog: vi.fn(async (text: string) => {
    // Keeps the teamDisband entry as it stands at the moment of the call. A test can tell from it
    // whether the report came before or after the filing.
    cloud.errorLog.push({ text, filed: cloud.store.state.mqtt.mqttReceiveAll.teamDisband })
  }),
}))
vi.mock('@/common/api/request', () => ({
  // Runs the request at once and hands back its result, adding nothing of its own.
  sessionWide: (send: () => unknown) => send(),
  acsRequest: vi.fn(async (options: { url: string; method: string; data?: unknown }) => {
    // The mock is async, so a different URL, method or an extra field such as data turns into a
    // rejected account request.
    expect(options).toEqual({ url: '/websocket/connect/param/get', method: 'post' })
    // handOut wins over the account of the current user when it is set. Either way the reply is
    // sealed for cloud.user, so that id has to match the one in the store.
    const account = cloud.handOut ?? cloud.accounts.get(cloud.user)
    return { code: 200, msg: '', data: seal(account, { userId: cloud.user, timestamp: cloud.timestamp, key }) }
  }),
}))

interface Root {
  userInfo: { id?: string; team?: { id: string } }
  mqtt: MqttState
}

/**
 * Builds a store with just the user info and the module under test, and registers it with the
 * cloud fixture, whose error log mock reads the filed entries from it.
 */
function makeStore(userId: string): Store<Root> {
  const store = createStore<Root>({
    state: () => ({ userInfo: { id: userId } }) as Root,
    mutations: {
      SET_USERINFO(state, info: Root['userInfo']) {
        state.userInfo = info
      },
    },
    modules: { mqtt },
  })
  cloud.store = store
  return store
}

/**
 * Sets the user on the cloud side and in the store before the start, because the account reply is
 * sealed for cloud.user while the app works with the id in userInfo. The returned promise is that
 * of the start action.
 */
function signIn(store: Store<Root>, userId: string) {
  cloud.user = userId
  store.commit('SET_USERINFO', { id: userId })
  return store.dispatch('mqtt/getMQttCondition')
}

/**
 * The topic code and the business code inside the record are separate, so a test can send one code
 * on the topic of another. The options are spread last and can override the user, timestamp or key
 * of the seal.
 */
function push(broker: TestBroker, userId: string, topicCode: string, record: unknown, options = {}) {
  const envelope = seal(record, { userId, timestamp: cloud.timestamp, key, ...options })
  return broker.publish(pushTopic(userId, topicCode), JSON.stringify(envelope))
}

const station = (id: number) => ({ id, type: 1, title: '设备上线', msg: 'A栋 1 楼', code: 'device_connect', dataId: 'd1', isRead: 0 })

let broker: TestBroker
let store: Store<Root>
const logged: string[] = []

// Admits only the account the cloud handed out to the user; refuses whatever else.
const authenticate = (
  _client: unknown,
  username: string | undefined,
  password: Buffer | undefined,
  done: (error: (Error & { returnCode: 4 }) | null, ok: boolean | null) => void,
) => {
  // Name and password must belong to the same account: u-42 with the password of u-7 is refused.
  // The password arrives as a Buffer and is turned into text for the comparison; a missing one
  // becomes undefined and matches no account.
  const ok = [...cloud.accounts.values()].some((a) => a.username === username && a.password === password?.toString())
  // Return code 4 is the MQTT 3.1.1 answer for a bad user name or password.
  done(ok ? null : Object.assign(new Error('bad login'), { returnCode: 4 as const }), ok)
}

beforeAll(async () => {
  cloud.accounts.set('42', { username: 'u-42', password: 'pw-42-s3cret' })
  cloud.accounts.set('7', { username: 'u-7', password: 'pw-7-s3cret' })
  // Port 0 lets the system pick a free port, so the address is known after the start and is copied
  // into the config then.
  broker = await startBroker({ port: 0, hooks: { authenticate } })
  cloud.hostMqttUrl = broker.url
})

afterAll(async () => {
  await broker.close()
})

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementation, so a test counts its own account
  // requests.
  vi.mocked(acsRequest).mockClear()
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    // Silences the console and keeps each call as one line of text. Objects are expanded five
    // levels deep, so a value nested in a logged object shows up in the text too. The list is not
    // emptied between tests; those that need their own lines remember its length first.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 5 }))).join(' ')))
  }
  cloud.handOut = undefined
  cloud.user = '42'
  cloud.errorLog.length = 0
  // The broker is shared between tests, so its records are emptied to let each test count from
  // zero.
  broker.connects.length = 0
  broker.subscriptions.length = 0
  store = makeStore('42')
})

// Waits until the broker has seen the client go, so a connection of one test does not run into the
// next. The variable is read at that moment, which matters because some tests replace the broker.
afterEach(async () => {
  await store.dispatch('mqtt/closeMqtt')
  await until(() => broker.aedes.connectedClients === 0)
})

describe('push channel against a broker', () => {
  it('connects with the handed-out account and subscribes the six topics of the user in order', async () => {
    await signIn(store, '42')
    // Checked without waiting, since the start action settles after the connection is up. The
    // subscriptions follow later and need the wait below.
    expect(store.state.mqtt.ws?.connected).toBe(true)
    await until(() => broker.subscriptions.length === 6)
    // The topics are spelled out here instead of being built by pushTopic, so a change of the
    // prefix in that helper alone would be noticed.
    expect(broker.subscriptions).toEqual(SUBSCRIBED_CODES.map((code) => `/keldro/sys/notify/cmp-aggregate/42/${code}`))
    expect(store.state.mqtt.subscribeTopicAll.kickOutTeam).toBe('/keldro/sys/notify/cmp-aggregate/42/kickOutTeam')
    const [packet] = broker.connects
    // Protocol version 4 is MQTT 3.1.1. The client id differs per run and the will payload needs
    // turning into text, so both are checked apart.
    expect(packet).toMatchObject({
      protocolId: 'MQTT',
      protocolVersion: 4,
      keepalive: 10,
      clean: true,
      username: 'u-42',
      will: { topic: 'WillMsg', qos: 0, retain: false },
    })
    expect(packet.clientId).toMatch(/^keldro_app_[0-9a-f]{8}$/)
    expect(String(packet.will?.payload)).toBe('Connection Closed abnormally..!')
  })

  it('files by the decrypted business code, tells watchers of each filing, and goes on past a bad message', async () => {
    await signIn(store, '42')
    await until(() => broker.subscriptions.length === 6)
    const seen: unknown[] = []
    store.watch((state) => state.mqtt.mqttReceiveAll.stationMsg, (value) => seen.push(value))

    // Sent on the deviceStatus topic with stationMsg as its decrypted code. The exact comparison
    // below shows it filed under stationMsg, with no deviceStatus entry beside it.
    await push(broker, '42', 'deviceStatus', { businessCode: 'stationMsg', data: station(1) })
    await until(() => seen.length === 1)
    expect(store.state.mqtt.mqttReceiveAll).toEqual({ stationMsg: station(1) })

    // The same content again must still reach the watcher, as a new object: equal to the first one
    // but not identical.
    await push(broker, '42', 'stationMsg', { businessCode: 'stationMsg', data: station(1) })
    await until(() => seen.length === 2)
    expect(seen[1]).toEqual(seen[0])
    expect(seen[1]).not.toBe(seen[0])

    // Three messages that must not be filed: plain text, one sealed for user 7, and an envelope
    // whose data cannot be opened. The good message after them shows that the channel goes on.
    await broker.publish(pushTopic('42', 'stationMsg'), 'not json')
    const sealedForAnother = seal({ businessCode: 'stationMsg', data: station(2) }, { userId: '7', timestamp: 1, key })
    await broker.publish(pushTopic('42', 'stationMsg'), JSON.stringify(sealedForAnother))
    await broker.publish(pushTopic('42', 'stationMsg'), JSON.stringify({ data: 'AAAA|BBBB', timestamp: 1 }))
    await push(broker, '42', 'deviceUpgradeStatus', { businessCode: 'deviceUpgradeStatus', data: { deviceId: 'd1', upgradeTaskStatus: 2, upgradeMode: 3 } })
    await until(() => 'deviceUpgradeStatus' in store.state.mqtt.mqttReceiveAll)
    // Two station messages and one renewal make three: filing deviceUpgradeStatus replaces the
    // station entry as well, with the same content. A filed bad message would have raised the
    // count or put station 2 in place.
    expect(seen).toHaveLength(3)
    expect(store.state.mqtt.mqttReceiveAll.stationMsg).toEqual(station(1))
  })

  it('reports a "teamDisband" message of the current team to the error log once, before filing it', async () => {
    await signIn(store, '42')
    await until(() => broker.subscriptions.length === 6)
    store.commit('SET_USERINFO', { id: '42', team: { id: 't9' } })
    const team = { teamId: 't9', teamName: '研发部' }
    const other = { teamId: 't8', teamName: 'B' }
    // another team's dissolution is not the user's business to report
    await push(broker, '42', 'teamDisband', { businessCode: 'teamDisband', data: other })
    // The entry of the other team has to be in the store before the second push, because the final
    // check uses it as the earlier state.
    await until(() => 'teamDisband' in store.state.mqtt.mqttReceiveAll)
    await push(broker, '42', 'teamDisband', { businessCode: 'teamDisband', data: team })
    await until(() => (store.state.mqtt.mqttReceiveAll.teamDisband as { teamId?: string }).teamId === 't9')
    // A single report, for team t9, taken while the entry still held team t8. That proves three
    // things at once: t8 was not reported, t9 was reported once, and the report preceded the
    // filing.
    expect(cloud.errorLog).toEqual([{ text: '接收数据' + JSON.stringify(team), filed: other }])
  })

  it('after a refused login ends the client and connects again with a freshly fetched account', async () => {
    // Right name, wrong password: the account decrypts well and it is the broker that turns it
    // down.
    cloud.handOut = { username: 'u-42', password: 'wrong' }
    const fetched = () => vi.mocked(acsRequest).mock.calls.length
    await signIn(store, '42')
    expect(store.state.mqtt.ws).toBeNull()
    expect(fetched()).toBe(1)
    // the refused client tries no more with the old login: the next try fetches the account again
    await until(() => broker.connects.length === 2, 3000)
    expect(fetched()).toBe(2)
    cloud.handOut = undefined
    await until(() => store.state.mqtt.ws?.connected === true, 8000)
    // Each connection attempt used an account fetched for it. A client still retrying with the old
    // login would make the connects outnumber the fetches.
    expect(broker.connects.length).toBe(fetched())
  })

  it('closes at sign-out; the next user subscribes topics of his own id with his own account', async () => {
    await signIn(store, '42')
    await store.dispatch('mqtt/closeMqtt')
    expect(store.state.mqtt.ws).toBeNull()
    await until(() => broker.aedes.connectedClients === 0)
    store.commit('SET_USERINFO', {})
    // Emptied so that the six topics counted next are those of user 7. The connects are left
    // alone, since both logins are compared in order below.
    broker.subscriptions.length = 0

    await signIn(store, '7')
    await until(() => broker.subscriptions.length === 6)
    expect(broker.connects.map((c) => c.username)).toEqual(['u-42', 'u-7'])
    expect(broker.subscriptions.every((topic) => topic.startsWith('/keldro/sys/notify/cmp-aggregate/7/'))).toBe(true)
    await push(broker, '7', 'kickOutTeam', { businessCode: 'kickOutTeam', data: { teamId: 't1', teamName: 'A' } })
    await until(() => 'kickOutTeam' in store.state.mqtt.mqttReceiveAll)
  })

  it('starts one channel for two starts in a row, and none when the session ends while it is set up', async () => {
    // Neither start is awaited before the next one, so the second comes while the first is still
    // being set up.
    const first = store.dispatch('mqtt/getMQttCondition')
    const second = store.dispatch('mqtt/getMQttCondition')
    await Promise.all([first, second])
    expect(broker.connects).toHaveLength(1)
    await store.dispatch('mqtt/closeMqtt')
    await until(() => broker.aedes.connectedClients === 0)

    // The close is sent while the start is still waiting. The start must then finish without an
    // error and without leaving a socket behind.
    const starting = store.dispatch('mqtt/getMQttCondition')
    await store.dispatch('mqtt/closeMqtt')
    await starting
    expect(store.state.mqtt.ws).toBeNull()
    await never(() => broker.aedes.connectedClients > 0, 200, 'a connection after the session ended')
  })

  it('keeps the other subscriptions when the broker refuses one', async () => {
    // The hooks are given when a broker starts, so the refusal needs a broker of its own. The
    // address is switched before the sign-in and put back in the finally block, because later
    // tests share the same config object.
    const refusing = await startBroker({ port: 0, hooks: {
      authenticate,
      // an empty grant is a refusal (return code 128), the connection stays
      authorizeSubscribe: (_client, sub, done) => done(null, sub.topic.endsWith('/stationMsg') ? null : sub),
    } })
    cloud.hostMqttUrl = refusing.url
    try {
      await signIn(store, '42')
      await until(() => logged.includes('mqtt: subscription refused: stationMsg'))
      // the refusal can come before the broker has taken the next subscription in
      await until(() => refusing.subscribedTopics().some((topic) => topic.endsWith('/kickOutTeam')))
      await push(refusing, '42', 'kickOutTeam', { businessCode: 'kickOutTeam', data: { teamId: 't1', teamName: 'A' } })
      await until(() => 'kickOutTeam' in store.state.mqtt.mqttReceiveAll)
    } finally {
      // The channel goes first, so its client does not try to reconnect to a broker that is being
      // shut down.
      await store.dispatch('mqtt/closeMqtt')
      await refusing.close()
      cloud.hostMqttUrl = broker.url
    }
  })

  it('says once, and refuses nothing, when the connection closes before the broker answers the subscriptions', async () => {
    // This hook never calls back, so the subscriptions stay unanswered until the connection
    // closes.
    const silent = await startBroker({ port: 0, hooks: { authenticate, authorizeSubscribe: () => undefined } })
    cloud.hostMqttUrl = silent.url
    const from = logged.length
    const lines = (part: string) => logged.slice(from).filter((line) => line.includes(part))
    try {
      await signIn(store, '42')
      await until(() => silent.aedes.connectedClients === 1)
      await silent.close()
      await until(() => lines('closed before the broker answered').length > 0)
      // Six subscriptions were open, yet one line must cover them all, and none of them may be
      // reported as refused.
      await never(() => lines('closed before the broker answered').length > 1 || lines('subscription refused').length > 0, 100, 'a second notice')
    } finally {
      await store.dispatch('mqtt/closeMqtt')
      cloud.hostMqttUrl = broker.url
    }
  })

  it('reconnects after a broker restart and receives on all six topics again', async () => {
    await signIn(store, '42')
    await until(() => broker.subscriptions.length === 6)
    const socket = store.state.mqtt.ws
    const clientId = broker.connects[0].clientId
    await broker.close()
    await until(() => socket?.connected === false)
    // The store keeps the same socket object during the outage; the client reconnects inside it.
    expect(store.state.mqtt.ws).toBe(socket)

    // The same port is used, so the address the client retries stays valid. The new broker object
    // starts with empty records, so the six subscriptions counted next were made after the
    // restart.
    broker = await startBroker({ port: broker.port, hooks: { authenticate } })
    await until(() => broker.subscriptions.length === 6, 8000)
    expect(socket?.connected).toBe(true)
    for (const code of SUBSCRIBED_CODES) {
      await push(broker, '42', code, { businessCode: code, data: { teamId: code, teamName: code } })
    }
    await until(() => Object.keys(store.state.mqtt.mqttReceiveAll).length === 6)
    // One connection on the new broker, under the client id used before the restart.
    expect(broker.connects.map((c) => c.clientId)).toEqual([clientId])
  })

  it('stops reconnecting when the channel is closed while the broker is away', async () => {
    await signIn(store, '42')
    const socket = store.state.mqtt.ws
    await broker.close()
    await until(() => socket?.connected === false)
    await store.dispatch('mqtt/closeMqtt')
    // Started again on the port the client knew, so a retry would succeed and be recorded.
    broker = await startBroker({ port: broker.port, hooks: { authenticate } })
    // the client retried every second while it ran
    await never(() => broker.connects.length > 0, 1500, 'a reconnect after the channel was closed')
  })

  it('writes nothing of the account, the digest or the key to the log, also when the broker refuses', async () => {
    const refusing = await startBroker({ port: 0, hooks: {
      authenticate,
      authorizeSubscribe: (_client, sub, done) => done(null, sub.topic.endsWith('/stationMsg') ? null : sub),
    } })
    cloud.hostMqttUrl = refusing.url
    const from = logged.length
    try {
      await signIn(store, '42')
      await until(() => logged.slice(from).includes('mqtt: subscription refused: stationMsg'), 5000, 'the refusal noted')
      await until(() => refusing.subscribedTopics().some((topic) => topic.endsWith('/kickOutTeam')))
      // After the refusal a message also goes through to its filing, so the lines examined cover
      // the failing and the working path.
      await push(refusing, '42', 'kickOutTeam', { businessCode: 'kickOutTeam', data: { teamId: 't1', teamName: 'A' } })
      await until(() => 'kickOutTeam' in store.state.mqtt.mqttReceiveAll, 5000, 'the push filed')
    } finally {
      await store.dispatch('mqtt/closeMqtt')
      await refusing.close()
      cloud.hostMqttUrl = broker.url
    }
    const lines = logged.slice(from)
    // With no lines at all the loop below would pass without having checked anything.
    expect(lines.length).toBeGreaterThan(0)
    // The first line of a PEM text is its header, so index 1 is the first row of the key itself.
    const secrets = ['pw-42-s3cret', userDigest('42'), key.privateKeyPem.split('\n')[1]]
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret)
  })
})
