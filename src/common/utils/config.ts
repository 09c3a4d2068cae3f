// The environment table: which cloud, push broker and web hosts the app talks to.
// The build names the entry with ENV_TYPE; a build that names none talks to production.

export interface EnvConfig {
  /** Environment type word, a setting ("pro" by default); the lock's position entry and map show only where it is not "pro". */
  type: string
  /** Base address of the cloud HTTP API. */
  baseUrl: string
  visiterWebUrl: string
  /** Push broker: MQTT over WebSocket. */
  hostMqttUrl: string
  /** Host of the agreement pages. */
  agreement: string
  /** Object storage. */
  minioUrl: string
  /**
   * Where devices' own services are reached: on the devices' network (phone builds), or, for the local
   * stand-in, at its stand-in devices on loopback (port, and "address=loopback address" pairs).
   */
  localDevices?: { port: number; map: string }
}

export type EnvName = 'dev' | 'test' | 'pro'

const env = import.meta.env as Record<string, string | undefined>

// Addresses are deployment settings; an empty setting counts as not given.
function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

const devBaseUrl = setting('VITE_BASE_URL', 'http://127.0.0.1:18500')

export const envTable: Record<EnvName, EnvConfig> = {
  // the local stand-in cloud of `npm run sim`
  dev: {
    type: setting('VITE_TYPE', 'pro'),
    baseUrl: devBaseUrl,
    visiterWebUrl: setting('VITE_VISITOR_URL', devBaseUrl),
    hostMqttUrl: setting('VITE_MQTT_URL', 'ws://127.0.0.1:18501/mqtt'),
    agreement: setting('VITE_AGREEMENT_URL', devBaseUrl),
    minioUrl: setting('VITE_MINIO_URL', 'https://127.0.0.1:9801'),
    // "10.0.0.1", a device on its own hotspot, is the stand-in's hotspot device
    localDevices: { port: Number(setting('VITE_DEVICE_PORT', '8090')), map: setting('VITE_DEVICE_MAP', '10.0.0.1=127.0.0.10') },
  },
  test: {
    type: setting('VITE_TEST_TYPE', 'pro'),
    baseUrl: setting('VITE_TEST_BASE_URL', 'http://192.168.10.20:30200'),
    visiterWebUrl: setting('VITE_TEST_VISITOR_URL', 'http://192.168.10.20:30300'),
    hostMqttUrl: setting('VITE_TEST_MQTT_URL', 'wss://192.168.10.20:9800/mqtt'),
    agreement: setting('VITE_TEST_AGREEMENT_URL', 'https://192.168.10.20'),
    minioUrl: setting('VITE_TEST_MINIO_URL', 'https://192.168.10.20:9801'),
  },
  pro: {
    type: setting('VITE_PRO_TYPE', 'pro'),
    baseUrl: setting('VITE_PRO_BASE_URL', 'https://api.keldro.example'),
    visiterWebUrl: setting('VITE_PRO_VISITOR_URL', 'https://visitor.keldro.example'),
    hostMqttUrl: setting('VITE_PRO_MQTT_URL', 'wss://mqtt.keldro.example/mqtt'),
    agreement: setting('VITE_PRO_AGREEMENT_URL', 'https://sso.keldro.example'),
    minioUrl: setting('VITE_PRO_MINIO_URL', 'https://oss.keldro.example'),
  },
}

/** The entry a build named `name` uses: the named one, or "pro" for an empty or unknown name. */
export function envFor(name: string): EnvConfig {
  return name === 'dev' || name === 'test' ? envTable[name] : envTable.pro
}

export const ENV_TYPE: string = __ENV_TYPE__

/** The entry in use, chosen once at start. */
const config: EnvConfig = envFor(ENV_TYPE)
export default config
