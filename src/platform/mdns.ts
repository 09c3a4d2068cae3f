// Finding the devices on the phone's local network by the service they announce (mDNS): start and stop the
// discovery of one service type, and hear each resolved service with its IPv4 address and TXT attributes.
// A browser can do none of it: its form says so as a typed outcome. A native shell puts its plugin in
// with `setMdnsPlatform`; tests script the fake; development builds use the stand-in's announcements.

/** One resolved service: the address the resolver reported (dotted IPv4) and the TXT attributes as texts. */
export interface ServiceRecord {
  ipAddress: string
  attributes: Record<string, string>
}

/** What each "result" carries: ONE service record. */
export interface DiscoveryResult {
  serviceList: ServiceRecord
}

export type MdnsOutcome = { ok: true } | { ok: false; reason: 'not-supported' | 'failed' }

export interface MdnsPlatform {
  initDiscovery(): Promise<MdnsOutcome>
  startDiscovery(type: string): Promise<MdnsOutcome>
  stopDiscovery(): void
  /** Calls `listener` for each resolved service; returns the remover. */
  onResult(listener: (result: DiscoveryResult) => void): () => void
}

const NOT_HERE: MdnsOutcome = { ok: false, reason: 'not-supported' }

export function createWebMdns(): MdnsPlatform {
  return {
    initDiscovery: () => Promise.resolve(NOT_HERE),
    startDiscovery: () => Promise.resolve(NOT_HERE),
    stopDiscovery: () => undefined,
    onResult: () => () => undefined,
  }
}

export interface FakeMdns extends MdnsPlatform {
  /** What the fake was asked, in order ("init", "start _keldro._tcp.", "stop"). */
  calls: string[]
  /** Reports a service to the listeners while a discovery runs. */
  announce(service: ServiceRecord): void
}

export function createFakeMdns(): FakeMdns {
  const listeners = new Set<(result: DiscoveryResult) => void>()
  let running = false
  const fake: FakeMdns = {
    calls: [],
    initDiscovery() {
      fake.calls.push('init')
      return Promise.resolve({ ok: true })
    },
    startDiscovery(type) {
      fake.calls.push(`start ${type}`)
      running = true
      return Promise.resolve({ ok: true })
    },
    stopDiscovery() {
      fake.calls.push('stop')
      running = false
    },
    onResult(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    announce(service) {
      if (!running) return
      for (const listener of [...listeners]) listener({ serviceList: { ipAddress: service.ipAddress, attributes: { ...service.attributes } } })
    },
  }
  return fake
}

let platform: MdnsPlatform | null = null

export function mdnsPlatform(): MdnsPlatform {
  platform ??= createWebMdns()
  return platform
}

/** Puts another implementation in (a native shell, a development build, a test); null goes back to the browser's. */
export function setMdnsPlatform(next: MdnsPlatform | null): void {
  platform = next
}
