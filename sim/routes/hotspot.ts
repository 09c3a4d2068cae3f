// A phone and the hotspots of devices waiting to be put on the Wi-Fi. The phone model is what the app's
// development build has in place of the phone's Wi-Fi: the network it is on, the networks around it, and
// joins checked against name and password. Each device in provisioning state opens a hotspot
// "keldro_<last 14 characters of its serial number>" and answers as "10.0.0.1" only while the phone is on
// that hotspot (sim/devices). Once it accepted a home network it closes the hotspot and comes online in
// the cloud after a delay a control sets.
// The phone's surface (/__phone/) admits the app's origin like the cloud's paths; it keeps no log, since
// the development build reads it every second and its joins carry passwords.
import { CloudError, type Localized } from '../http/envelope'
import { open, under } from '../http/router'
import type { SimState } from '../state'
import { deviceList } from './devices'
import { DEFAULT_DEVICE_PASSWORD, unboundDevice } from './onboarding'

/** The stand-in loopback address that stands for "10.0.0.1" on a device's hotspot (the app's dev map). */
export const HOTSPOT_DEVICE_ADDRESS = '127.0.0.10'
/** What every device's hotspot takes; the app's hotspot password setting defaults to it. */
export const HOTSPOT_PASSWORD = 'tubernolk'
const HOTSPOT_PREFIX = 'keldro_'

export interface HomeNetwork {
  ssid: string
  password: string
  bssid: string
}

type JoinAnswer = 'join' | 'fail' | 'silent' | { other: string }

interface PhoneModel {
  /** The network the phone is on; null: none. */
  on: string | null
  /** "wifi" while on a network, else what the phone uses ("cellular", "none"). */
  offWifi: 'cellular' | 'none'
  /** Whether the app may read the Wi-Fi (12007 when not). */
  authorised: boolean
  homes: HomeNetwork[]
  /** The home network the phone falls back to when it leaves a hotspot. */
  home: string
  /** A BSSID reported for the connected network instead of its own. */
  bssid: string | null
  joinAnswer: JoinAnswer
  /** Serial numbers whose hotspot is open. */
  provisioning: string[]
  /** Wi-Fi credential sends still to be dropped. */
  dropWifiSends: number
  onlineAfterMs: number
  /** Serial number → the home network it was given. */
  configured: Record<string, string>
}

const SEED_HOMES: HomeNetwork[] = [
  { ssid: 'KeldroHome', password: 'home@2026', bssid: '3c:84:6a:10:20:30' },
  { ssid: 'Keldro Guest', password: '', bssid: '3c:84:6a:10:20:31' },
]
/** An unbound access-control device, and a bound one of the demo team whose network is reconfigured. */
const SEED_PROVISIONING = ['KDA0WIFI00001', 'KDA100000002']

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const models = new WeakMap<SimState, PhoneModel>()

export function phoneModel(state: SimState): PhoneModel {
  let found = models.get(state)
  if (!found) {
    found = {
      on: SEED_HOMES[0].ssid,
      offWifi: 'cellular',
      authorised: true,
      homes: structuredClone(SEED_HOMES),
      home: SEED_HOMES[0].ssid,
      bssid: null,
      joinAnswer: 'join',
      provisioning: [...SEED_PROVISIONING],
      dropWifiSends: 0,
      onlineAfterMs: 3000,
      configured: {},
    }
    models.set(state, found)
  }
  return found
}

export const hotspotOf = (serial: string): string => HOTSPOT_PREFIX + serial.slice(-14)

/** The device whose hotspot the phone is on, with its administrator password; undefined when none. */
export function hotspotDevice(state: SimState): { serial: string; password: string } | undefined {
  const phone = phoneModel(state)
  const serial = phone.provisioning.find((s) => hotspotOf(s) === phone.on)
  if (serial === undefined) return undefined
  return { serial, password: unboundDevice(state, serial)?.password ?? DEFAULT_DEVICE_PASSWORD }
}

/** Whether this credential send is one of the first ones a control asked to drop. */
export function dropsWifiSend(state: SimState): boolean {
  const phone = phoneModel(state)
  if (phone.dropWifiSends <= 0) return false
  phone.dropWifiSends -= 1
  return true
}

/** The device took a home network: its hotspot closes, and after the delay it is online in the cloud. */
export function configureDevice(state: SimState, serial: string, wifiName: string): void {
  const phone = phoneModel(state)
  phone.configured[serial] = wifiName
  setTimeout(() => {
    phone.provisioning = phone.provisioning.filter((s) => s !== serial)
    if (phone.on === hotspotOf(serial)) phone.on = phone.home
    const waiting = unboundDevice(state, serial)
    if (waiting) {
      waiting.deviceStatus = 1
      waiting.status = 1
      waiting.deviceActivationStatus = 2
    }
    const bound = deviceList(state).find((d) => d.deviceSerialNumber === serial)
    if (bound) bound.deviceStatus = '1'
  }, phone.onlineAfterMs)
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

function connected(phone: PhoneModel) {
  if (phone.on === null) return null
  const home = phone.homes.find((h) => h.ssid === phone.on)
  // a hotspot hands out 10.0.0.x; the home network 192.168.1.x
  return {
    ssid: phone.on,
    bssid: phone.bssid ?? home?.bssid ?? '02:1a:11:00:00:01',
    ipv4: home ? { address: '192.168.1.23', prefix: 24 } : { address: '10.0.0.2', prefix: 24 },
  }
}

function join(phone: PhoneModel, ssid: string, password: string): boolean {
  const home = phone.homes.find((h) => h.ssid === ssid)
  const ok = home ? home.password === password : phone.provisioning.some((s) => hotspotOf(s) === ssid) && password === HOTSPOT_PASSWORD
  if (ok) {
    phone.on = ssid
    if (home) phone.home = ssid
  }
  return ok
}

function isJoinAnswer(value: unknown): value is JoinAnswer {
  return value === 'join' || value === 'fail' || value === 'silent' || (typeof value === 'object' && value !== null && typeof (value as { other?: unknown }).other === 'string')
}

export const hotspotRoutes = [
  ...under('/__phone', [
    open('GET', '/wifi', ({ state }) => {
      const phone = phoneModel(state)
      return { networkType: phone.on === null ? phone.offWifi : 'wifi', authorised: phone.authorised, connected: connected(phone) }
    }),

    open('GET', '/scan', ({ state }) => {
      const phone = phoneModel(state)
      const around = [...phone.homes.map((h) => ({ ssid: h.ssid, bssid: h.bssid, level: -48 })), ...phone.provisioning.map((s) => ({ ssid: hotspotOf(s), bssid: '02:1a:11:00:00:01', level: -40 }))]
      return around
    }),

    /** {ssid, password, fromApp}: a join; the app's own joins are answered by the result switch. */
    open('POST', '/join', ({ state, input }) => {
      const phone = phoneModel(state)
      const ssid = text(input.ssid)
      // a join of the app's that the switch answers otherwise leaves the phone where it is
      const answer = input.fromApp === true ? phone.joinAnswer : 'join'
      if (answer === 'silent') return { result: null }
      if (answer === 'fail') return { result: { connect: 0, ssid } }
      if (typeof answer === 'object') return { result: { connect: 1, ssid: answer.other } }
      return { result: { connect: join(phone, ssid, text(input.password)) ? 1 : 0, ssid } }
    }),

    /** {ssid}: leaves and forgets that network (the phone goes back to its home network). */
    open('POST', '/leave', ({ state, input }) => {
      const phone = phoneModel(state)
      if (phone.on !== null && phone.on === text(input.ssid)) phone.on = phone.home
      return null
    }),
  ]),

  ...under('/__sim', [
    /**
     * {on?, offWifi?, authorised?, bssid?, joinAnswer?, dropWifiSends?, onlineAfterMs?, provisioning?}: the
     * phone's network (null: off Wi-Fi), how the app's joins are answered, Wi-Fi credential sends to drop,
     * the delay before a configured device is online, serial numbers whose hotspot opens.
     */
    open('POST', '/phone', ({ state, input }) => {
      const phone = phoneModel(state)
      const delay = input.onlineAfterMs === undefined ? phone.onlineAfterMs : Number(input.onlineAfterMs)
      const drops = input.dropWifiSends === undefined ? phone.dropWifiSends : Number(input.dropWifiSends)
      if (!Number.isInteger(delay) || delay < 0 || delay > 600_000 || !Number.isInteger(drops) || drops < 0) throw new CloudError(400, BAD, 400)
      if (input.joinAnswer !== undefined && !isJoinAnswer(input.joinAnswer)) throw new CloudError(400, BAD, 400)
      if (input.provisioning !== undefined && !(Array.isArray(input.provisioning) && input.provisioning.every((s) => typeof s === 'string'))) throw new CloudError(400, BAD, 400)
      if (input.on !== undefined) phone.on = input.on === null ? null : text(input.on)
      if (input.offWifi === 'none' || input.offWifi === 'cellular') phone.offWifi = input.offWifi
      if (typeof input.authorised === 'boolean') phone.authorised = input.authorised
      if (input.bssid !== undefined) phone.bssid = input.bssid === null ? null : text(input.bssid)
      if (isJoinAnswer(input.joinAnswer)) phone.joinAnswer = input.joinAnswer
      if (Array.isArray(input.provisioning)) phone.provisioning = [...new Set([...phone.provisioning, ...(input.provisioning as string[])])]
      phone.dropWifiSends = drops
      phone.onlineAfterMs = delay
      return null
    }),

    /** The phone's network and the devices given a home network (never a password). */
    open('GET', '/phone', ({ state }) => {
      const phone = phoneModel(state)
      return { on: phone.on, provisioning: phone.provisioning, configured: phone.configured }
    }),
  ]),
]
