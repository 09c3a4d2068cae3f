// `npm run sim`: the stand-in cloud on its own, with the settings of the environment (see the README).
import { readSettings } from './settings'
import { startSim } from './sim'

const settings = readSettings()
const sim = await startSim(settings).catch((error: unknown) => {
  console.error(`[sim] could not start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})
console.log(`[sim] cloud API ${sim.url}  push broker ${sim.mqttUrl}`)
if (settings.staticDir) console.log(`[sim] serving ${settings.staticDir} at ${sim.url}/`)
if (!process.env.SIM_QUIET_DEMO) console.log(`[sim] demo sign-in: ${settings.demoUser} / ${settings.demoPassword}`)

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await sim.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
