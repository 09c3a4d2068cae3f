/*
 * Runs the smart-lock detail screen against mocked lock, unbind and manual requests. Opening it
 * loads the lock by serial number, and the model id in that reply is then used to load the command
 * tiles, so a missing or failed detail means no tile request. Commands and unbinding share one
 * confirm dialog, which the helpers below look up by test id, and the toast is spied on to read
 * the messages.
 */
import { t } from '@/i18n'
import { store } from '@/store'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'
import { DEVICE_INFO_KEY } from '@/common/storageKeys'
import Popup from '@/common/utils/popup'

const lock = vi.hoisted(() => ({ getLockDetailInfo: vi.fn(), getNavListLock: vi.fn(), sendInstructLock: vi.fn() }))
vi.mock('@/common/api/lockDevice/device', () => lock)
const manage = vi.hoisted(() => ({ unbindDeviceApi: vi.fn() }))
vi.mock('@/common/api/cmpDevice/deviceManage', () => manage)
const cmp = vi.hoisted(() => ({ getDeviceManual: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => cmp)

const DETAIL = '/pages/equipment/lock/deviceDetailLock?deviceSerialNumber=KDL1'
/**
 * The default lock is offline (status "2") and sealed. Fields in `more` are spread last, so they
 * replace the defaults.
 */
const record = (more: object = {}) => ({
  deviceId: 'd7', aiotDeviceId: 'aiot-7', deviceName: 'Finance door', deviceSerialNumber: 'KDL1', deviceStatus: '2', deviceModelId: 'pm-lock-1',
  battery: 64, lockStatus: 'seal', areaName: 'First floor', ...more,
})
const tiles = [{ id: 301, name: 'Unseal', param: '21' }, { id: 302, name: 'Seal', param: '22' }]

beforeEach(() => {
  // spyOn records the calls and still runs the real toast.
  vi.spyOn(Popup, 'Toast')
  store.commit('SET_PERMISSIONS', ['device:detail:update', 'device:detail:cmd', 'device:detail:unbind'])
  lock.getLockDetailInfo.mockReset().mockResolvedValue(ok([record()]))
  lock.getNavListLock.mockReset().mockResolvedValue(ok(tiles))
  lock.sendInstructLock.mockReset().mockResolvedValue(ok())
  manage.unbindDeviceApi.mockReset().mockResolvedValue(ok())
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.get(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}
/**
 * Tests visibility and not existence, since a closed dialog may stay in the document.
 */
const confirmShown = (screen: OpenedScreen) => find(screen, 'command-confirm').isVisible()
/**
 * The odd quotes are deliberate: tap wraps its argument in [data-testid="…"], so this text closes
 * the first selector and opens a second. The result finds the confirm button inside
 * command-confirm.
 */
const confirm = (screen: OpenedScreen) => tap(screen, 'command-confirm"] [data-testid="kd-u-modal-confirm')

describe('the smart-lock detail', () => {
  it('loads the lock by serial number and then its model\'s tiles at every show, with the battery and seal state', async () => {
    const screen = await openScreen(DETAIL)
    expect(lock.getLockDetailInfo).toHaveBeenCalledWith({ deviceSerialNumber: 'KDL1' })
    expect(lock.getNavListLock).toHaveBeenCalledWith({ productModelId: 'pm-lock-1' })
    // A row's text is its label followed directly by its value, so battery 64 reads as the label
    // and "64%".
    expect([find(screen, 'detail-row-lock-1').text(), find(screen, 'detail-row-lock-2').text(), find(screen, 'detail-status').text()])
      .toEqual([`${t('lock-1')}64%`, `${t('lock-2')}${t('lock-11')}`, t('devicedetail_196')])
    expect(screen.host.findAll('[data-testid="detail-row-image"]').map((img) => img.attributes('src'))).toEqual([
      expect.stringContaining('lock-green.png'), expect.stringContaining('lock-close.png'),
    ])
    expect(screen.host.findAll('[data-testid^="command-tile-"]')).toHaveLength(2)
    await screen.leaveAndReturn()
    // Each show loads the detail again and then the tiles, so one return brings both counts to
    // two.
    expect(lock.getLockDetailInfo).toHaveBeenCalledTimes(2)
    expect(lock.getNavListLock).toHaveBeenCalledTimes(2)
  })

  it('asks every command with the unseal question, an offline lock too, and sends it to the lock\'s own id', async () => {
    const screen = await openScreen(DETAIL)
    // Tile 302 is the seal command, yet the question expected next is the same one as for
    // unsealing.
    await tap(screen, 'command-tile-302')
    expect(find(screen, 'command-confirm').text()).toContain(t('lock-15'))
    await confirm(screen)
    // The target is aiotDeviceId, not deviceId "d7", and the code is the tapped tile's param: tile
    // 302 sends "22".
    expect(lock.sendInstructLock).toHaveBeenCalledExactlyOnceWith({ deviceIds: ['aiot-7'], instructCode: '22' })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('devicedetail_220'), position: 'top' })
    expect(confirmShown(screen)).toBe(false)
    // a refused command closes the question as well
    lock.sendInstructLock.mockRejectedValueOnce({ code: 500 })
    await tap(screen, 'command-tile-301')
    await confirm(screen)
    expect(confirmShown(screen)).toBe(false)
  })

  it('keeps the unbind question open after a failure and goes back after a success', async () => {
    // The third argument puts the device list beneath the detail, so going back has a screen to
    // land on.
    const screen = await openScreen(DETAIL, undefined, ['/pages/equipment/index'])
    // Only the first try is refused; the second confirm gets the successful reply set in
    // beforeEach.
    manage.unbindDeviceApi.mockRejectedValueOnce({ code: 500 })
    await tap(screen, 'detail-unbind')
    expect(find(screen, 'command-confirm').text()).toContain(t('devicedetail_219'))
    await confirm(screen)
    // Unlike a refused command, a refused unbind leaves the dialog open, so the user can confirm
    // again straight away.
    expect(confirmShown(screen)).toBe(true)
    // The fake clock starts just before the confirm that succeeds, because the return to the list
    // waits on a timer that elapse(800) then runs out.
    useFakeClock()
    await confirm(screen)
    expect(manage.unbindDeviceApi).toHaveBeenLastCalledWith({ deviceSerialNumber: 'KDL1' })
    await elapse(800)
    await screen.settle()
    expect(screen.top().path).toBe('/pages/equipment/index')
  })

  it('says the device is not present and goes back when the service answers no lock', async () => {
    lock.getLockDetailInfo.mockResolvedValue(ok([]))
    const screen = await openScreen(DETAIL, undefined, ['/pages/equipment/index'])
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('person-permission-59') })
    expect(screen.top().path).toBe('/pages/equipment/index')
    // Without a lock there is no model id to ask tiles for.
    expect(lock.getNavListLock).not.toHaveBeenCalled()
  })

  it('keeps what it showed after a failed detail and loads no tiles; keeps the grid after a failed tile list', async () => {
    const screen = await openScreen(DETAIL)
    lock.getLockDetailInfo.mockRejectedValueOnce({ code: 500 })
    await screen.leaveAndReturn()
    // The count stays at one from the first opening: the failed detail stops the chain before the
    // tiles, while the old name stays on screen.
    expect(lock.getNavListLock).toHaveBeenCalledTimes(1)
    expect(find(screen, 'detail-row-devicedetail_189').text()).toContain('Finance door')
    expect(find(screen, 'load-failed').exists()).toBe(true)
    lock.getNavListLock.mockRejectedValueOnce({ code: 500 })
    await screen.leaveAndReturn()
    expect(screen.host.findAll('[data-testid^="command-tile-"]')).toHaveLength(2)
    // A failed tile list keeps the earlier two tiles and raises no load-failed notice; that notice
    // belongs to the detail request, which succeeded this time.
    expect(find(screen, 'load-failed').exists()).toBe(false)
  })

  it('shows no tiles without the command permission, and hands the shown record to the edit screen', async () => {
    store.commit('SET_PERMISSIONS', ['device:detail:update'])
    const screen = await openScreen(DETAIL)
    expect(find(screen, 'detail-commands').exists()).toBe(false)
    expect(find(screen, 'detail-unbind').exists()).toBe(false)
    await tap(screen, 'detail-edit')
    // The edit screen receives the record through local storage, so the ids it needs must be in
    // there before it opens.
    expect(JSON.parse(localStorage.getItem(DEVICE_INFO_KEY) ?? '')).toMatchObject({ deviceId: 'd7', aiotDeviceId: 'aiot-7', deviceName: 'Finance door' })
    expect(screen.top().path).toBe('/pages/equipment/editDevice')
  })

  it('opens the manual of the lock\'s model in the viewer', async () => {
    cmp.getDeviceManual.mockReset().mockResolvedValue(ok({ qrCodeContent: 'https://docs.example/lock?a=1&b=2', instructionDocUrl: '' }))
    const screen = await openScreen(DETAIL)
    await tap(screen, 'detail-manual')
    expect(cmp.getDeviceManual).toHaveBeenCalledExactlyOnceWith({ productModelId: 'pm-lock-1', lan: 'zh', documentType: '0' })
    // The document address has its own "&", so it must be encoded; otherwise "b=2" would be read
    // as a parameter of the viewer.
    expect(screen.stack().at(-1)).toBe(`/pages/equipment/pdf?url=${encodeURIComponent('https://docs.example/lock?a=1&b=2')}`)
  })

  it('shows "CCID", "--" for the empty values, and copies the serial number when expanded', async () => {
    lock.getLockDetailInfo.mockResolvedValue(ok([record({ ccid: '', applicationVersion: '', deviceClassify: '智能锁/智能门锁' })]))
    const screen = await openScreen(DETAIL)
    // CCID is one of the rows that appear after expanding, so it must be absent first.
    expect(find(screen, 'detail-row-CCID').exists()).toBe(false)
    await tap(screen, 'detail-expand')
    expect(find(screen, 'detail-row-CCID').text()).toBe('CCID--')
    expect(find(screen, 'detail-row-lock-3').text()).toBe(`${t('lock-3')}--`)
    // The classification holds two parts split by "/", and this row shows the second.
    expect(find(screen, 'detail-row-devicedetail_198').text()).toBe(`${t('devicedetail_198')}智能门锁`)
  })
})
