/*
 * Drives the video configuration screen from its query to the save, with the gateway list and the
 * update call mocked. The query supplies the device, NVR id and gateway id, while the gateway's
 * name can only come from the list. The cases follow edits through reset, save and failure,
 * reading the input fields for what the user sees and the mock for what is sent.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const video = vi.hoisted(() => ({ getGatewayList: vi.fn(), updateDevice: vi.fn() }))
vi.mock('@/common/api/videoDevice/device', () => video)

const GATEWAYS = [{ deviceId: 'gw-1', deviceName: 'Gateway 1' }, { deviceId: 'gw-2', deviceName: 'Gateway 2' }]

// Each test starts with a working list and a working save; the failure case overrides single
// calls.
beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  video.getGatewayList.mockReset().mockResolvedValue(ok(GATEWAYS))
  video.updateDevice.mockReset().mockResolvedValue(ok())
})

/**
 * The last argument puts the detail screen beneath this one, so going back after a save has a
 * screen to land on.
 */
const open = (query: string) => openScreen(`/pages/equipment/video/configuration?${query}`, undefined, ['/pages/equipment/video/deviceDetailVideo'])
const gateway = (screen: OpenedScreen) => screen.host.get<HTMLInputElement>('[data-testid="config-gateway"] input').element
const nvr = (screen: OpenedScreen) => screen.host.get<HTMLInputElement>('[data-testid="config-nvr"] input')
const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.get(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}

describe('the video configuration', () => {
  it('opens a device without a gateway with the placeholder and an empty NVR id', async () => {
    const screen = await open('nvrGbDeviceId=null&algGatewayDeviceId=null&deviceId=d5')
    expect([gateway(screen).value, gateway(screen).placeholder, nvr(screen).element.value]).toEqual(['', t('addstrategy_169'), ''])
  })

  it('names the gateway from the list, and shows no name for one the list lacks', async () => {
    expect(gateway(await open('nvrGbDeviceId=N1&algGatewayDeviceId=gw-2&deviceId=d5')).value).toBe('Gateway 2')
    // gw-9 is not in the list, so the field stays empty instead of showing the raw id.
    expect(gateway(await open('nvrGbDeviceId=N1&algGatewayDeviceId=gw-9&deviceId=d5')).value).toBe('')
  })

  it('undoes a choice with Reset, then saves a new choice and NVR id and goes back 500 ms later', async () => {
    const screen = await open('nvrGbDeviceId=N1&algGatewayDeviceId=gw-2&deviceId=d5')
    // Set after the screen has opened, so that the 500 ms wait before going back can be stepped by
    // hand.
    useFakeClock()
    await tap(screen, 'config-gateway')
    // No row is marked as chosen, although gw-2 is set from the query.
    expect(screen.host.find('.select-popup__row--chosen').exists()).toBe(false)
    await tap(screen, 'select-popup-row-0')
    await nvr(screen).setValue('N2')
    expect(gateway(screen).value).toBe('Gateway 1')
    await tap(screen, 'config-reset')
    // Reset returns both fields to the values the screen opened with, not to empty ones.
    expect([gateway(screen).value, nvr(screen).element.value]).toEqual(['Gateway 2', 'N1'])
    await tap(screen, 'config-gateway')
    await tap(screen, 'select-popup-row-0')
    // A cleared NVR id must reach the request as an empty text, not as the "null" used in the
    // query.
    await nvr(screen).setValue('')
    await tap(screen, 'config-save')
    expect(video.updateDevice).toHaveBeenCalledExactlyOnceWith({ deviceId: 'd5', nvrGbDeviceId: '', algGatewayDeviceId: 'gw-1', algGatewayDeviceName: 'Gateway 1' })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('adddevice_166'), icon: 'success' })
    await elapse(500)
    expect(screen.top().path).toBe('/pages/equipment/video/deviceDetailVideo')
  })

  it('leaves the pop-up empty after a failed list, and keeps the edits after a failed save', async () => {
    // Both rejections apply to one call each and must be in place before the screen opens, since
    // the name lookup depends on the list.
    video.getGatewayList.mockRejectedValueOnce({ code: 500 })
    video.updateDevice.mockRejectedValueOnce({ code: 500 })
    const screen = await open('nvrGbDeviceId=null&algGatewayDeviceId=gw-2&deviceId=d5')
    expect(gateway(screen).value).toBe('')
    await tap(screen, 'config-gateway')
    expect(screen.host.find('[data-testid="select-popup-row-0"]').exists()).toBe(false)
    await nvr(screen).setValue('N3')
    await tap(screen, 'config-save')
    expect(screen.top().path).toBe('/pages/equipment/video/configuration')
    expect(nvr(screen).element.value).toBe('N3')
  })
})
