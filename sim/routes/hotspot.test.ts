// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createState } from '../state'
import { DEFAULT_SETTINGS } from '../settings'
import { startLocalDevices, type LocalDevices } from '../devices/localDevices'
import { until } from '../test-support'
import { passwordDigest, unboundDevice } from './onboarding'
import { HOTSPOT_DEVICE_ADDRESS, phoneModel } from './hotspot'

// Follows one device from its seeded hotspot to a home network, sending real HTTP requests to a
// local device server. The server and the test read the same phone model, which is kept per state
// object, so setting a field on the model takes effect without a control route. The steps build on
// one another and must stay in this order.
describe('a device on its own hotspot', () => {
  const state = createState(DEFAULT_SETTINGS)
  let devices: LocalDevices
  let url: string
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real number is read back from `ports`.
    devices = await startLocalDevices({ port: 0, appOrigins: [], state: () => state, now: Date.now }, [HOTSPOT_DEVICE_ADDRESS])
    url = `http://${HOTSPOT_DEVICE_ADDRESS}:${devices.ports[HOTSPOT_DEVICE_ADDRESS]}`
  })
  afterAll(() => devices.close())

  // Null covers a refused connection as well as a reply that is not JSON; a number is the code in
  // the body, not the HTTP status.
  const post = async (path: string, data: object): Promise<number | null> => {
    try {
      const res = await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ requestId: 'r', timestamp: 1, data }) })
      return ((await res.json()) as { code: number }).code
    } catch {
      return null
    }
  }
  const check = (password: string) => post('/service/reportMqttServerInfo', { authentification: { username: 'admin', password: passwordDigest(password, 'admin') } })

  it('answers only while the phone is on its hotspot, drops the sends a control names, and is online once it took the Wi-Fi', async () => {
    const phone = phoneModel(state)
    expect(await check('Keldro@8090')).toBeNull()
    // The serial number has 13 characters, so taking its last 14 keeps it whole.
    phone.on = 'keldro_KDA0WIFI00001'
    expect(await check('nope')).toBe(105)
    expect(await check('Keldro@8090')).toBe(0)
    phone.dropWifiSends = 1
    // Must be set before the accepted send, since the delay is read when the timer is started.
    phone.onlineAfterMs = 50
    expect(await post('/service/setWifiAuthenticationInfo', { wifiName: 'KeldroHome', wifiPassword: 'home@2026' })).toBeNull()
    expect(await post('/service/setWifiAuthenticationInfo', { wifiName: 'KeldroHome', wifiPassword: 'home@2026' })).toBe(0)
    // The same timer callback closes the hotspot and moves the phone before it sets this status,
    // so the checks below need no wait of their own.
    await until(() => Number(unboundDevice(state, 'KDA0WIFI00001')?.deviceStatus) === 1)
    // the hotspot closed: the phone is back home and nothing answers as 10.0.0.1
    expect(phone.on).toBe('KeldroHome')
    expect(phone.provisioning).not.toContain('KDA0WIFI00001')
    expect(phone.configured).toEqual({ KDA0WIFI00001: 'KeldroHome' })
    expect(await check('Keldro@8090')).toBeNull()
  })
})
