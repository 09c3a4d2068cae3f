// `npm start`: the stand-in cloud and the app's dev server (environment "dev") together. Prints where to
// open the app and how to sign in; Ctrl-C (or SIGTERM) stops both.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const env = process.env
const simPort = env.SIM_PORT || '18500'
const mqttPort = env.SIM_MQTT_PORT || '18501'
const devicePort = env.SIM_DEVICE_PORT || '8090'
const appPort = env.APP_PORT || '5173'
const simUrl = `http://127.0.0.1:${simPort}`
const appUrl = `http://127.0.0.1:${appPort}/`
// The same defaults as sim/settings.ts.
const demoUser = env.SIM_DEMO_USER || 'demo'
const demoPassword = env.SIM_DEMO_PASSWORD || 'Keldro#2026'

const children = []
let stopping = false

function run(name, args, extraEnv) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...env, ...extraEnv } })
  child.on('exit', (code, signal) => {
    // Ctrl-C reaches the children too; give our own SIGINT handler its turn before calling this a failure.
    setTimeout(() => {
      if (stopping) return
      console.error(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`)
      stop(1)
    }, 100)
  })
  children.push(child)
  return child
}

function stop(code) {
  if (stopping) return
  stopping = true
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null)
  if (running.length === 0) process.exit(code)
  let left = running.length
  for (const child of running) {
    child.once('exit', () => {
      if (--left === 0) process.exit(code)
    })
    child.kill('SIGTERM')
  }
  // A child that ignores SIGTERM is not allowed to keep the terminal.
  setTimeout(() => {
    for (const child of running) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
  }, 5000).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('The stand-in cloud', ['--import', 'tsx', 'sim/main.ts'], {
  SIM_PORT: simPort,
  SIM_MQTT_PORT: mqttPort,
  SIM_DEVICE_PORT: devicePort,
  SIM_APP_ORIGIN: env.SIM_APP_ORIGIN || `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
  SIM_QUIET_DEMO: '1',
})
run('The dev server', [fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))], {
  ENV_TYPE: 'dev',
  APP_PORT: appPort,
  VITE_BASE_URL: env.VITE_BASE_URL || simUrl,
  VITE_MQTT_URL: env.VITE_MQTT_URL || `ws://127.0.0.1:${mqttPort}/mqtt`,
  VITE_DEVICE_PORT: env.VITE_DEVICE_PORT || devicePort,
  // not "pro": the lock detail offers its position map
  VITE_TYPE: env.VITE_TYPE || 'dev',
})

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) })
    return true
  } catch {
    return false
  }
}

const deadline = Date.now() + 60000
while (!stopping && !((await answers(`${simUrl}/__sim/health`)) && (await answers(appUrl)))) {
  if (Date.now() > deadline) {
    console.error('The stand-in cloud or the dev server did not come up within 60 s.')
    stop(1)
    break
  }
  await new Promise((resolve) => setTimeout(resolve, 250))
}
if (!stopping) {
  console.log(
    [
      '',
      `  Keldro is running on the local stand-in cloud (${simUrl}).`,
      `  Open      ${appUrl}  (a phone-sized window works best)`,
      `  Sign in   ${demoUser} / ${demoPassword}`,
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  )
}
