// Each browser-test worker has a slot of its own: its own build of the app and its own stand-in cloud
// on ports taken from the base settings (slot i: E2E_SIM_PORT + 2·i for HTTP, E2E_MQTT_PORT + 2·i for
// the broker, E2E_DEVICE_PORT (E2E_SIM_PORT + 50 by default) + i for its stand-in devices), so the
// workers never share a session, a request log or a port.
import { fileURLToPath } from 'node:url'

const SIM_BASE = Number(process.env.E2E_SIM_PORT ?? 18600)
const MQTT_BASE = Number(process.env.E2E_MQTT_PORT ?? SIM_BASE + 1)
const DEVICE_BASE = Number(process.env.E2E_DEVICE_PORT ?? SIM_BASE + 50)

export interface Slot {
  simPort: number
  mqttPort: number
  /** The port of the slot's stand-in devices on 127.0.0.2 … */
  devicePort: number
  /** The app built to talk to this slot's stand-in. */
  distDir: string
}

export function slot(index: number): Slot {
  return {
    simPort: SIM_BASE + 2 * index,
    mqttPort: MQTT_BASE + 2 * index,
    devicePort: DEVICE_BASE + index,
    distDir: fileURLToPath(new URL(`../dist-e2e/${index}`, import.meta.url)),
  }
}
