// Starts the stand-in cloud: the HTTP API on 127.0.0.1 and the push broker beside it.
import { createHmac, randomBytes } from 'node:crypto'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { cloudRules, loginMatches, startBroker } from './broker'
import { createHandler } from './http/server'
import type { Services } from './http/router'
import { createLoginKey } from './login-key'
import { createPushKey, pushTopic, seal } from './push-crypto'
import { routes } from './routes'
import { DEFAULT_SETTINGS, type SimSettings } from './settings'
import { createState, type SimState } from './state'
import { STAND_IN_DEVICE_ADDRESSES, startLocalDevices } from './devices/localDevices'

/**
 * Settings left out here come from DEFAULT_SETTINGS through the spread in startSim; a key passed
 * as undefined still replaces its default.
 */
export interface SimOptions extends Partial<SimSettings> {
  /** The clock seam (ms since the epoch). */
  now?: () => number
  /** The randomness seam (tokens, SMS codes, push passwords). */
  random?: (bytes: number) => Buffer
  /** Loopback addresses with a stand-in device service besides the usual ones (a bench's many devices). */
  moreDeviceAddresses?: string[]
}

export interface Sim {
  /** "http://127.0.0.1:<port>" */
  url: string
  /** "ws://127.0.0.1:<port>/mqtt" */
  mqttUrl: string
  settings: SimSettings
  /**
   * Read through a getter, so take it afresh after a reset: an object kept from before is no
   * longer the one being served.
   */
  readonly state: SimState
  services: Services
  close(): Promise<void>
}

/**
 * Starts the broker, then HTTP, then the optional device services. When HTTP or the devices fail
 * to start, what was already running is closed before the error is passed on, so no port stays
 * taken.
 */
export async function startSim(options: SimOptions = {}): Promise<Sim> {
  const { now = Date.now, random = randomBytes, moreDeviceAddresses = [], ...given } = options
  const settings: SimSettings = { ...DEFAULT_SETTINGS, ...given }
  let state = createState(settings)
  const loginKey = createLoginKey()
  // Made once per start, outside the state, so messages sealed before and after a reset share one
  // key.
  const pushKey = createPushKey()
  // Push passwords are derived from this, so they stay the same across resets of the state.
  const pushSecret = random(32)
  // User "7" gets the name "app-7" and the first 32 of the 64 hex digits of an HMAC over the id.
  // Nothing is stored: the broker's check below computes the same pair again.
  const pushAccount = (userId: string) => ({
    username: `app-${userId}`,
    password: createHmac('sha256', pushSecret).update(userId).digest('hex').slice(0, 32),
  })

  // The hook looks through the users at the time of the login, so it follows a reset; null means
  // no account matched.
  const broker = await startBroker({
    port: settings.mqttPort,
    hooks: cloudRules((username, password) => {
      const user = state.users.find((u) => loginMatches(pushAccount(u.id), username, password))
      return user?.id ?? null
    }),
  })

  // Created without a handler, because the services need the base URL and a port of 0 is settled
  // only by listening.
  const http = createServer()
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported by this event, not thrown by listen.
    http.once('error', reject)
    http.listen(settings.port, '127.0.0.1', () => resolve())
  }).catch(async (error: unknown) => {
    await broker.close()
    await loginKey.close()
    throw error
  })
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`

  const services: Services = {
    get state() {
      return state
    },
    settings,
    loginKey,
    baseUrl: url,
    now,
    random,
    seal: (userId, record) => seal(record, { userId, timestamp: now(), key: pushKey }),
    pushAccount,
    async push(userId, businessCode, data) {
      const topic = pushTopic(userId, businessCode)
      await broker.publish(topic, JSON.stringify(services.seal(userId, { businessCode, data })))
      return topic
    },
    subscribedTopics: () => broker.subscribedTopics(),
    // Replaces the whole state, sessions and request records included; the servers, keys and
    // settings carry on.
    reset() {
      state = createState(settings)
    },
  }
  http.on('request', createHandler(services, routes))
  // A devicePort of null means no device services, hence the optional call in close.
  const devices =
    settings.devicePort === null
      ? null
      : await startLocalDevices({ port: settings.devicePort, appOrigins: settings.appOrigins, state: () => state, now }, [...STAND_IN_DEVICE_ADDRESSES, ...moreDeviceAddresses]).catch(async (error: unknown) => {
          http.closeAllConnections()
          await new Promise<void>((resolve) => http.close(() => resolve()))
          await broker.close()
          await loginKey.close()
          throw error
        })

  return {
    url,
    mqttUrl: broker.url,
    settings,
    get state() {
      return state
    },
    services,
    async close() {
      await devices?.close()
      // Open keep-alive connections would otherwise hold back the callback of http.close.
      http.closeAllConnections()
      await new Promise<void>((resolve) => http.close(() => resolve()))
      await broker.close()
      await loginKey.close()
    },
  }
}

