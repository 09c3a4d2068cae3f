// The Wi-Fi layer of development builds: the phone is a model the local stand-in keeps (its network, the
// networks around it, joins checked against name and password), so every step of provisioning runs in a
// browser. The system's Wi-Fi settings are a small sheet of our own listing the networks around. Only a
// development build loads this file.
import { requestJson } from './http'
import { WIFI_AUTHORISATION_REFUSED, WIFI_SWITCHED_OFF, type ConnectedWifi, type NetworkType, type ScannedWifi, type WifiOutcome, type WifiPlatform, type WifiResult } from './wifi'

/** How often the phone model is read for changes while someone listens. */
export const WATCH_MS = 1000

interface PhoneReading {
  networkType: string
  authorised: boolean
  connected: ConnectedWifi | null
}

export function createDevWifi(baseUrl: string): WifiPlatform {
  const typeListeners = new Set<(type: NetworkType) => void>()
  const resultListeners = new Set<(result: WifiResult) => void>()
  // a change of network is heard as a change of type, as a phone drops one network and joins the next
  let last: string | null = null
  let watch: ReturnType<typeof setInterval> | undefined

  async function ask<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T | null> {
    try {
      const reply = await requestJson({ url: `${baseUrl}/__phone${path}`, method, header: { 'Content-Type': 'application/json' }, body, timeout: 5000 }).promise
      const envelope = reply.data as { code?: number; data?: T }
      return envelope.code === 200 ? (envelope.data ?? null) : null
    } catch {
      return null
    }
  }

  async function read(): Promise<PhoneReading | null> {
    const reading = await ask<PhoneReading>('GET', '/wifi')
    const now = reading ? `${reading.networkType} ${reading.connected?.ssid ?? ''}` : null
    if (reading && now !== last) {
      const first = last === null
      last = now
      if (!first) for (const listener of [...typeListeners]) listener(reading.networkType)
    }
    return reading
  }

  // a join or a leave may change the network type: listeners hear of it at once, not at the next watch
  const reread = () => void read()

  async function join(ssid: string, password: string, fromApp: boolean): Promise<WifiResult | null> {
    const reply = await ask<{ result: WifiResult | null }>('POST', '/join', { ssid, password, fromApp })
    reread()
    return reply?.result ?? null
  }

  function settingsSheet(): void {
    const doc = document
    doc.querySelector('[data-testid="dev-wifi-sheet"]')?.remove()
    const sheet = doc.createElement('div')
    sheet.dataset.testid = 'dev-wifi-sheet'
    sheet.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:20000000;background:#fff;box-shadow:0 -2px 12px rgba(0,0,0,.2);padding:12px 16px 20px;font:14px sans-serif;max-height:70vh;overflow:auto'
    const title = doc.createElement('div')
    title.textContent = 'Wi-Fi'
    title.style.cssText = 'font-weight:600;margin-bottom:8px'
    const password = doc.createElement('input')
    password.type = 'password'
    password.placeholder = 'Password'
    password.dataset.testid = 'dev-wifi-password'
    password.style.cssText = 'width:100%;box-sizing:border-box;padding:8px;margin-bottom:8px;border:1px solid #ccc;border-radius:4px'
    const list = doc.createElement('div')
    const close = doc.createElement('button')
    close.textContent = 'Close'
    close.dataset.testid = 'dev-wifi-close'
    close.style.cssText = 'margin-top:8px;padding:8px 16px'
    close.onclick = () => sheet.remove()
    sheet.append(title, password, list, close)
    doc.body.appendChild(sheet)
    void ask<ScannedWifi[]>('GET', '/scan').then((around) => {
      for (const network of around ?? []) {
        const row = doc.createElement('button')
        row.textContent = network.ssid
        row.dataset.testid = `dev-wifi-row-${network.ssid}`
        row.style.cssText = 'display:block;width:100%;text-align:left;padding:10px 8px;border:0;border-bottom:1px solid #eee;background:none;overflow-wrap:anywhere'
        row.onclick = () => {
          void join(network.ssid, password.value, false).then(() => sheet.remove())
        }
        list.appendChild(row)
      }
    })
  }

  return {
    async start() {
      return (await read()) !== null
    },
    async connected(): Promise<WifiOutcome<ConnectedWifi>> {
      const reading = await read()
      if (!reading) return { ok: false, reason: 'failed' }
      if (!reading.authorised) return { ok: false, reason: 'denied', code: WIFI_AUTHORISATION_REFUSED }
      if (!reading.connected) return { ok: false, reason: 'failed', code: WIFI_SWITCHED_OFF }
      return { ok: true, value: reading.connected }
    },
    async networkType(): Promise<WifiOutcome<NetworkType>> {
      const reading = await read()
      return reading ? { ok: true, value: reading.networkType } : { ok: false, reason: 'failed' }
    },
    onNetworkType(listener) {
      typeListeners.add(listener)
      watch ??= setInterval(reread, WATCH_MS)
      return () => {
        typeListeners.delete(listener)
        if (typeListeners.size === 0 && watch !== undefined) {
          clearInterval(watch)
          watch = undefined
        }
      }
    },
    async scan(): Promise<WifiOutcome<ScannedWifi[]>> {
      const around = await ask<ScannedWifi[]>('GET', '/scan')
      return around ? { ok: true, value: around } : { ok: false, reason: 'failed' }
    },
    openSettings() {
      settingsSheet()
      return Promise.resolve({ ok: true, value: null })
    },
    connectWifi(name, password) {
      void join(name, password, true).then((result) => {
        if (result) for (const listener of [...resultListeners]) listener(result)
      })
    },
    onWifiResult(listener) {
      resultListeners.add(listener)
      return () => {
        resultListeners.delete(listener)
      }
    },
    removeConnectWifi(name) {
      void ask('POST', '/leave', { ssid: name }).then(reread)
    },
    cancelWifiBind() {
      // the phone stays on the hotspot until the device closes it; only the app's binding ends
    },
  }
}
