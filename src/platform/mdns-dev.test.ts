// @vitest-environment node
import { call, useSim } from '../../sim/test-client'
import { until } from '../../sim/test-support'
import { createDevMdns } from './mdns-dev'
import type { ServiceRecord } from './mdns'

const sim = useSim()

describe('the development discovery over the stand-in\'s announcements', () => {
  it('hears each announced service once per discovery, the late ones too, and nothing once stopped', async () => {
    await call(sim, 'POST', '/__sim/announce', { body: { services: [{ ipAddress: '10.0.0.1', attributes: { kd_sn: 'LATE1', ip: '192.168.1.40' }, afterMs: 900 }] } })
    const mdns = createDevMdns(sim.url)
    const heard: ServiceRecord[] = []
    // The listener goes in before the start: a poll moves its position past what it has read, so a
    // service reported earlier is not repeated for a later listener.
    mdns.onResult((r) => heard.push(r.serviceList))
    expect(await mdns.startDiscovery('_keldro._tcp.')).toEqual({ ok: true })
    await until(() => heard.some((s) => s.attributes.kd_sn === 'LATE1'), 5000)
    // the stand-in devices on loopback announce themselves, each once
    expect(heard.filter((s) => s.attributes.kd_sn === 'KDA0NEW00007')).toEqual([{ ipAddress: '127.0.0.2', attributes: { kd_sn: 'KDA0NEW00007' } }])
    // Counted right before the stop with no await between, so no poll can add a service unnoticed.
    const count = heard.length
    mdns.stopDiscovery()
    // Polls run every 300 ms, so 700 ms leaves time for two more ticks and for an answer still
    // under way at the stop, which the changed run number must silence.
    await new Promise((resolve) => setTimeout(resolve, 700))
    expect(heard).toHaveLength(count)
  })

  it('hears nothing while the phone is off Wi-Fi', async () => {
    await call(sim, 'POST', '/__sim/phone', { body: { on: null } })
    const mdns = createDevMdns(sim.url)
    const heard: ServiceRecord[] = []
    mdns.onResult((r) => heard.push(r.serviceList))
    await mdns.startDiscovery('_keldro._tcp.')
    await new Promise((resolve) => setTimeout(resolve, 800))
    mdns.stopDiscovery()
    expect(heard).toEqual([])
  })
})
