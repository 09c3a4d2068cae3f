// Push channel throughput: N sealed station messages through a local broker into the store's push map.
// Prints messages decrypted and filed per second and the longest single handling; never fails.
//   npx tsx bench/push.ts [N]
// The store module runs as the app has it (loaded through Vite), with the cloud's account request, the
// environment entry and the error log replaced by local stand-ins.
import { fileURLToPath } from 'node:url'
import { createServer, type Plugin } from 'vite'
import type { Store } from 'vuex'
import { createPushKey, pushTopic, seal } from '../sim/push-crypto'
import { startBroker } from '../sim/broker'
import { until } from '../sim/test-support'
import type { MqttState } from '../src/store/modules/mqtt'

const N = Math.max(1, Number(process.argv[2] ?? 300) || 300)
const WARM_UP = 30
const BUDGET_RATE = 500
const BUDGET_MS = 16
const USER = '1790000000000000042'
const ACCOUNT = { username: 'bench', password: 'bench-pass' }

const broker = await startBroker({
  port: 0,
  hooks: { authenticate: (_client, username, password, done) => done(null, username === ACCOUNT.username && String(password) === ACCOUNT.password) },
})

const account = { code: 200, msg: '', data: seal(ACCOUNT, { userId: USER, timestamp: Date.now(), key: createPushKey(1024) }) }
const stubs: Record<string, string> = {
  '@/common/utils/config': `export default { hostMqttUrl: ${JSON.stringify(broker.url)} }`,
  '@/common/api/log/log': 'export const addErrorLog = async () => undefined',
  '@/common/api/request': `export const acsRequest = async () => (${JSON.stringify(account)}); export const sessionWide = (send) => send()`,
}
const srcDir = fileURLToPath(new URL('../src', import.meta.url))
// Vite has already turned "@/" into the source folder when the plugin sees an import.
const stubFor = (id: string) => stubs[id.replace(srcDir, '@').replace(/\.ts$/, '')]
const stubPlugin: Plugin = {
  name: 'bench-stubs',
  enforce: 'pre',
  resolveId: (id) => (stubFor(id) !== undefined ? `\0stub:${id}` : undefined),
  load: (id) => (id.startsWith('\0stub:') ? stubFor(id.slice(6)) : undefined),
}

const vite = await createServer({
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  resolve: { alias: { '@': srcDir } },
  plugins: [stubPlugin],
})
const { default: mqtt } = (await vite.ssrLoadModule('/src/store/modules/mqtt.ts')) as typeof import('../src/store/modules/mqtt')
// Through Vite as well: the project's type-path entry for vuex would otherwise send tsx to its declarations.
const { createStore } = (await vite.ssrLoadModule('vuex')) as typeof import('vuex')

interface Root {
  userInfo: { id: string }
  mqtt: MqttState
}
const store: Store<Root> = createStore<Root>({ state: () => ({ userInfo: { id: USER } }) as Root, modules: { mqtt } })
await store.dispatch('mqtt/getMQttCondition')
const client = store.state.mqtt.ws?.liveClient
if (!client) throw new Error('bench: the push channel did not connect')
await until(() => broker.subscriptions.length === 6)

// A handling runs from the client's message event to the end of the filing commit.
let startedAt = 0
const handled: number[] = []
client.prependListener('message', () => {
  startedAt = performance.now()
})
store.subscribe((mutation) => {
  if (mutation.type === 'mqtt/updateReceiveNews') handled.push(performance.now() - startedAt)
})

const station = (i: number) => ({
  businessCode: 'stationMsg',
  data: {
    id: String(1790000000000000000n + BigInt(i)),
    type: 1,
    title: '设备离线通知',
    msg: `门禁一体机 A栋1楼东门 ${i} 号已离线，请检查设备网络`,
    createdTime: '2024-05-01 12:00:00',
    code: 'device_disconnect',
    dataId: `dev-${i}`,
    isRead: 0,
  },
})

console.log(`push bench: ${N} sealed station messages a run, through Aedes over WebSocket on loopback`)
for (const bits of [1024, 2048]) {
  const key = createPushKey(bits)
  const payloads = Array.from({ length: N }, (_, i) =>
    JSON.stringify(seal(station(i), { userId: USER, timestamp: Date.now(), key })),
  )
  // A first pass warms the JIT up; only the second is measured.
  handled.length = 0
  for (const payload of payloads.slice(0, WARM_UP)) await broker.publish(pushTopic(USER, 'stationMsg'), payload)
  await until(() => handled.length === Math.min(WARM_UP, N), 60_000)
  handled.length = 0
  const t0 = performance.now()
  for (const payload of payloads) await broker.publish(pushTopic(USER, 'stationMsg'), payload)
  await until(() => handled.length === N, 120_000)
  const wall = performance.now() - t0
  const busy = handled.reduce((sum, ms) => sum + ms, 0)
  const longest = Math.max(...handled)
  const rate = (N * 1000) / busy
  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET')
  console.log(
    `RSA-${bits}: ${rate.toFixed(0)} msg/s decrypted and filed (budget >= ${BUDGET_RATE}: ${verdict(rate >= BUDGET_RATE)}); ` +
      `longest ${longest.toFixed(1)} ms (budget <= ${BUDGET_MS}: ${verdict(longest <= BUDGET_MS)}); ` +
      `mean ${(busy / N).toFixed(2)} ms; end to end with the broker in this process ${((N * 1000) / wall).toFixed(0)} msg/s`,
  )
}

await store.dispatch('mqtt/closeMqtt')
await until(() => broker.aedes.connectedClients === 0)
await broker.close()
await vite.close()
