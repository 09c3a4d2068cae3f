// Sign-ins against the stand-in: N at once (default 200), and one alone; prints the latency of each
// sign-in request (p50, p99, longest) in ms. Run: npx tsx bench/sign-in.ts [N]
import { performance } from 'node:perf_hooks'
import { startSim } from '../sim/sim'
import { call, encryptPassword } from '../sim/test-client'

const count = Number(process.argv[2] ?? 200)

const sim = await startSim({ port: 0, mqttPort: 0 })
try {
  const key = await call<{ publicKey: string }>(sim, 'GET', '/base-user-permission/security/public/key')
  const body = { username: sim.settings.demoUser, password: encryptPassword(key.data.publicKey, sim.settings.demoPassword), deviceType: 'APP' }
  const once = async () => {
    const started = performance.now()
    const reply = await call<string>(sim, 'POST', '/base-user-permission/sso/client/login', { body })
    if (reply.code !== 200) throw new Error(`sign-in refused: ${reply.msg}`)
    return performance.now() - started
  }
  const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
  await once()
  const alone = await once()
  const times = (await Promise.all(Array.from({ length: count }, once))).sort((a, b) => a - b)
  console.log(`one alone: ${alone.toFixed(1)} ms`)
  console.log(`${count} at once: p50 ${quantile(times, 0.5).toFixed(0)} ms, p99 ${quantile(times, 0.99).toFixed(0)} ms, longest ${times.at(-1)?.toFixed(0)} ms`)
} finally {
  await sim.close()
}
