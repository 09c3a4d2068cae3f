import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openSlots } from '@/testing/toastSlots'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { store } from '@/store'
import { createFakeWifi, setWifiPlatform, type FakeWifi } from '@/platform/wifi'
import { createFakeMdns, setMdnsPlatform, type FakeMdns } from '@/platform/mdns'
import { createFakePermissions, setPermissionPlatform } from '@/platform/permissions'

const acs = vi.hoisted(() => ({ getDeviceInfoApi: vi.fn() }))
const log = vi.hoisted(() => ({ addErrorLog: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
vi.mock('@/common/api/log/log', async (real) => ({ ...(await real<typeof import('@/common/api/log/log')>()), addErrorLog: log.addErrorLog }))
vi.mock('@/common/utils/toast-slot', async (real) => (await import('@/testing/toastSlots')).trackSlots(await real()))

const NOW = Date.UTC(2030, 0, 1, 9, 0, 0)
const PAGE = '/pages/equipment/addDeviceWifi'
const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const STATUS: Record<string, number> = { SN1: 0, SN2: 2, BOUND: 1 }

let mdns: FakeMdns
let wifi: FakeWifi

beforeEach(() => {
  openSlots.clear()
  vi.spyOn(Popup, 'Toast')
  mdns = createFakeMdns()
  setMdnsPlatform(mdns)
  wifi = createFakeWifi()
  wifi.setConnected({ ssid: 'HomeNet', bssid: 'b', ipv4: { address: '192.168.1.23', prefix: 24 } })
  setWifiPlatform(wifi)
  setPermissionPlatform(createFakePermissions([FINE]))
  acs.getDeviceInfoApi.mockReset().mockImplementation(({ serialNumber }: { serialNumber: string }) =>
    Object.hasOwn(STATUS, serialNumber)
      ? Promise.resolve(ok({ id: serialNumber, productModelName: 'KD-100', deviceSerialNumber: serialNumber, productModelIcon: '', deviceActivationStatus: STATUS[serialNumber], deviceStatus: 1 }))
      : Promise.reject(new Error('unknown')),
  )
  log.addErrorLog.mockReset().mockResolvedValue(ok())
  onTestFinished(() => {
    setMdnsPlatform(null)
    setWifiPlatform(null)
    setPermissionPlatform(null)
  })
})

async function found(): Promise<OpenedScreen> {
  useFakeClock(NOW)
  const screen = await openScreen(PAGE, undefined, ['/pages/equipment/index'])
  await elapse(1000)
  return screen
}
async function announce(screen: OpenedScreen, ipAddress: string, attributes: Record<string, string>) {
  mdns.announce({ ipAddress, attributes })
  await elapse(0)
  await screen.settle()
}
const rows = (screen: OpenedScreen) => screen.host.findAll('[data-testid^="found-add-"]').map((b) => b.attributes('data-testid'))

describe('the devices found on the network', () => {
  it('asks about each address once, lists one row per address, and ignores services without a serial number', async () => {
    const screen = await found()
    expect(mdns.calls).toEqual(['init', 'start _keldro._tcp.'])
    await announce(screen, '192.168.1.50', { kd_sn: 'SN1' })
    await announce(screen, '192.168.1.50', { kd_sn: 'SN1' })
    await announce(screen, '192.168.1.51', { kd_sn: 'SN1' })
    await announce(screen, '192.168.1.52', {})
    await announce(screen, '192.168.1.53', { kd_sn: 'NOPE' })
    await announce(screen, '192.168.1.53', { kd_sn: 'NOPE' })
    expect(acs.getDeviceInfoApi.mock.calls.map(([q]) => q)).toEqual([
      { serialNumber: 'SN1', hideError: true },
      { serialNumber: 'SN1', hideError: true },
      { serialNumber: 'NOPE', hideError: true },
    ])
    expect(rows(screen)).toEqual(['found-add-SN1', 'found-add-SN1'])
    expect(screen.host.get('[data-testid="found-count"]').text()).toBe(`${t('add-device-wifi-2')}2`)
    expect(openSlots.size).toBe(0)
  })

  it('looks up and lists a burst of services reported at once, and sends nothing more once the screen is left', async () => {
    acs.getDeviceInfoApi.mockImplementation(({ serialNumber }: { serialNumber: string }) =>
      Promise.resolve(ok({ id: serialNumber, productModelName: 'KD-100', deviceSerialNumber: serialNumber, productModelIcon: '', deviceActivationStatus: 0, deviceStatus: 1 })),
    )
    const screen = await found()
    const burst = (from: number) => {
      for (let i = from; i < from + 40; i++) mdns.announce({ ipAddress: `192.168.1.${i + 10}`, attributes: { kd_sn: `B${i}` } })
    }
    burst(0)
    await elapse(0)
    await vi.waitFor(() => expect(screen.host.get('[data-testid="found-count"]').text()).toBe(`${t('add-device-wifi-2')}40`))
    expect(acs.getDeviceInfoApi).toHaveBeenCalledTimes(40)
    // the list draws the rows in view, in the order they were found
    expect(rows(screen).slice(0, 5)).toEqual(['found-add-B0', 'found-add-B1', 'found-add-B2', 'found-add-B3', 'found-add-B4'])
    expect(rows(screen).length).toBeLessThan(40)

    acs.getDeviceInfoApi.mockClear()
    burst(40)
    await screen.pressBack()
    await elapse(0)
    expect(acs.getDeviceInfoApi).not.toHaveBeenCalled()
  })

  it('reports a search that found nothing at 6 s, and a device heard at 8 s as late', async () => {
    const screen = await found()
    await elapse(5000)
    expect(log.addErrorLog).toHaveBeenCalledExactlyOnceWith('WIFI搜索设备功能超时未搜到任何一个设备')
    expect(openSlots.size).toBe(0)
    await elapse(2000)
    await announce(screen, '10.0.0.1', { kd_sn: 'SN2' })
    expect(log.addErrorLog.mock.calls.slice(1).map(([text]) => text)).toEqual(['WIFI添加设备功能搜索到了10.0.0.1，设备sn:SN2', 'WIFI添加设备超时之后搜索到了第一个设备'])
    expect(rows(screen)).toEqual(['found-add-SN2'])
  })

  it('keeps the list when the Wi-Fi is lost, and searches again when it is back', async () => {
    const screen = await found()
    await announce(screen, '192.168.1.50', { kd_sn: 'SN1' })
    wifi.setConnected(null, 'cellular')
    await elapse(0)
    expect(mdns.calls.at(-1)).toBe('stop')
    expect(screen.host.text()).toContain(t('add-device-wifi-22'))
    wifi.setConnected({ ssid: 'HomeNet', bssid: 'b' })
    await elapse(1000)
    await screen.settle()
    expect(mdns.calls.at(-1)).toBe('start _keldro._tcp.')
    await announce(screen, '192.168.1.60', { kd_sn: 'SN2' })
    expect(rows(screen)).toEqual(['found-add-SN1', 'found-add-SN2'])
  })

  it('refuses to add a bound device, and hands the others on for the batch', async () => {
    const screen = await found()
    await announce(screen, '192.168.1.50', { kd_sn: 'BOUND' })
    await announce(screen, '192.168.1.51', { kd_sn: 'SN1' })
    expect(screen.host.get('[data-testid="found-BOUND"]').text()).toContain(t('add-device-wifi-6'))
    await screen.host.get('[data-testid="found-add-BOUND"]').trigger('click')
    expect(vi.mocked(Popup.Toast).mock.calls.map(([o]) => o?.title)).toEqual([t('adddevice_180')])
    expect(screen.top().path).toBe(PAGE)
    await screen.host.get('[data-testid="found-batch"]').trigger('click')
    await screen.settle()
    expect(store.state.findDeviceList.map((d) => [d.deviceSerialNumber, d.ip])).toEqual([['SN1', '192.168.1.51']])
    expect(screen.top().path).toBe('/pages/equipment/addDeviceBatch')
    // the search and its listeners are off
    expect(mdns.calls.at(-1)).toBe('stop')
  })
})
