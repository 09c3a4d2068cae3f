/*
 * Opens the parameter settings screen with a mocked device API and checks what it requests, shows
 * and opens. Opening loads the module list; a refresh sends the identifiers of that list and, only
 * if it succeeds, shows a toast and loads the list again. The number of getDeviceConfig calls
 * therefore tells whether a reload took place, which is why the mocks are reset before each case.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * vi.mock is moved above the imports, so the functions its factory returns must be created in
 * vi.hoisted to exist by then.
 */
const acs = vi.hoisted(() => ({ getDeviceConfig: vi.fn(), refreshDeviceConfig: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)

const modules = [{ identifier: 'network', name: 'Network' }, { identifier: 'door', name: 'Door' }]

beforeEach(() => {
  // The spy records the toasts and still runs the real one.
  vi.spyOn(Popup, 'Toast')
  acs.getDeviceConfig.mockReset().mockResolvedValue(ok(modules))
  acs.refreshDeviceConfig.mockReset().mockResolvedValue(ok())
})

/**
 * get throws when the element is missing, so a tap on something not shown fails the case at once.
 */
const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.get(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}

describe('parameter settings', () => {
  it('lists the modules, refreshes with every listed identifier and lists again, and opens a module', async () => {
    const screen = await openScreen('/pages/equipment/setup?id=d1')
    expect(acs.getDeviceConfig).toHaveBeenCalledExactlyOnceWith({ deviceId: 'd1' })
    await tap(screen, 'setup-refresh')
    expect(acs.refreshDeviceConfig).toHaveBeenCalledExactlyOnceWith({ deviceId: 'd1', moduleIds: ['network', 'door'] })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('equipment_setup_3'), icon: 'success' })
    expect(acs.getDeviceConfig).toHaveBeenCalledTimes(2)
    await tap(screen, 'setup-module-door')
    // The tapped module's name travels in the query beside the device id, while its identifier
    // does not.
    expect(screen.top()).toEqual({ path: '/pages/equipment/setupDetail', query: { name: 'Door', id: 'd1' } })
  })

  it('without an id asks with an empty one, and a refresh of an empty list sends no identifiers', async () => {
    // Replaces the default reply for the whole case, so the reload after the refresh is empty too.
    acs.getDeviceConfig.mockResolvedValue(ok([]))
    const screen = await openScreen('/pages/equipment/setup')
    expect(acs.getDeviceConfig).toHaveBeenCalledWith({ deviceId: '' })
    expect(screen.host.text()).toContain(t('kd_empty_kd_empty_8'))
    await tap(screen, 'setup-refresh')
    expect(acs.refreshDeviceConfig).toHaveBeenCalledWith({ deviceId: '', moduleIds: [] })
  })

  it('after a failed refresh shows no success and does not list again', async () => {
    acs.refreshDeviceConfig.mockRejectedValue({ code: 500 })
    const screen = await openScreen('/pages/equipment/setup?id=d1')
    await tap(screen, 'setup-refresh')
    // Only the success title is ruled out; a toast about the failure itself may still appear.
    expect(Popup.Toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: t('equipment_setup_3') }))
    expect(acs.getDeviceConfig).toHaveBeenCalledTimes(1)
  })

  it('shows the failure, not an empty list, when the modules did not come', async () => {
    acs.getDeviceConfig.mockRejectedValue({ code: 500 })
    const screen = await openScreen('/pages/equipment/setup?id=d1')
    expect(screen.host.find('[data-testid="load-failed"]').exists()).toBe(true)
    // An empty list and a failed load must look different, or a failure would read as a device
    // without modules.
    expect(screen.host.text()).not.toContain(t('kd_empty_kd_empty_8'))
  })

  it('closes the notice until the screen is opened again', async () => {
    let screen = await openScreen('/pages/equipment/setup?id=d1')
    await screen.host.get('[data-testid="setup-notice"] .van-notice-bar__right-icon').trigger('click')
    // Coming back to the same opened screen keeps the notice closed, whereas the new opening below
    // starts with it shown.
    await screen.leaveAndReturn()
    expect(screen.host.find('[data-testid="setup-notice"]').exists()).toBe(false)
    screen = await openScreen('/pages/equipment/setup?id=d1')
    expect(screen.host.find('[data-testid="setup-notice"]').exists()).toBe(true)
  })
})
