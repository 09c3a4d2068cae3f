// @vitest-environment node
// `npm start` as a person uses it: both servers come up, the banner says where to go, and a stop ends both.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import '../sim/test-client'

const ports = { APP_PORT: '18790', SIM_PORT: '18791', SIM_MQTT_PORT: '18792' }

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
      expect(out).toContain('http://127.0.0.1:18790/')
      expect(out).toContain('someone / Pw#2468')
      expect(await answers('http://127.0.0.1:18791/__sim/health')).toBe(200)
      expect(await answers('http://127.0.0.1:18790/')).toBe(200)
    } finally {
      child.kill('SIGTERM')
    }
    expect(await exited).toBe(0)
    expect(await answers('http://127.0.0.1:18791/__sim/health')).toBe(0)
    expect(await answers('http://127.0.0.1:18790/')).toBe(0)
  }, 60000)
})
