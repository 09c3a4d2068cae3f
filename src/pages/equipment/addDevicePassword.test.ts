import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { hold, ok, refused } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openSlots } from '@/testing/toastSlots'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { devicePasswordDigest } from './devicePassword'
import { back } from '@/platform/screens'

const cmp = vi.hoisted(() => ({ bindDevice: vi.fn() }))
const acs = vi.hoisted(() => ({ getPlatInfoApi: vi.fn() }))
const collect = vi.hoisted(() => ({ getOfflineBindFailInfo: vi.fn(), setOfflineBindFailInfo: vi.fn() }))
const local = vi.hoisted(() => ({ activationDevice: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => cmp)
vi.mock('@/common/api/acsDevice/device', () => acs)
vi.mock('@/common/api/acsCollect/collect', () => collect)
vi.mock('@/common/utils/toast-slot', async (real) => (await import('@/testing/toastSlots')).trackSlots(await real()))
vi.mock('./common/common', async (real) => ({ ...(await real<typeof import('./common/common')>()), activationDevice: local.activationDevice }))

// later than the real clock: the kit ignores events older than its handlers
const NOW = Date.UTC(2030, 0, 1, 9, 0, 0)
const MIN = 60_000
const PAGE = '/pages/equipment/addDevicePassword'
const query = (more: Record<string, string>) =>
  `${PAGE}?${new URLSearchParams({ deviceActivationStatus: '2', ip: '127.0.0.3', deviceSerialNumber: 'SN1', productModelName: 'KD-100', productModelIcon: '', ...more })}` as typeof PAGE

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  cmp.bindDevice.mockReset().mockResolvedValue(ok())
  acs.getPlatInfoApi.mockReset().mockResolvedValue(ok({ mqttHost: 'h', nested: { a: 1 } }))
  collect.getOfflineBindFailInfo.mockReset().mockResolvedValue(ok(null))
  collect.setOfflineBindFailInfo.mockReset().mockResolvedValue(ok())
  local.activationDevice.mockReset().mockResolvedValue({ statusCode: 200, body: { code: 0 } })
})

async function passwordPage(more: Record<string, string> = {}): Promise<OpenedScreen> {
  const screen = await openScreen(query(more), undefined, ['/pages/equipment/addDevice'])
  useFakeClock(NOW)
  return screen
}
async function tryPassword(screen: OpenedScreen, password: string) {
  await screen.host.get('[data-testid="password-input"] input').setValue(password)
  await screen.host.get('[data-testid="password-next"]').trigger('click')
  await elapse(0)
  await screen.settle()
}
const toasts = () => vi.mocked(Popup.Toast).mock.calls.map(([o]) => o?.title)
const storedRecord = () => JSON.parse(String(collect.setOfflineBindFailInfo.mock.calls.at(-1)?.[0].data)) as Record<string, number[]>

describe('a device the cloud knows', () => {
  it('binds with the digest and the cloud\'s check, then shows "Success" and opens the information page', async () => {
    const screen = await passwordPage()
    await tryPassword(screen, 'Pa ss')
    expect(local.activationDevice).not.toHaveBeenCalled()
    expect(cmp.bindDevice).toHaveBeenCalledExactlyOnceWith({
      type: 1, deviceSerialNumber: 'SN1', userName: 'admin', password: devicePasswordDigest('Pa ss', 'admin'), deviceActivationStatus: '2', ip: '127.0.0.3', networkType: 'wifi', isCheck: 1,
    })
    expect(collect.setOfflineBindFailInfo).not.toHaveBeenCalled()
    await elapse(2000)
    expect(screen.top()).toEqual({ path: '/pages/equipment/deviceInfo', query: { serialNumber: 'SN1' } })
  })

  it('counts a wrong password the cloud reports, writes the record at once, and removes only its key after a success', async () => {
    collect.getOfflineBindFailInfo.mockResolvedValue(ok(JSON.stringify({ SN1: [NOW - 2 * MIN], SN9: [NOW] })))
    cmp.bindDevice.mockRejectedValueOnce(refused(2023010))
    const screen = await passwordPage()
    await tryPassword(screen, 'wrong')
    expect(toasts()).toEqual([t('add-device-password-1', [4])])
    expect(storedRecord()).toEqual({ SN1: [NOW - 2 * MIN, NOW], SN9: [NOW] })
    await tryPassword(screen, 'right')
    expect(storedRecord()).toEqual({ SN9: [NOW] })
  })

  it('refuses a locked device even with no password, saying the minutes left', async () => {
    collect.getOfflineBindFailInfo.mockResolvedValue(ok(JSON.stringify({ SN1: Array.from({ length: 6 }, (_, i) => NOW - 3 * MIN - i) })))
    const screen = await passwordPage()
    await tryPassword(screen, '')
    expect(toasts()).toEqual([t('add-device-password-2', [7])])
    expect(cmp.bindDevice).not.toHaveBeenCalled()
  })

  it('asks for a password, and shows another refusal only as the request layer did', async () => {
    cmp.bindDevice.mockRejectedValue(refused(500, 'busy'))
    const screen = await passwordPage()
    await tryPassword(screen, '')
    expect(toasts()).toEqual([t('adddeivcepassword_24')])
    await tryPassword(screen, 'x')
    expect(toasts()).toEqual([t('adddeivcepassword_24')])
    expect(collect.setOfflineBindFailInfo).not.toHaveBeenCalled()
    expect(screen.top().path).toBe(PAGE)
  })

  it('offers a device someone else holds only the way back', async () => {
    const screen = await passwordPage({ deviceActivationStatus: '1' })
    expect(screen.host.text()).toContain(t('adddeivcepassword_2'))
    expect(screen.host.find('[data-testid="password-input"]').exists()).toBe(false)
    await screen.host.get('[data-testid="password-confirm"]').trigger('click')
    await screen.settle()
    expect(screen.top().path).toBe('/pages/equipment/addDevice')
  })
})

describe('a device found on the local network', () => {
  it('hands the device the platform parameters with the digest, then binds without the password once it accepted', async () => {
    const screen = await passwordPage({ addType: 'network', deviceActivationStatus: '0', ip: '127.0.0.2' })
    await tryPassword(screen, 'Pa ss')
    expect(local.activationDevice).toHaveBeenCalledExactlyOnceWith(
      '127.0.0.2', { mqttHost: 'h', nested: { a: 1 }, authentification: { username: 'admin', password: devicePasswordDigest('Pa ss', 'admin') } }, 10000,
    )
    expect(cmp.bindDevice).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ password: '', isCheck: 0, deviceActivationStatus: '0', ip: '127.0.0.2' }))
  })

  it.each([
    ['a refusal of the device counts', { statusCode: 200, body: { code: 105 } }, [t('add-device-password-1', [5])], true],
    ['a silent device does not', null, [t('adddeivcepassword_34')], false],
  ])('%s', async (_, reply, shown, written) => {
    local.activationDevice.mockResolvedValue(reply)
    const screen = await passwordPage({ addType: 'network', deviceActivationStatus: '0' })
    await tryPassword(screen, 'Pa ss')
    expect(toasts()).toEqual(shown)
    expect(cmp.bindDevice).not.toHaveBeenCalled()
    expect(collect.setOfflineBindFailInfo).toHaveBeenCalledTimes(written ? 1 : 0)
  })

  it('gives the cloud step the real tries left after the device accepted', async () => {
    collect.getOfflineBindFailInfo.mockResolvedValue(ok(JSON.stringify({ SN1: [NOW - MIN, NOW - MIN] })))
    cmp.bindDevice.mockRejectedValue(refused(2023010))
    const screen = await passwordPage({ addType: 'network', deviceActivationStatus: '0' })
    await tryPassword(screen, 'Pa ss')
    expect(toasts()).toEqual([t('add-device-password-1', [3])])
  })

  it('blocks Next until the platform parameters came, with a retry', async () => {
    acs.getPlatInfoApi.mockRejectedValueOnce(refused(500))
    const screen = await passwordPage({ addType: 'network', deviceActivationStatus: '0' })
    await tryPassword(screen, 'Pa ss')
    expect(local.activationDevice).not.toHaveBeenCalled()
    await screen.host.get('[data-testid="password-plat-failed"] button').trigger('click')
    await screen.settle()
    await tryPassword(screen, 'Pa ss')
    expect(local.activationDevice).toHaveBeenCalledTimes(1)
  })

  it('makes one attempt at a time', async () => {
    const reply = hold<unknown>()
    local.activationDevice.mockReturnValue(reply.reply)
    const screen = await passwordPage({ addType: 'network', deviceActivationStatus: '0' })
    await tryPassword(screen, 'Pa ss')
    await tryPassword(screen, 'Pa ss')
    expect(local.activationDevice).toHaveBeenCalledTimes(1)
    await reply.release({ statusCode: 500, body: '' })
    expect(cmp.bindDevice).toHaveBeenCalledTimes(1)
  })

  it('closes its loading overlay when the user leaves during an attempt', async () => {
    const reply = hold<unknown>()
    local.activationDevice.mockReturnValue(reply.reply)
    const screen = await passwordPage({ addType: 'network', deviceActivationStatus: '0' })
    await tryPassword(screen, 'Pa ss')
    expect(openSlots.size).toBe(1)
    await back()
    await screen.settle()
    expect(openSlots.size).toBe(0)
    await reply.release({ statusCode: 500, body: '' })
  })
})
