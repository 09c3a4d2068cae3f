// The discovery of development builds: the services the stand-in's devices announce on the phone model's
// network, read from its surface while a discovery runs, each reported once per discovery. Only a
// development build loads this file.
import { requestJson } from './http'
import type { DiscoveryResult, MdnsOutcome, MdnsPlatform, ServiceRecord } from './mdns'

/** How often a running discovery asks for newly announced services. */
export const DISCOVERY_POLL_MS = 300

export function createDevMdns(baseUrl: string): MdnsPlatform {
  const listeners = new Set<(result: DiscoveryResult) => void>()
  let poll: ReturnType<typeof setInterval> | undefined
  // each discovery has its own number, so a late answer of a stopped one reports nothing
  let run = 0

  async function ask<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T | null> {
    try {
      const reply = await requestJson({ url: `${baseUrl}/__phone${path}`, method, header: { 'Content-Type': 'application/json' }, body, timeout: 5000 }).promise
      const envelope = reply.data as { code?: number; data?: T }
      return envelope.code === 200 ? (envelope.data ?? null) : null
    } catch {
      return null
    }
  }

  function stop(): void {
    run++
    if (poll !== undefined) clearInterval(poll)
    poll = undefined
  }

  return {
    initDiscovery: () => Promise.resolve({ ok: true }),
    async startDiscovery(type): Promise<MdnsOutcome> {
      stop()
      const mine = run
      const started = await ask<{ id: string }>('POST', '/mdns/start', { type })
      if (!started || mine !== run) return { ok: false, reason: 'failed' }
      let seen = 0
      poll = setInterval(() => {
        void ask<ServiceRecord[]>('GET', `/mdns?id=${encodeURIComponent(started.id)}`).then((services) => {
          if (!services || mine !== run) return
          for (const service of services.slice(seen)) for (const listener of [...listeners]) listener({ serviceList: service })
          seen = Math.max(seen, services.length)
        })
      }, DISCOVERY_POLL_MS)
      return { ok: true }
    },
    stopDiscovery: stop,
    onResult(listener) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
  }
}
