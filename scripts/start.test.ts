// @vitest-environment node
// `npm start` as a person uses it: both servers come up, the banner says where to go, and a stop ends both.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Three ports at the top of the range the port setting gives this machine's runs (the browser
// tests' workers take the bottom of it), so two developers' runs never meet.
const base = Number(process.env.E2E_SIM_PORT ?? 18600) + 90
const [app, sim] = [`http://127.0.0.1:${base}`, `http://127.0.0.1:${base + 1}`]
const ports = { APP_PORT: String(base), SIM_PORT: String(base + 1), SIM_MQTT_PORT: String(base + 2) }

const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(2000) }).then(
    (r) => r.status,
    () => 0,
  )

describe('npm start', () => {
  it('runs the stand-in and the dev server, prints the address and the demo sign-in, and SIGTERM stops both', async () => {
    const child = spawn(process.execPath, [fileURLToPath(new URL('./start.mjs', import.meta.url))], {
      env: { ...process.env, ...ports, SIM_DEMO_USER: 'someone', SIM_DEMO_PASSWORD: 'Pw#2468' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()))
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
    try {
      await expect.poll(() => out, { timeout: 40000, interval: 200 }).toContain('Ctrl-C stops both')
      expect(out).toContain(`${app}/`)
      expect(out).toContain('someone / Pw#2468')
      // a loaded machine can take more than one try for the dev server's first page
      await expect.poll(() => answers(`${sim}/__sim/health`), { timeout: 15000 }).toBe(200)
      await expect.poll(() => answers(`${app}/`), { timeout: 15000 }).toBe(200)
    } finally {
      child.kill('SIGTERM')
    }
    expect(await exited).toBe(0)
    expect(await answers(`${sim}/__sim/health`)).toBe(0)
    expect(await answers(`${app}/`)).toBe(0)
  }, 60000)
})
