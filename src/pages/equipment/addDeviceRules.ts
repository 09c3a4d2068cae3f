// The add-device screen's rules: what a serial number may hold, what a scanned code gives, and where
// the cloud's status of a serial number leads. The routing is a table, tried row by row per platform.
import type { DeviceOnboardingStatus } from '@/common/types'
import { buildUrl, type ScreenUrl } from '@/platform/screens'

/** Keeps ASCII letters, digits and "_" (what a serial number is made of). */
export const cleanSerial = (text: string): string => text.replace(/\W/g, '')

/** A code holding "productId" or "qrcode" carries the serial number after its first "=". */
export function serialFromScan(text: string): string {
  const marked = text.includes('productId') || text.includes('qrcode')
  const at = text.indexOf('=')
  return cleanSerial(marked && at >= 0 ? text.slice(at + 1) : text)
}

/**
 * What the status of a serial number leads to: open the video registration, the password page or the
 * network guide (`guide-network`: the device was online once, its network is to be set up again), run
 * the online probe, bind at once, say the lock is not registered, or nothing.
 */
export type AddAction = 'video-register' | 'password' | 'guide' | 'guide-network' | 'probe' | 'bind' | 'not-registered' | 'none'

type Is = (value: number | string) => boolean
const is =
  (...codes: number[]): Is =>
  (value) =>
    codes.some((code) => value === code || value === String(code))
const not =
  (...codes: number[]): Is =>
  (value) =>
    !is(...codes)(value)
const any: Is = () => true

/** One row: the activation and connection states it matches, and what it does. */
interface Row {
  act: Is
  state: Is
  action: AddAction
}

const row = (act: Is, state: Is, action: AddAction): Row => ({ act, state, action })

const CHANNEL_ROWS: Row[] = [
  row(is(0), is(0), 'guide'),
  row(is(1), any, 'password'),
  row(is(2), is(1), 'probe'),
  row(any, is(2), 'guide-network'),
  // an activated device never registered, or one not activated but online: nothing to do
  row(any, any, 'none'),
]

/** Per platform, the rows in the order they are tried; video devices read `status` as their state. */
const ROUTES: Record<string, Row[]> = {
  'bp-video': [row(any, is(0, 2), 'video-register'), row(is(1), any, 'password'), row(any, any, 'bind')],
  'bp-smart-lock': [row(not(1), is(0), 'not-registered'), row(is(1), any, 'password'), row(any, any, 'bind')],
  'bp-acs': CHANNEL_ROWS,
  'bp-vehicle-channel': CHANNEL_ROWS,
}

export function addAction(status: DeviceOnboardingStatus): AddAction {
  const rows = Object.hasOwn(ROUTES, status.platformCode) ? ROUTES[status.platformCode] : []
  const state = status.platformCode === 'bp-video' ? status.status : status.deviceStatus
  return rows.find((r) => r.act(status.deviceActivationStatus) && r.state(state))?.action ?? 'none'
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The screen an action opens for the serial number, or null for the actions that open none here. */
export function nextScreen(action: AddAction, serial: string, status: DeviceOnboardingStatus): ScreenUrl | null {
  const product = { productModelName: text(status.productModelName), productModelIcon: text(status.productModelIcon) }
  switch (action) {
    case 'video-register':
      return buildUrl('/pages/equipment/videoDeviceRegister', { deviceSerialNumber: serial, ...product })
    case 'password':
      return passwordScreen(serial, status, text(status.deviceActivationStatus))
    case 'guide':
      return buildUrl('/pages/equipment/deviceInternetGuide', { deviceType: text(status.type), serialNumber: serial, ...product })
    case 'guide-network':
      return buildUrl('/pages/equipment/deviceInternetGuide', { deviceType: text(status.type), serialNumber: serial, type: 'network', ...product })
    default:
      return null
  }
}

/** The password page; a device the probe found online goes there as activated (2). */
export function passwordScreen(serial: string, status: DeviceOnboardingStatus, activation: string): ScreenUrl {
  return buildUrl('/pages/equipment/addDevicePassword', {
    deviceActivationStatus: activation,
    ip: text(status.ip),
    deviceSerialNumber: serial,
    productModelName: text(status.productModelName),
    productModelIcon: text(status.productModelIcon),
  })
}

export const deviceInfoScreen = (serial: string): ScreenUrl => buildUrl('/pages/equipment/deviceInfo', { serialNumber: serial })
