// Before the browser tests: one build of the app per worker slot, each pointing at its slot's stand-in
// (the cloud's addresses are fixed at build time). Vite runs one build of a project at a time.
import type { FullConfig } from '@playwright/test'
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { slot } from './slots'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

function build(index: number): Promise<void> {
  const { simPort, mqttPort, devicePort, distDir } = slot(index)
  const env = {
    ...process.env,
    ENV_TYPE: 'dev',
    VITE_BASE_URL: `http://127.0.0.1:${simPort}`,
    VITE_MQTT_URL: `ws://127.0.0.1:${mqttPort}/mqtt`,
    VITE_DEVICE_PORT: String(devicePort),
    // not "pro": the lock detail offers its position map
    VITE_TYPE: 'dev',
  }
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build for worker ${index} failed (${code})`))))
  })
}

export default async function globalSetup(config: FullConfig): Promise<void> {
  rmSync(fileURLToPath(new URL('../dist-e2e', import.meta.url)), { recursive: true, force: true })
  for (let i = 0; i < config.workers; i++) await build(i)
}
