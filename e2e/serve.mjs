// What the browser tests talk to: the stand-in cloud, serving a production build at "/" beside its
// API on one port, with the push broker on the next. Started by each test worker for its own slot.
import { tsImport } from 'tsx/esm/api'
import { fileURLToPath } from 'node:url'

const port = Number(process.env.E2E_SIM_PORT ?? 18600)
process.env.SIM_PORT = String(port)
process.env.SIM_MQTT_PORT = process.env.E2E_MQTT_PORT ?? String(port + 1)
process.env.SIM_DEVICE_PORT = process.env.E2E_DEVICE_PORT ?? String(port + 50)
process.env.SIM_STATIC_DIR = process.env.E2E_DIST_DIR ?? fileURLToPath(new URL('../dist-e2e', import.meta.url))
// The app is served by the stand-in itself, so its requests are same-origin.
process.env.SIM_APP_ORIGIN = `http://127.0.0.1:${port}`

// A worker that ends without stopping its stand-in (killed, crashed) closes this pipe: go with it,
// or the next run finds the ports taken.
if (process.env.E2E_EXIT_WITH_PARENT) {
  process.stdin.on('close', () => process.exit(0))
  process.stdin.resume()
}

await tsImport('../sim/main.ts', import.meta.url)
