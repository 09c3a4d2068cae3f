// Push channel throughput: N sealed station messages through a broker into the store's push map, with the
// decryption pool at 1, 4 and as many workers as the machine has cores, for 1024- and 2048-bit keys.
// Prints messages filed per second, the main thread's time per message and its longest task (on Linux also
// the longest stretch it spent on a CPU, without the time it waited for a core); never fails.
//   npx tsx bench/push.ts [N]
// The store module runs as the app has it (loaded through Vite), its workers as Node worker threads; the
// cloud's account request, the environment entry and the error log are local stand-ins. The broker runs in
// a thread of its own, so that only the app's work is on this thread.
import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { monitorEventLoopDelay, performance } from 'node:perf_hooks'
import { Worker } from 'node:worker_threads'
import { createServer, type Plugin } from 'vite'
import type { Store } from 'vuex'
import { createPushKey, pushTopic, seal } from '../sim/push-crypto'
import { nodeWorkers } from '../sim/app-workers'
import { until } from '../sim/test-support'
import type { MqttState } from '../src/store/modules/mqtt'

const N = Math.max(1, Number(process.argv[2] ?? 2000) || 2000)
const BUDGET_RATE: Record<number, number> = { 1024: 1000, 2048: 500 }
const BUDGET_MAIN_MS = 1
const BUDGET_TASK_MS = 16
const USER = '1790000000000000042'
const ACCOUNT = { username: 'bench', password: 'bench-pass' }
const cores = availableParallelism()

const brokerThread = new Worker(new URL('../sim/worker-host.mjs', import.meta.url), {
  workerData: { script: new URL('./push-broker.worker.ts', import.meta.url).href },
})
const brokerUrl = await new Promise<string>((resolve) => brokerThread.once('message', (m: { url: string }) => resolve(m.url)))
const publishAll = (payloads: string[]) =>
  new Promise<void>((resolve) => {
    brokerThread.once('message', () => resolve())
    brokerThread.postMessage({ topic: pushTopic(USER, 'stationMsg'), payloads })
  })

const account = { code: 200, msg: '', data: seal(ACCOUNT, { userId: USER, timestamp: Date.now(), key: createPushKey(1024) }) }
const stubs: Record<string, string> = {
  '@/common/utils/config': `export default { hostMqttUrl: ${JSON.stringify(brokerUrl)} }`,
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
const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>
const { default: mqtt } = await load<typeof import('../src/store/modules/mqtt')>('/src/store/modules/mqtt.ts')
const { useWorkerFactory } = await load<typeof import('../src/common/utils/mqtt/workerPort')>('/src/common/utils/mqtt/workerPort.ts')
const { usePoolSize } = await load<typeof import('../src/common/utils/mqtt/decryptPool')>('/src/common/utils/mqtt/decryptPool.ts')
// Through Vite as well: the project's type-path entry for vuex would otherwise send tsx to its declarations.
const { createStore } = await load<typeof import('vuex')>('vuex')
useWorkerFactory(nodeWorkers)

interface Root {
  userInfo: { id: string }
  mqtt: MqttState
}
const store: Store<Root> = createStore<Root>({ state: () => ({ userInfo: { id: USER } }) as Root, modules: { mqtt } })
let filed = 0
store.subscribe((mutation) => {
  if (mutation.type === 'mqtt/updateReceiveNews') filed += 1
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

// Linux counts the time this thread has run on a CPU. A task's stretch as the loop sees it also holds the
// time the thread waited for a core while every core ran a decryption worker or another program.
function cpuTimeMs(): number | undefined {
  try {
    return Number(readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[0]) / 1e6
  } catch {
    return undefined
  }
}

/**
 * Starts watching; the result gives the most CPU time the thread used between two runs of a 1 ms timer,
 * and the time the watching itself took, which is not the app's.
 */
function watchCpuStretches(): () => { longest?: number; ownMs: number } {
  let last = cpuTimeMs()
  if (last === undefined) return () => ({ ownMs: 0 })
  let longest = 0
  let ownMs = 0
  const timer = setInterval(() => {
    const start = performance.now()
    const now = cpuTimeMs() as number
    longest = Math.max(longest, now - (last as number))
    last = now
    ownMs += performance.now() - start
  }, 1)
  return () => {
    clearInterval(timer)
    return { longest, ownMs }
  }
}

async function run(payloads: string[]): Promise<{ rate: number; mainMs: number; longestMs: number; onCpuMs?: number }> {
  filed = 0
  const stretches = watchCpuStretches()
  const delay = monitorEventLoopDelay({ resolution: 1 })
  const before = performance.eventLoopUtilization()
  delay.enable()
  const t0 = performance.now()
  await publishAll(payloads)
  await until(() => filed === payloads.length, 300_000)
  const wall = performance.now() - t0
  delay.disable()
  const cpu = stretches()
  const busy = performance.eventLoopUtilization(before)
  // The longest stretch the loop could not run a 1 ms timer: the longest task, give or take a millisecond.
  return { rate: (payloads.length * 1000) / wall, mainMs: (busy.active - cpu.ownMs) / payloads.length, longestMs: delay.max / 1e6, onCpuMs: cpu.longest }
}

console.log(`push bench: ${N} sealed station messages a run, broker in its own thread, ${cores} cores`)
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET')
for (const bits of [1024, 2048]) {
  const key = createPushKey(bits)
  const payloads = Array.from({ length: N }, (_, i) => JSON.stringify(seal(station(i), { userId: USER, timestamp: Date.now(), key })))
  for (const size of [...new Set([1, 4, cores])]) {
    usePoolSize(size)
    await store.dispatch('mqtt/getMQttCondition')
    await until(() => store.state.mqtt.ws?.connected === true, 10_000)
    // Subscriptions settle and the pool's workers start on a first small run, which is not counted.
    await new Promise((resolve) => setTimeout(resolve, 300))
    await run(payloads.slice(0, Math.min(50, N)))
    const { rate, mainMs, longestMs, onCpuMs } = await run(payloads)
    const onCpu = onCpuMs === undefined ? '' : `; longest on the CPU ${onCpuMs.toFixed(1)} ms (<= ${BUDGET_TASK_MS}: ${verdict(onCpuMs <= BUDGET_TASK_MS)})`
    console.log(
      `RSA-${bits}, ${String(size).padStart(2)} workers: ${rate.toFixed(0).padStart(5)} msg/s (budget >= ${BUDGET_RATE[bits]}: ${verdict(rate >= BUDGET_RATE[bits])}); ` +
        `main thread ${mainMs.toFixed(3)} ms a message (<= ${BUDGET_MAIN_MS}: ${verdict(mainMs <= BUDGET_MAIN_MS)}); ` +
        `longest task ${longestMs.toFixed(1)} ms (<= ${BUDGET_TASK_MS}: ${verdict(longestMs <= BUDGET_TASK_MS)})${onCpu}`,
    )
    await store.dispatch('mqtt/closeMqtt')
  }
}

await brokerThread.terminate()
await vite.close()
