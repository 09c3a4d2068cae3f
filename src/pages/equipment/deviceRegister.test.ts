/*
 * Runs the registration screen against a mocked cloud with fake timers: it looks up the device
 * until it is online, binds it and opens its information page, or ends in a failed state that
 * offers Retry and Cancel.
 */
import { t } from '@/i18n'
import { ok, refused } from '@/testing/cloud'
import { openScreen } from '@/testing/screens'
import { devicePasswordDigest } from './devicePassword'

const cmp = vi.hoisted(() => ({ getDeviceInfoApi: vi.fn(), bindDevice: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => cmp)

const REGISTER = '/pages/equipment/deviceRegister?sn=SN7702'
const HOTSPOT = '/pages/equipment/wifiAppNetwork?serialNumber=SN7702'

beforeEach(() => {
  // Only timeouts and intervals are faked. Promises stay real, so the mocked replies resolve while
  // the time is advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  cmp.getDeviceInfoApi.mockReset().mockResolvedValue(ok({ deviceStatus: 2 }))
  cmp.bindDevice.mockReset().mockResolvedValue(ok())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the registration progress', () => {
  it('binds a device that comes online with the default password digest and opens its information page', async () => {
    // The first lookup finds the device offline and later ones online. The status is the text '1'
    // here and the number 1 in the retry test, and both must count as online.
    cmp.getDeviceInfoApi.mockResolvedValueOnce(ok({ deviceStatus: 2 })).mockResolvedValue(ok({ deviceStatus: '1' }))
    const screen = await openScreen(REGISTER, undefined, [HOTSPOT])
    expect(screen.host.text()).toContain(t('attendance-tab-bar-113'))
    await vi.advanceTimersByTimeAsync(6_000)
    await screen.settle()
    expect(cmp.getDeviceInfoApi).toHaveBeenCalledWith({ deviceSerialNumber: 'SN7702', hideError: true })
    const body = cmp.bindDevice.mock.calls[0]?.[0] as Record<string, unknown>
    // Compares the key list in order, so an added, missing or moved field fails; the toMatchObject
    // below would let an extra one pass.
    expect(Object.keys(body)).toEqual(['type', 'deviceSerialNumber', 'deviceActivationStatus', 'networkType', 'isCheck', 'userName', 'password'])
    expect(body).toMatchObject({ type: 1, deviceSerialNumber: 'SN7702', isCheck: 0, userName: 'admin', password: devicePasswordDigest('rotel@846', 'admin') })
    expect(screen.stack().at(-1)).toBe('/pages/equipment/deviceInfo?serialNumber=SN7702')
  })

  it('after a refused bind ends failed; Retry binds on a new attempt', async () => {
    // The device is online from the start, so the failure comes from the bind alone, which is
    // refused once and then succeeds.
    cmp.getDeviceInfoApi.mockResolvedValue(ok({ deviceStatus: 1 }))
    cmp.bindDevice.mockRejectedValueOnce(refused(500))
    const screen = await openScreen(REGISTER, undefined, [HOTSPOT])
    await vi.advanceTimersByTimeAsync(58_000)
    await screen.settle()
    expect(screen.host.text()).toContain(t('attendance-tab-bar-114'))
    await screen.host.get('[data-testid="register-retry"]').trigger('click')
    await vi.advanceTimersByTimeAsync(3_000)
    await screen.settle()
    expect(cmp.bindDevice).toHaveBeenCalledTimes(2)
    expect(screen.stack().at(-1)).toBe('/pages/equipment/deviceInfo?serialNumber=SN7702')
  })

  it('Cancel in the failed state goes back one screen', async () => {
    // The default answer keeps the device at status 2, so it never comes online and the wait ends
    // in the failed state without a bind.
    const screen = await openScreen(REGISTER, undefined, [HOTSPOT])
    await vi.advanceTimersByTimeAsync(58_000)
    await screen.settle()
    await screen.host.get('[data-testid="register-cancel"]').trigger('click')
    await screen.settle()
    expect(screen.stack().at(-1)).toBe(HOTSPOT)
  })
})
