// Where a device's own HTTP service on the local network is reached. A phone app talks to the device
// at its address, port 8090. A development build has no such devices: stand-in devices of the local
// stand-in answer on loopback addresses instead, so there an address is mapped to one of them, and an
// address that is neither on loopback nor mapped is never sent to.

export const DEVICE_SERVICE_PORT = 8090

export type LocalNetwork =
  /** The devices' real network (phone builds). */
  | { kind: 'direct' }
  /** Stand-in devices: loopback addresses at `port`, other addresses only through `map`. */
  | { kind: 'stand-in'; port: number; map: Record<string, string> }

const LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/

const isAddress = (text: string, form: RegExp) => {
  const parts = form.exec(text)
  return parts !== null && parts.slice(1).every((part) => Number(part) <= 255)
}

// Until a build says otherwise nothing leaves the machine: tests and builds that name no network.
let current: LocalNetwork = { kind: 'stand-in', port: DEVICE_SERVICE_PORT, map: {} }

export function setLocalNetwork(network: LocalNetwork): void {
  current = network
}

/** The address of `path` on the device at `address` (dotted IPv4), or null when it must not be sent to. */
export function deviceServiceUrl(address: string, path: string): string | null {
  if (current.kind === 'direct') return isAddress(address, IPV4) ? `http://${address}:${DEVICE_SERVICE_PORT}${path}` : null
  const target = Object.hasOwn(current.map, address) ? current.map[address] : address
  return isAddress(target, LOOPBACK) ? `http://${target}:${current.port}${path}` : null
}

/** Reads a stand-in map setting such as "10.0.0.1=127.0.0.9,10.0.0.2=127.0.0.10"; malformed pairs are dropped. */
export function parseAddressMap(text: string): Record<string, string> {
  const map: Record<string, string> = {}
  for (const pair of text.split(',')) {
    const [from, to] = pair.split('=').map((part) => part.trim())
    if (from && to && isAddress(from, IPV4) && isAddress(to, LOOPBACK)) map[from] = to
  }
  return map
}
