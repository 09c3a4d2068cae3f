// @vitest-environment node
import { call, useSim } from '../../sim/test-client'
import { until } from '../../sim/test-support'
import { createDevWifi } from './wifi-dev'
import type { WifiResult } from './wifi'

const sim = useSim({ appOrigins: ['http://127.0.0.1:5173'] })
const phone = (body: object) => call(sim, 'POST', '/__sim/phone', { body })

describe('the development Wi-Fi over the stand-in\'s phone model', () => {
  it('reads the network, its BSSID as a control sets it, and the failure codes of no authorisation and Wi-Fi off', async () => {
    const wifi = createDevWifi(sim.url)
    expect(await wifi.start()).toBe(true)
    expect(await wifi.connected()).toEqual({ ok: true, value: { ssid: 'KeldroHome', bssid: '3c:84:6a:10:20:30', ipv4: { address: '192.168.1.23', prefix: 24 } } })
    // The BSSID is not cached in the layer: each `connected` call reads the phone model again.
    await phone({ bssid: '00:11:22:33:44:55' })
    expect(await wifi.connected()).toMatchObject({ ok: true, value: { bssid: '00:11:22:33:44:55' } })
    await phone({ authorised: false })
    expect(await wifi.connected()).toEqual({ ok: false, reason: 'denied', code: 12007 })
    // Authorisation has to come back first, because `connected` checks it before the network and
    // would go on answering 12007.
    await phone({ authorised: true, on: null })
    expect(await wifi.connected()).toEqual({ ok: false, reason: 'failed', code: 12005 })
    expect(await wifi.networkType()).toEqual({ ok: true, value: 'cellular' })
    // Here the request itself fails, so there is no platform code to pass on, unlike the two
    // failures above.
    expect(await createDevWifi('http://127.0.0.1:9').connected()).toEqual({ ok: false, reason: 'failed' })
  })

  it('joins a hotspot only with its password, answers as the switch says, and tells its listeners of the change', async () => {
    const wifi = createDevWifi(sim.url)
    const results: WifiResult[] = []
    const types: string[] = []
    wifi.onWifiResult((r) => results.push(r))
    const stop = wifi.onNetworkType((t) => types.push(t))
    // The first reading sets the baseline and is not announced. Without it, the baseline would
    // wait for a later read, and a change made before that would go unheard.
    await wifi.networkType()
    wifi.connectWifi('keldro_KDA0WIFI00001', 'wrong')
    // `connectWifi` returns nothing, so the test waits for the listener; waiting between the joins
    // also fixes the order of the results.
    await until(() => results.length === 1)
    wifi.connectWifi('keldro_KDA0WIFI00001', 'tubernolk')
    await until(() => results.length === 2)
    expect(results).toEqual([{ connect: 0, ssid: 'keldro_KDA0WIFI00001' }, { connect: 1, ssid: 'keldro_KDA0WIFI00001' }])
    // The layer compares type and SSID together, so moving from one network to another is
    // announced even when the type stays the same.
    await until(() => types.length === 1)
    expect(await wifi.connected()).toMatchObject({ ok: true, value: { ssid: 'keldro_KDA0WIFI00001', ipv4: { address: '10.0.0.2', prefix: 24 } } })
    wifi.removeConnectWifi('keldro_KDA0WIFI00001')
    await until(() => types.length === 2)
    expect(await wifi.connected()).toMatchObject({ ok: true, value: { ssid: 'KeldroHome' } })
    // Removing the last type listener clears the polling timer; the result listener stays for the
    // join below.
    stop()

    await phone({ joinAnswer: { other: 'Cafe' } })
    wifi.connectWifi('keldro_KDA0WIFI00001', 'tubernolk')
    await until(() => results.length === 3)
    // `connect: 1` alone does not prove that the requested network was joined; the SSID has to be
    // compared too.
    expect(results[2]).toEqual({ connect: 1, ssid: 'Cafe' })
    expect(await wifi.connected()).toMatchObject({ ok: true, value: { ssid: 'KeldroHome' } })
  })
})
