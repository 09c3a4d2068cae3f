import { t } from '@/i18n'
import { ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openSlots } from '@/testing/toastSlots'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { createFakeWifi, setWifiPlatform, type FakeWifi } from '@/platform/wifi'
import { createFakeMdns, setMdnsPlatform, type FakeMdns } from '@/platform/mdns'
import { createFakePermissions, setPermissionPlatform } from '@/platform/permissions'

const acs = vi.hoisted(() => ({ getDeviceInfoApi: vi.fn() }))
const log = vi.hoisted(() => ({ addErrorLog: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
vi.mock('@/common/api/log/log', async (real) => ({ ...(await real<typeof import('@/common/api/log/log')>()), addErrorLog: log.addErrorLog }))
vi.mock('@/common/utils/toast-slot', async (real) => (await import('@/testing/toastSlots')).trackSlots(await real()))

const NOW = Date.UTC(2030, 0, 1, 9, 0, 0)
const PAGE = '/pages/equipment/deviceInternetGuide'
const FINE = 'android.permission.ACCESS_FINE_LOCATION'

let mdns: FakeMdns
let wifi: FakeWifi

beforeEach(() => {
  openSlots.clear()
  mdns = createFakeMdns()
  setMdnsPlatform(mdns)
  wifi = createFakeWifi()
  wifi.setConnected({ ssid: 'HomeNet', bssid: 'b', ipv4: { address: '192.168.1.23', prefix: 24 } })
  setWifiPlatform(wifi)
  setPermissionPlatform(createFakePermissions([FINE]))
  acs.getDeviceInfoApi.mockReset().mockResolvedValue(ok({ id: 7, productModelName: 'KD-100', deviceSerialNumber: 'SN1', productModelIcon: '/i.png', deviceActivationStatus: 2, deviceStatus: 2 }))
  log.addErrorLog.mockReset().mockResolvedValue(ok())
  onTestFinished(() => {
    setMdnsPlatform(null)
    setWifiPlatform(null)
    setPermissionPlatform(null)
  })
})

async function guide(query: Record<string, string> = {}): Promise<OpenedScreen> {
  const screen = await openScreen(`${PAGE}?${new URLSearchParams({ deviceType: '4', serialNumber: 'SN1', productModelName: 'KD-100', productModelIcon: '', type: 'network', ...query })}` as typeof PAGE, undefined, ['/pages/equipment/addDevice'])
  useFakeClock(NOW)
  await elapse(0)
  return screen
}
const search = async (screen: OpenedScreen) => {
  await screen.host.get('[data-testid="internet-guide-search"]').trigger('click')
  await elapse(0)
}
const notFoundShown = (screen: OpenedScreen) => screen.host.findAllComponents({ name: 'KdUModal' }).find((m) => m.props('title') === t('wifiappnetwork_73'))?.props('show')

describe('the network guide', () => {
  it.each([
    ['type 3, offline', '3', 'network', 'adddeviceinternet_3', true],
    ['type 4, offline', '4', 'network', 'adddeviceinternet_19', true],
    ['type 2, offline', '2', 'network', 'adddeviceinternet_19', false],
    ['type 1, never connected', '1', '', 'adddeviceinternet_3', false],
  ])('%s: the first warning line and what it offers', async (_, deviceType, type, line, searchOnly) => {
    const screen = await guide({ deviceType, type })
    expect(screen.host.get('[data-testid="internet-guide-warning"]').text()).toBe(t(line))
    expect(screen.host.find('[data-testid="internet-guide-search"]').exists()).toBe(searchOnly)
    expect(screen.host.find('[data-testid="internet-guide-4"]').exists()).toBe(!searchOnly)
  })

  it('lets another device only hide the overlay, and opens the password page for its own at the hotspot address, with the report', async () => {
    const screen = await guide()
    await search(screen)
    expect(mdns.calls).toEqual(['init', 'stop', 'start _keldro._tcp.'])
    expect(openSlots.size).toBe(1)
    mdns.announce({ ipAddress: '192.168.1.60', attributes: { kd_sn: 'OTHER' } })
    await elapse(0)
    expect(openSlots.size).toBe(0)
    expect(acs.getDeviceInfoApi).not.toHaveBeenCalled()
    mdns.announce({ ipAddress: '10.0.0.1', attributes: { kd_sn: 'SN1' } })
    await elapse(0)
    await screen.settle()
    expect(log.addErrorLog).toHaveBeenCalledExactlyOnceWith('设备已连网添加设备搜索到了10.0.0.1，设备sn:SN1')
    expect(screen.top()).toEqual({
      path: '/pages/equipment/addDevicePassword',
      query: { addType: 'network', deviceActivationStatus: '2', ip: '10.0.0.1', deviceSerialNumber: 'SN1', productModelName: 'KD-100', productModelIcon: '/i.png' },
    })
    // the match ended the search: no not-found dialog later
    await elapse(20_000)
    expect(notFoundShown(screen)).toBe(false)
  })

  it('a new search ends the time-out of the one before; the not-found dialog comes 15 s after the last', async () => {
    const screen = await guide()
    await search(screen)
    await elapse(10_000)
    await search(screen)
    await elapse(10_000)
    expect(notFoundShown(screen)).toBe(false)
    await elapse(5_000)
    expect(notFoundShown(screen)).toBe(true)
    expect(mdns.calls.at(-1)).toBe('stop')
  })

  it('leaves the search stopped after a failed lookup, and a new search finds the same address again', async () => {
    acs.getDeviceInfoApi.mockRejectedValueOnce(new Error('refused'))
    const screen = await guide()
    await search(screen)
    mdns.announce({ ipAddress: '192.168.1.50', attributes: { kd_sn: 'SN1' } })
    await elapse(0)
    expect(screen.top().path).toBe(PAGE)
    expect(mdns.calls.at(-1)).toBe('stop')
    await search(screen)
    mdns.announce({ ipAddress: '192.168.1.50', attributes: { kd_sn: 'SN1' } })
    await elapse(0)
    expect(acs.getDeviceInfoApi).toHaveBeenCalledTimes(1)
  })

  it('asks for the location first, and a refusal shows the settings dialog', async () => {
    const permissions = createFakePermissions()
    permissions.answerRequest(FINE, 0)
    setPermissionPlatform(permissions)
    const screen = await guide()
    const modal = (key: string) => screen.host.findAllComponents({ name: 'KdUModal' }).find((m) => m.props('title') === t(key))
    expect(modal('permission-location-1')?.props('show')).toBe(true)
    modal('permission-location-1')?.vm.$emit('confirm', false)
    await elapse(0)
    expect(permissions.requested).toEqual([FINE])
    expect(modal('permission-error-1')?.props('show')).toBe(true)
  })
})
