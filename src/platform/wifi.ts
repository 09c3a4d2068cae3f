// The phone's Wi-Fi as onboarding needs it: the network it is on, the networks around, the system's
// Wi-Fi settings, and joining or leaving a network the app names (a device's provisioning hotspot).
// A browser can do none of it: its form says so as a typed outcome. A native shell puts its plugin in
// with `setWifiPlatform`; tests script the fake.

/**
 * Why a Wi-Fi operation gave nothing; `code` is the platform's where it gave one (reading the connected
 * network: 12007 the user refused the authorisation, 12005 the Wi-Fi is switched off).
 */
export type WifiUnavailable = { ok: false; reason: 'not-supported' | 'denied' | 'failed'; code?: number }

export const WIFI_AUTHORISATION_REFUSED = 12007
export const WIFI_SWITCHED_OFF = 12005

export type WifiOutcome<T> = { ok: true; value: T } | WifiUnavailable

export interface ConnectedWifi {
  ssid: string
  bssid: string
  /** The phone's IPv4 address on this network and its prefix length, when known. */
  ipv4?: { address: string; prefix: number }
}

/** "wifi", "cellular", "none" … as the platform names the kind of connection. */
export type NetworkType = string

export interface ScannedWifi {
  ssid: string
  bssid: string
  /** dBm */
  level: number
}

/** The outcome of a join: `connect` 1 when the network `ssid` was joined, any other value when not. */
export interface WifiResult {
  connect: number
  ssid: string
}

export interface WifiPlatform {
  /** Prepares the module; false where there is none. */
  start(): Promise<boolean>
  connected(): Promise<WifiOutcome<ConnectedWifi>>
  networkType(): Promise<WifiOutcome<NetworkType>>
  /** Calls `listener` on every change of the network type; returns the remover. */
  onNetworkType(listener: (type: NetworkType) => void): () => void
  scan(): Promise<WifiOutcome<ScannedWifi[]>>
  /** Opens the system's Wi-Fi settings (on Android its own manual join). */
  openSettings(): Promise<WifiOutcome<null>>
  /** Asks to join; the outcome comes to the `onWifiResult` listeners. */
  connectWifi(name: string, password: string): void
  onWifiResult(listener: (result: WifiResult) => void): () => void
  /** iOS: leaves and forgets the joined network `name`. */
  removeConnectWifi(name: string): void
  /** Android: releases the app's binding of its traffic to the joined network. */
  cancelWifiBind(): void
}

const NOT_HERE: WifiUnavailable = { ok: false, reason: 'not-supported' }

function listeners<T>() {
  const set = new Set<(value: T) => void>()
  return {
    add(listener: (value: T) => void): () => void {
      set.add(listener)
      return () => {
        set.delete(listener)
      }
    },
    emit(value: T): void {
      for (const listener of [...set]) listener(value)
    },
  }
}

/** A browser's form: no Wi-Fi of its own; a join is answered at once as failed. */
export function createWebWifi(): WifiPlatform {
  const results = listeners<WifiResult>()
  return {
    start: () => Promise.resolve(false),
    connected: () => Promise.resolve(NOT_HERE),
    networkType: () => Promise.resolve(NOT_HERE),
    onNetworkType: () => () => undefined,
    scan: () => Promise.resolve(NOT_HERE),
    openSettings: () => Promise.resolve(NOT_HERE),
    connectWifi(name) {
      queueMicrotask(() => results.emit({ connect: 0, ssid: name }))
    },
    onWifiResult: results.add,
    removeConnectWifi: () => undefined,
    cancelWifiBind: () => undefined,
  }
}

export interface FakeWifi extends WifiPlatform {
  /** What the fake was asked, in order ("connect HomeNet", "remove keldro_SN1", "cancel-bind", "settings"). */
  calls: string[]
  /** The network the phone is on (null: none), and its type; a change is announced. */
  setConnected(wifi: ConnectedWifi | null, type?: NetworkType): void
  setScan(list: ScannedWifi[]): void
  /** How a join is answered: joined, failed, nothing at all, or joined to another network. */
  answerJoins(how: 'join' | 'fail' | 'silent' | { other: string }): void
  /** false: reading the connected network is refused (12007). */
  setAuthorised(authorised: boolean): void
}

export function createFakeWifi(): FakeWifi {
  const results = listeners<WifiResult>()
  const types = listeners<NetworkType>()
  let current: ConnectedWifi | null = null
  let type: NetworkType = 'none'
  let scanned: ScannedWifi[] = []
  let joins: 'join' | 'fail' | 'silent' | { other: string } = 'join'
  let authorised = true
  const fake: FakeWifi = {
    calls: [],
    start: () => Promise.resolve(true),
    connected: () =>
      Promise.resolve(
        !authorised
          ? { ok: false, reason: 'denied', code: WIFI_AUTHORISATION_REFUSED }
          : current
            ? { ok: true, value: { ...current } }
            : { ok: false, reason: 'failed', code: WIFI_SWITCHED_OFF },
      ),
    networkType: () => Promise.resolve({ ok: true, value: type }),
    onNetworkType: types.add,
    scan: () => Promise.resolve({ ok: true, value: [...scanned] }),
    openSettings() {
      fake.calls.push('settings')
      return Promise.resolve({ ok: true, value: null })
    },
    connectWifi(name) {
      fake.calls.push(`connect ${name}`)
      if (joins === 'silent') return
      const answer = joins
      queueMicrotask(() => {
        if (answer === 'join') fake.setConnected({ ssid: name, bssid: '02:00:00:00:00:01' }, 'wifi')
        results.emit(answer === 'join' ? { connect: 1, ssid: name } : answer === 'fail' ? { connect: 0, ssid: name } : { connect: 1, ssid: answer.other })
      })
    },
    onWifiResult: results.add,
    removeConnectWifi(name) {
      fake.calls.push(`remove ${name}`)
    },
    cancelWifiBind() {
      fake.calls.push('cancel-bind')
    },
    setConnected(wifi, nextType = wifi ? 'wifi' : 'none') {
      current = wifi
      type = nextType
      types.emit(type)
    },
    setScan(list) {
      scanned = [...list]
    },
    answerJoins(how) {
      joins = how
    },
    setAuthorised(next) {
      authorised = next
    },
  }
  return fake
}

let platform: WifiPlatform | null = null

export function wifiPlatform(): WifiPlatform {
  platform ??= createWebWifi()
  return platform
}

/** Puts another implementation in (a native shell, a test); null goes back to the browser's. */
export function setWifiPlatform(next: WifiPlatform | null): void {
  platform = next
}
