// Stand-in devices on the local network: one small HTTP service per loopback address 127.0.0.2 …, on the
// port the settings give (8090 as on a real device), answering what the app's local requests expect.
// The device at an address is the unbound device of the cloud's state with that `ip` (at 127.0.0.10, which
// stands for "10.0.0.1", the device whose hotspot the phone model is on); it checks the
// administrator's password digest against its own password, and tells the stand-in cloud when it
// accepted one, so that the bind that follows can rely on it. Switches make a device slow, drop the
// connection, answer HTTP 500 without a code, or answer something that is not JSON. Calls are recorded
// without the credentials and the Wi-Fi password.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { SimState } from '../state'
import { adminDigest, localDeviceAt, noteLocalCall, noteAccepted, switchesOf } from '../routes/onboarding'
import { configureDevice, dropsWifiSend, hotspotDevice, HOTSPOT_DEVICE_ADDRESS } from '../routes/hotspot'

export const STAND_IN_DEVICE_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7', '127.0.0.8', '127.0.0.9', HOTSPOT_DEVICE_ADDRESS]

interface Options {
  port: number
  appOrigins: string[]
  /** The state as it stands now (a reset replaces it). */
  state(): SimState
  now(): number
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => {
      text += chunk
    })
    req.on('end', () => resolve(text))
    req.on('error', reject)
  })
}

const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {})

async function answer(address: string, options: Options, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const origin = req.headers.origin
  if (origin && options.appOrigins.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Access-Control-Allow-Methods', 'POST')
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
    res.setHeader('Vary', 'Origin')
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end()
    return
  }
  const state = options.state()
  const onHotspot = address === HOTSPOT_DEVICE_ADDRESS
  // "10.0.0.1" is the device whose hotspot the phone is on; off every hotspot nothing answers there
  const device = onHotspot ? hotspotDevice(state) : localDeviceAt(state, address)
  if (onHotspot && !device) {
    req.socket.destroy()
    return
  }
  const path = req.url ?? ''
  if (req.method !== 'POST' || !device || !['/service/reportMqttServerInfo', '/service/setWifiAuthenticationInfo'].includes(path)) {
    res.writeHead(404).end()
    return
  }
  let body: Record<string, unknown>
  try {
    body = record(JSON.parse(await readBody(req)))
  } catch {
    res.writeHead(400).end()
    return
  }
  const data = record(body.data)
  const switches = switchesOf(state, address)
  if (switches.delayMs) await new Promise((resolve) => setTimeout(resolve, switches.delayMs))
  if (switches.drop) {
    req.socket.destroy()
    return
  }
  if (path === '/service/setWifiAuthenticationInfo') {
    if (onHotspot && dropsWifiSend(state)) {
      req.socket.destroy()
      return
    }
    if (onHotspot) configureDevice(state, device.serial, String(data.wifiName ?? ''))
    noteLocalCall(state, { at: options.now(), address, serial: device.serial, path, requestId: String(body.requestId ?? ''), wifiName: String(data.wifiName ?? '') })
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ code: 0 }))
    return
  }
  const { authentification, ...platData } = data
  const credentials = record(authentification)
  const accepted = credentials.username === 'admin' && credentials.password === adminDigest(device)
  noteLocalCall(state, { at: options.now(), address, serial: device.serial, path, requestId: String(body.requestId ?? ''), platData, accepted })
  if (accepted) noteAccepted(state, device.serial, options.now())
  if (switches.http500) {
    res.writeHead(500, { 'Content-Type': 'application/json' }).end(JSON.stringify({ msg: 'internal error' }))
    return
  }
  if (switches.notJson) {
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('OK')
    return
  }
  res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ code: accepted ? 0 : 105 }))
}

/** Starts a device service on every stand-in address; resolves once they all listen. */
export interface LocalDevices {
  /** The port each address listens on (the settings' port, or the one picked for port 0). */
  ports: Record<string, number>
  close(): Promise<void>
}

export async function startLocalDevices(options: Options, addresses = STAND_IN_DEVICE_ADDRESSES): Promise<LocalDevices> {
  const servers: Server[] = []
  try {
    for (const address of addresses) {
      const server = createServer((req, res) => {
        answer(address, options, req, res).catch(() => {
          if (!res.headersSent) res.writeHead(500).end()
        })
      })
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject)
        server.listen(options.port, address, () => resolve())
      })
      servers.push(server)
    }
  } catch (error) {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))))
    throw error
  }
  const ports = Object.fromEntries(servers.map((s, i) => [addresses[i], (s.address() as AddressInfo).port]))
  return {
    ports,
    async close() {
      for (const s of servers) s.closeAllConnections()
      await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))))
    },
  }
}
