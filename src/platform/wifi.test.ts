/*
 * Pins down how the two implementations without a real phone answer. The browser's form refuses
 * each query and fails a join, while the fake follows its script. Both deliver join results in a
 * microtask, so a test yields once before it looks.
 */
import { createFakeWifi, createWebWifi, type WifiResult } from './wifi'

describe('the Wi-Fi layer', () => {
  it('says in a browser that there is no Wi-Fi here, and answers a join as failed', async () => {
    const web = createWebWifi()
    expect(await web.start()).toBe(false)
    for (const outcome of [await web.connected(), await web.networkType(), await web.scan(), await web.openSettings()]) {
      expect(outcome).toEqual({ ok: false, reason: 'not-supported' })
    }
    const results: WifiResult[] = []
    web.onWifiResult((r) => results.push(r))
    web.connectWifi('keldro_SN1', 'x')
    await Promise.resolve()
    expect(results).toEqual([{ connect: 0, ssid: 'keldro_SN1' }])
  })

  it.each([
    ['join', [{ connect: 1, ssid: 'keldro_SN1' }], 'keldro_SN1'],
    ['fail', [{ connect: 0, ssid: 'keldro_SN1' }], 'HomeNet'],
    ['silent', [], 'HomeNet'],
    [{ other: 'Cafe' }, [{ connect: 1, ssid: 'Cafe' }], 'HomeNet'],
  ] as const)('the fake answers a join by %j', async (how, expected, onNetwork) => {
    const fake = createFakeWifi()
    // Set before the type listener is added, so this change is not counted in `types`.
    fake.setConnected({ ssid: 'HomeNet', bssid: 'b' })
    fake.answerJoins(how)
    const results: WifiResult[] = []
    const types: string[] = []
    const stop = fake.onWifiResult((r) => results.push(r))
    fake.onNetworkType((t) => types.push(t))
    fake.connectWifi('keldro_SN1', 'pw')
    await Promise.resolve()
    expect(results).toEqual(expected)
    const now = await fake.connected()
    expect(now.ok && now.value.ssid).toBe(onNetwork)
    stop()
    fake.connectWifi('keldro_SN1', 'pw')
    await Promise.resolve()
    expect(results).toHaveLength(expected.length)
    expect(fake.calls).toEqual(['connect keldro_SN1', 'connect keldro_SN1'])
    // Both joins move the phone, the second one too, although its result listener is gone by then.
    // The other answers leave the network alone, so no type is announced.
    expect(types).toEqual(how === 'join' ? ['wifi', 'wifi'] : [])
  })
})
