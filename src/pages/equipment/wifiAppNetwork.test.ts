import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openSlots } from '@/testing/toastSlots'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { createFakeWifi, setWifiPlatform, type FakeWifi } from '@/platform/wifi'
import { createFakeClipboard, setClipboardPlatform, type FakeClipboard } from '@/platform/clipboard'
import { createMemorySecureStore, setSecureStore, type SecureStore } from '@/platform/secure-store'
import { back } from '@/platform/screens'
import { WIFI_PASSWORDS_KEY } from '@/common/storageKeys'
import { devicePasswordDigest } from './devicePassword'

const acs = vi.hoisted(() => ({ getPlatInfoApi: vi.fn() }))
const collect = vi.hoisted(() => ({ getOfflineBindFailInfo: vi.fn(), setOfflineBindFailInfo: vi.fn() }))
const local = vi.hoisted(() => ({ activationDevice: vi.fn(), sendToDevice: vi.fn() }))
const phone = vi.hoisted(() => ({ os: 'android' as 'android' | 'ios' | 'web' }))
vi.mock('@/common/api/acsDevice/device', () => acs)
vi.mock('@/common/api/acsCollect/collect', () => collect)
vi.mock('./common/common', async (real) => ({ ...(await real<typeof import('./common/common')>()), activationDevice: local.activationDevice, sendToDevice: local.sendToDevice }))
vi.mock('@/platform/runtime', async (real) => ({ ...(await real<typeof import('@/platform/runtime')>()), platformName: () => phone.os }))
vi.mock('@/common/utils/toast-slot', async (real) => (await import('@/testing/toastSlots')).trackSlots(await real()))

// later than the real clock: the kit ignores events older than its handlers
const NOW = Date.UTC(2030, 0, 1, 9, 0, 0)
const MIN = 60_000
const PAGE = '/pages/equipment/wifiAppNetwork'
const HOTSPOT = 'keldro_SN7702'
const HOME = { ssid: 'HomeNet', bssid: '3c:84:6a:00:00:01' }

let wifi: FakeWifi
let clipboard: FakeClipboard
let vault: SecureStore

beforeEach(() => {
  phone.os = 'android'
  openSlots.clear()
  vi.spyOn(Popup, 'Toast')
  wifi = createFakeWifi()
  wifi.setConnected(HOME)
  setWifiPlatform(wifi)
  clipboard = createFakeClipboard()
  setClipboardPlatform(clipboard)
  vault = createMemorySecureStore()
  setSecureStore(vault)
  acs.getPlatInfoApi.mockReset().mockResolvedValue(ok({ mqttHost: 'h' }))
  collect.getOfflineBindFailInfo.mockReset().mockResolvedValue(ok(null))
  collect.setOfflineBindFailInfo.mockReset().mockResolvedValue(ok())
  local.activationDevice.mockReset().mockResolvedValue({ statusCode: 200, body: { code: 0 } })
  local.sendToDevice.mockReset().mockResolvedValue({ statusCode: 200, body: {} })
  onTestFinished(() => {
    setWifiPlatform(null)
    setClipboardPlatform(null)
    setSecureStore(null)
  })
})

async function hotspotPage(query: Record<string, string> = {}): Promise<OpenedScreen> {
  const screen = await openScreen(`${PAGE}?${new URLSearchParams({ serialNumber: 'SN7702', productModelName: 'KD-100', deviceType: '2', ...query })}` as typeof PAGE, undefined, ['/pages/equipment/deviceDetail'])
  useFakeClock(NOW)
  await elapse(0)
  return screen
}
const click = async (screen: OpenedScreen, id: string) => {
  await screen.host.get(`[data-testid="${id}"]`).trigger('click')
  await elapse(0)
  await screen.settle()
}
const has = (screen: OpenedScreen, id: string) => screen.host.find(`[data-testid="${id}"]`).exists()
const toasts = () => vi.mocked(Popup.Toast).mock.calls.map(([o]) => o?.title)
const homePassword = (screen: OpenedScreen) => (screen.host.get('[data-testid="hotspot-home-password"] input').element as HTMLInputElement).value

/** Steps 1 and 2 forward; the fake joins the hotspot and the dialog shows. */
async function toDialog(screen: OpenedScreen): Promise<void> {
  await click(screen, 'hotspot-confirmed')
  await click(screen, 'hotspot-next')
  await elapse(1000)
  await screen.settle()
}
async function submit(screen: OpenedScreen, password: string): Promise<void> {
  await screen.host.get('[data-testid="wifi-password-input"] input').setValue(password)
  await click(screen, 'wifi-password-next')
}
const wifiSends = () => local.sendToDevice.mock.calls.filter(([, path]) => path === '/service/setWifiAuthenticationInfo')

describe('the three steps', () => {
  it('fills the home network and its remembered password, remembers a new one in the protected store only, and joins the hotspot on step 3', async () => {
    await vault.set(WIFI_PASSWORDS_KEY, JSON.stringify({ HomeNet: 'old pw', Cafe: 'c' }))
    const screen = await hotspotPage()
    await click(screen, 'hotspot-confirmed')
    expect(screen.host.get('[data-testid="hotspot-home-name"] input').element).toHaveProperty('value', 'HomeNet')
    expect(homePassword(screen)).toBe('old pw')
    await screen.host.get('[data-testid="hotspot-home-password"] input').setValue('new pw')
    wifi.answerJoins('silent')
    await click(screen, 'hotspot-next')
    expect(JSON.parse(String(await vault.get(WIFI_PASSWORDS_KEY)))).toEqual({ HomeNet: 'new pw', Cafe: 'c' })
    expect(JSON.stringify(localStorage)).not.toContain('new pw')
    expect(wifi.calls).toEqual([`connect ${HOTSPOT}`])
    expect(screen.host.get('[data-testid="hotspot-name"]').text()).toBe(HOTSPOT)
    // no join result: the overlay stays
    expect(openSlots.size).toBe(1)
  })

  it('refuses to go on without a Wi-Fi name or off Wi-Fi', async () => {
    const screen = await hotspotPage()
    await click(screen, 'hotspot-confirmed')
    wifi.setConnected(null, 'wifi')
    await elapse(1000)
    await screen.settle()
    await click(screen, 'hotspot-next')
    expect(toasts()).toEqual([t('wifiappnetwork_33')])
    wifi.setConnected(null, 'cellular')
    await click(screen, 'hotspot-previous')
    await click(screen, 'hotspot-confirmed')
    expect(has(screen, 'hotspot-step-2')).toBe(false)
    expect(screen.host.findAllComponents({ name: 'KdUModal' }).find((m) => m.props('title') === t('wifiappnetwork_28'))?.props('show')).toBe(true)
  })

  it.each([
    ['a failed join', 'fail' as const, 'android' as const, false, [t('wifiappnetwork_39')]],
    ['a result for another network', { other: 'Cafe' }, 'android' as const, false, []],
    ['a join', 'join' as const, 'android' as const, true, []],
    ['a join on iOS, checked by reading the network', 'join' as const, 'ios' as const, true, []],
  ])('%s', async (_, how, os, dialog, shown) => {
    phone.os = os
    const screen = await hotspotPage()
    wifi.answerJoins(how)
    await click(screen, 'hotspot-confirmed')
    await click(screen, 'hotspot-next')
    expect(has(screen, 'wifi-password')).toBe(dialog)
    expect(toasts()).toEqual(shown)
    expect(openSlots.size).toBe(how === 'fail' || dialog ? 0 : 1)
  })

  it('copies the hotspot password for a manual join, opens the settings a second later, and wipes the copy on coming back', async () => {
    const screen = await hotspotPage()
    wifi.answerJoins('fail')
    await click(screen, 'hotspot-confirmed')
    await click(screen, 'hotspot-next')
    await click(screen, 'hotspot-manual')
    expect(clipboard.text).toBe('tubernolk')
    expect(wifi.calls).not.toContain('settings')
    await elapse(1000)
    expect(wifi.calls).toContain('settings')
    // joined in the settings: the screen shows again on the hotspot
    wifi.setConnected({ ssid: HOTSPOT, bssid: 'x' })
    await screen.leaveAndReturn()
    await elapse(1000)
    await screen.settle()
    expect(clipboard.text).toBe('')
    expect(has(screen, 'wifi-password')).toBe(true)
  })
})

describe('the credentials dialog', () => {
  it('checks the password with the device under the lockout, counting refusals but not silence', async () => {
    collect.getOfflineBindFailInfo.mockResolvedValue(ok(JSON.stringify({ SN7702: [NOW - 2 * 3600_000, NOW - 20 * MIN, NOW - 10 * MIN, NOW - 9 * MIN, NOW - 8 * MIN, NOW - 7 * MIN] })))
    const screen = await hotspotPage()
    await toDialog(screen)
    local.activationDevice.mockResolvedValueOnce(null)
    await submit(screen, 'pw')
    local.activationDevice.mockResolvedValue({ statusCode: 200, body: { code: 105 } })
    await submit(screen, 'pw')
    await submit(screen, 'pw')
    // five recent failures leave no tries: the next one locks, and the one after is refused unsent
    expect(toasts()).toEqual([t('adddeivcepassword_34'), t('add-device-password-2', [10]), t('add-device-password-2', [10])])
    expect(local.activationDevice).toHaveBeenCalledTimes(2)
    expect(local.activationDevice.mock.calls[0]).toEqual(['10.0.0.1', { mqttHost: 'h', authentification: { username: 'admin', password: devicePasswordDigest('pw', 'admin') } }, 30000])
    back()
    await screen.settle()
    await elapse(5000)
    // the failure older than the window left the record
    expect(JSON.parse(String(collect.setOfflineBindFailInfo.mock.calls[0][0].data))).toEqual({ SN7702: [NOW - 20 * MIN, NOW - 10 * MIN, NOW - 9 * MIN, NOW - 8 * MIN, NOW - 7 * MIN, expect.any(Number)] })
  })

  it.each([
    // the screen, replaced at once, releases the binding again as it goes
    ['Android, opened from the add road', 'android' as const, '', ['cancel-bind', 'cancel-bind']],
    ['iOS, opened from the details', 'ios' as const, 'network', [`remove ${HOTSPOT}`]],
  ])('%s: the Wi-Fi is sent until the device answers, then the phone leaves the hotspot', async (_, os, type, leaving) => {
    phone.os = os
    const screen = await hotspotPage(type ? { type } : {})
    await toDialog(screen)
    local.sendToDevice.mockResolvedValueOnce(null).mockResolvedValueOnce(null)
    await submit(screen, 'pw')
    await elapse(4000)
    await screen.settle()
    expect(wifiSends().map(([address, , data, timeout]) => [address, data, timeout])).toEqual(Array(3).fill(['10.0.0.1', { wifiName: 'HomeNet', wifiPassword: '' }, 10000]))
    expect(wifi.calls.filter((c) => !c.startsWith('connect'))).toEqual(leaving)
    if (type === 'network') {
      expect(screen.top().path).toBe(PAGE)
      await elapse(3000)
      expect(screen.top().path).toBe('/pages/equipment/deviceDetail')
    } else {
      expect(screen.top()).toEqual({ path: '/pages/equipment/deviceRegister', query: { sn: 'SN7702' } })
    }
  })

  it('gives up after 21 sends with the network message, and a new submission counts afresh', async () => {
    const screen = await hotspotPage()
    await toDialog(screen)
    local.sendToDevice.mockResolvedValue(null)
    await submit(screen, 'pw')
    await elapse(60_000)
    expect(wifiSends()).toHaveLength(21)
    expect(toasts()).toEqual([t('adddeivcepassword_34')])
    await submit(screen, 'pw')
    await elapse(60_000)
    expect(wifiSends()).toHaveLength(42)
  })
})

describe('leaving', () => {
  it('drops a pending re-send, and saves the record 5, 15, 35 s later while it fails, merged into the one stored meanwhile', async () => {
    collect.getOfflineBindFailInfo.mockResolvedValue(ok(JSON.stringify({ SN7702: [NOW - MIN] })))
    const screen = await hotspotPage()
    await toDialog(screen)
    local.sendToDevice.mockResolvedValue(null)
    await submit(screen, 'pw')
    expect(wifiSends()).toHaveLength(1)
    collect.getOfflineBindFailInfo.mockResolvedValue(ok(JSON.stringify({ SN7702: [NOW - MIN], OTHER: [NOW] })))
    collect.setOfflineBindFailInfo.mockRejectedValueOnce(new Error('down')).mockRejectedValueOnce(new Error('down'))
    back()
    await screen.settle()
    expect(wifi.calls.at(-1)).toBe('cancel-bind')
    await elapse(4999)
    expect(collect.setOfflineBindFailInfo).not.toHaveBeenCalled()
    await elapse(1)
    await elapse(10_000)
    expect(collect.setOfflineBindFailInfo).toHaveBeenCalledTimes(2)
    await elapse(20_000)
    expect(collect.setOfflineBindFailInfo).toHaveBeenCalledTimes(3)
    // the right password removed this device's failures; the other's stay
    expect(JSON.parse(String(collect.setOfflineBindFailInfo.mock.calls[2][0].data))).toEqual({ OTHER: [NOW] })
    await elapse(600_000)
    expect(collect.setOfflineBindFailInfo).toHaveBeenCalledTimes(3)
    expect(wifiSends()).toHaveLength(1)
  })

  it('gives the save up after five tries', async () => {
    const screen = await hotspotPage()
    await toDialog(screen)
    collect.setOfflineBindFailInfo.mockRejectedValue(new Error('down'))
    back()
    await screen.settle()
    await elapse(1_000_000)
    expect(collect.setOfflineBindFailInfo).toHaveBeenCalledTimes(5)
  })

  it.each([
    ['with the password given for the home network', 'home pw', 'home pw'],
    ['with the rejoin setting when none was given', '', '807293'],
  ])('on iOS forgets the hotspot and rejoins the home network 2 s later %s', async (_, given, used) => {
    phone.os = 'ios'
    const screen = await hotspotPage()
    wifi.answerJoins('silent')
    await click(screen, 'hotspot-confirmed')
    await screen.host.get('[data-testid="hotspot-home-password"] input').setValue(given)
    await click(screen, 'hotspot-next')
    back()
    await screen.settle()
    expect(wifi.calls).toEqual([`connect ${HOTSPOT}`, `remove ${HOTSPOT}`])
    expect(openSlots.size).toBe(0)
    const join = vi.spyOn(wifi, 'connectWifi')
    await elapse(2000)
    expect(join).toHaveBeenCalledExactlyOnceWith('HomeNet', used)
    // nothing was shown in the dialog: no record to save
    await elapse(10_000)
    expect(collect.setOfflineBindFailInfo).not.toHaveBeenCalled()
  })
})
