// The stand-in's settings, read from the environment; every one has a default so `npm start` needs none.

export interface SimSettings {
  /** HTTP port of the cloud API (0 picks a free port). */
  port: number
  /** Port of the MQTT-over-WebSocket broker (0 picks a free port). */
  mqttPort: number
  /** Origins allowed to call the API from a browser (the app's dev server). */
  appOrigins: string[]
  /** The demo account's sign-in. */
  demoUser: string
  demoPassword: string
  /** The second demo account's sign-in: the one who administers "Harbour Office" and reviews its joiners. */
  demo2User: string
  demo2Password: string
  /** A folder served at "/" beside the API (the production build for the browser tests). */
  staticDir?: string
  /** A session unused this long ends (minutes). */
  sessionIdleMinutes: number
  /** Wrong passwords in a row after which an account's password sign-in is refused for a while. */
  loginMaxFailures: number
  /** How long that refusal lasts (minutes). */
  loginLockMinutes: number
  /** Port of the stand-in devices' own services on 127.0.0.2 … (null: none are started). */
  devicePort: number | null
}

export const DEFAULT_SETTINGS: SimSettings = {
  port: 18500,
  mqttPort: 18501,
  appOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173'],
  demoUser: 'demo',
  demoPassword: 'Keldro#2026',
  demo2User: 'demo2',
  demo2Password: 'Keldro#2026',
  sessionIdleMinutes: 30,
  loginMaxFailures: 5,
  loginLockMinutes: 15,
  devicePort: null,
}

function port(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} is not a port: ${text}`)
  return value
}

function count(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} is not a whole number above 0: ${text}`)
  return value
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): SimSettings {
  const origins = env.SIM_APP_ORIGIN?.split(',').map((o) => o.trim()).filter(Boolean)
  return {
    port: port(env.SIM_PORT, DEFAULT_SETTINGS.port, 'SIM_PORT'),
    devicePort: env.SIM_DEVICE_PORT === 'off' ? null : port(env.SIM_DEVICE_PORT, 8090, 'SIM_DEVICE_PORT'),
    mqttPort: port(env.SIM_MQTT_PORT, DEFAULT_SETTINGS.mqttPort, 'SIM_MQTT_PORT'),
    appOrigins: origins?.length ? origins : DEFAULT_SETTINGS.appOrigins,
    demoUser: env.SIM_DEMO_USER || DEFAULT_SETTINGS.demoUser,
    demoPassword: env.SIM_DEMO_PASSWORD || DEFAULT_SETTINGS.demoPassword,
    demo2User: env.SIM_DEMO2_USER || DEFAULT_SETTINGS.demo2User,
    demo2Password: env.SIM_DEMO2_PASSWORD || DEFAULT_SETTINGS.demo2Password,
    staticDir: env.SIM_STATIC_DIR || undefined,
    sessionIdleMinutes: count(env.SIM_SESSION_IDLE_MINUTES, DEFAULT_SETTINGS.sessionIdleMinutes, 'SIM_SESSION_IDLE_MINUTES'),
    loginMaxFailures: count(env.SIM_LOGIN_MAX_FAILURES, DEFAULT_SETTINGS.loginMaxFailures, 'SIM_LOGIN_MAX_FAILURES'),
    loginLockMinutes: count(env.SIM_LOGIN_LOCK_MINUTES, DEFAULT_SETTINGS.loginLockMinutes, 'SIM_LOGIN_LOCK_MINUTES'),
  }
}
