// What the browser tests talk to: the stand-in cloud, serving the production build (dist-e2e) at "/"
// beside its API on one port, with the push broker on the next.
import { tsImport } from 'tsx/esm/api'
import { fileURLToPath } from 'node:url'

const port = Number(process.env.E2E_SIM_PORT ?? 18600)
process.env.SIM_PORT = String(port)
process.env.SIM_MQTT_PORT = process.env.E2E_MQTT_PORT ?? '18601'
process.env.SIM_STATIC_DIR = fileURLToPath(new URL('../dist-e2e', import.meta.url))
// The app is served by the stand-in itself, so its requests are same-origin.
process.env.SIM_APP_ORIGIN = `http://127.0.0.1:${port}`

await tsImport('../sim/main.ts', import.meta.url)
