/*
 * Opens the vehicle channel's detail screen against mocked APIs and the real shared store. The
 * screen loads the record by serial number, then the command tiles by the record's model, so
 * without a record no tiles are requested. The record carries two ids that must not be mixed up:
 * commands and pass records go by aiotDeviceId (vc-6), while editing and pushed status changes go
 * by deviceId (d6). Permissions, the user's phone number and received pushes come from the store,
 * so they are set again before each case.
 */
import { t } from '@/i18n'
import { store } from '@/store'
import type { MqttState } from '@/store/modules/mqtt'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { DEVICE_INFO_KEY } from '@/common/storageKeys'
import Popup from '@/common/utils/popup'

/**
 * These objects are hoisted because the vi.mock factories run before the file's ordinary constants
 * exist.
 */
const vehicle = vi.hoisted(() => ({ getDeviceDetail: vi.fn(), getInstructList: vi.fn(), getInstruct: vi.fn(), unbindDevice: vi.fn() }))
vi.mock('@/common/api/vehicleDevice/device', () => vehicle)
const acs = vi.hoisted(() => ({ getIsMsg: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
const user = vi.hoisted(() => ({ getLoginCaptchaApi: vi.fn(), checkCode: vi.fn() }))
vi.mock('@/common/api/user/user', () => user)

const DETAIL = '/pages/equipment/vehicle/deviceDetailVehicle?deviceSerialNumber=SN6&deviceId=d6'
/**
 * The two ids differ on purpose, so a request that used the wrong one would fail its check. Fields
 * passed in more override the defaults.
 */
const record = (more: object = {}) => ({
  deviceId: 'd6', aiotDeviceId: 'vc-6', deviceModelId: 'pm-bar', deviceName: 'Car lane', deviceSerialNumber: 'SN6', deviceStatus: '1',
  activeState: 0, areaId: '600003', ip: '', ...more,
})
const tile = (id: number, param: string) => ({ id, name: `tile ${id}`, param, icon: '/i.png' })
/**
 * Tiles 114 and 56 share the param 1, so the id and the sent code can be told apart.
 */
const TILES = [tile(114, '1'), tile(56, '1'), tile(122, '9'), tile(115, '2')]

// The store outlives a case, so the received pushes are emptied here as well; otherwise a
// disconnect from one case could reach the next.
beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  store.commit('SET_PERMISSIONS', ['device:detail:update', 'device:detail:cmd', 'device:detail:unbind'])
  store.commit('SET_USERINFO', { id: '100001', phone: '13800000001' })
  vehicle.getDeviceDetail.mockReset().mockResolvedValue(ok([record()]))
  vehicle.getInstructList.mockReset().mockResolvedValue(ok(TILES))
  vehicle.getInstruct.mockReset().mockResolvedValue(ok())
  vehicle.unbindDevice.mockReset().mockResolvedValue(ok())
  acs.getIsMsg.mockReset().mockResolvedValue(ok({ deviceReset: '1' }))
  ;(store.state as typeof store.state & { mqtt: MqttState }).mqtt.mqttReceiveAll = {}
})

const has = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`).exists()
const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.get(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}
/**
 * Gives null for a dialog that is absent and for one that is in the page but hidden, so a hidden
 * dialog doesn't count as shown.
 */
const shownTitle = (screen: OpenedScreen, testid: string) => {
  const dialog = screen.host.find(`[data-testid="${testid}"]`)
  return dialog.exists() && dialog.isVisible() ? dialog.text() : null
}

describe('the vehicle channel detail', () => {
  it('loads by serial number, then the tiles of the record\'s model, shown by the command permission whatever the activation state', async () => {
    const screen = await openScreen(DETAIL)
    expect(vehicle.getDeviceDetail).toHaveBeenCalledWith({ deviceSerialNumber: 'SN6' })
    // The model id comes from the loaded record, as the address holds only the serial number and
    // the device id.
    expect(vehicle.getInstructList).toHaveBeenCalledWith({ productModelId: 'pm-bar' })
    expect(has(screen, 'detail-commands')).toBe(true)
    // Replaces the whole permission list: without the command and unbind entries both of those
    // parts go, and edit stays. The record's activeState is 0 throughout, so activation can't be
    // what shows the tiles.
    store.commit('SET_PERMISSIONS', ['device:detail:update'])
    const without = await openScreen(DETAIL)
    expect(['detail-commands', 'detail-unbind', 'detail-edit'].map((id) => has(without, id))).toEqual([false, false, true])
  })

  it.each([
    ['restart 114', 114, 'devicedetail_224', '1'],
    ['restart 56', 56, 'devicedetail_224', '1'],
    ['clearing invalid personnel 122', 122, 'devicedetail_225', '9'],
  ])('confirms %s, then sends it to the channel\'s own id', async (_, id, question, code) => {
    const screen = await openScreen(DETAIL)
    await tap(screen, `command-tile-${id}`)
    expect(shownTitle(screen, 'command-confirm')).toContain(t(question))
    await screen.host.get('[data-testid="command-confirm"] [data-testid="kd-u-modal-confirm"]').trigger('click')
    await screen.settle()
    // The code sent is the tile's param, so tile 122 sends 9. Exactly one call also rules out a
    // send on the tap itself, before the confirmation.
    expect(vehicle.getInstruct).toHaveBeenCalledExactlyOnceWith({ deviceIds: ['vc-6'], instructCode: code })
  })

  it('asks a user without a phone number to set one before a guarded command, and requests no code', async () => {
    // The phone number is all that differs from the default user, so it alone decides that the
    // prompt replaces the code dialog.
    store.commit('SET_USERINFO', { id: '100001', phone: '' })
    const screen = await openScreen(DETAIL)
    await tap(screen, 'command-tile-115')
    expect(shownTitle(screen, 'command-phone-prompt')).toContain(t('message-iss-7'))
    expect(shownTitle(screen, 'command-sms')).toBeNull()
    expect(user.getLoginCaptchaApi).not.toHaveBeenCalled()
  })

  it('opens the passes of the channel\'s own id, and edits the shown record', async () => {
    const screen = await openScreen(DETAIL)
    await tap(screen, 'detail-entry-devicedetail_206')
    expect(screen.top()).toEqual({ path: '/pages/equipment/vehicle/vehiclePass', query: { id: 'vc-6' } })
    // Returns to the detail screen, since the edit button is on that one and not on the pass list.
    await screen.pressBack()
    await tap(screen, 'detail-edit')
    expect(screen.top()).toEqual({ path: '/pages/equipment/editDevice', query: { deviceId: 'd6', id: '' } })
    // The edit screen's address carries only ids, and the record itself is handed over in
    // localStorage. With nothing stored, parsing the empty text throws and fails the case.
    expect(JSON.parse(localStorage.getItem(DEVICE_INFO_KEY) ?? '')).toMatchObject({ deviceId: 'd6', aiotDeviceId: 'vc-6' })
  })

  it('follows pushes for its own device id only', async () => {
    const screen = await openScreen(DETAIL)
    // This push names the channel's other id, so the status must stay as loaded; the same code
    // with d6 then changes it.
    store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data: { id: 'm1', code: 'device_disconnect', dataId: 'vc-6' } })
    await screen.settle()
    expect(screen.host.get('[data-testid="detail-status"]').text()).toBe(t('devicedetail_195'))
    store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data: { id: 'm2', code: 'device_disconnect', dataId: 'd6' } })
    await screen.settle()
    expect(screen.host.get('[data-testid="detail-status"]').text()).toBe(t('devicedetail_196'))
  })

  it('says the device is not there and goes back on an empty reply; a failed reply keeps the screen and loads no tiles', async () => {
    vehicle.getDeviceDetail.mockResolvedValueOnce(ok([]))
    // The third argument puts the device list beneath the detail screen, giving it a page to go
    // back to.
    const screen = await openScreen(DETAIL, undefined, ['/pages/equipment/index'])
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('person-permission-59') })
    expect(screen.top().path).toBe('/pages/equipment/index')
    expect(vehicle.getInstructList).not.toHaveBeenCalled()

    vehicle.getDeviceDetail.mockRejectedValueOnce({ code: 500 })
    const failed = await openScreen(DETAIL)
    expect(failed.top().path).toBe('/pages/equipment/vehicle/deviceDetailVehicle')
    expect(has(failed, 'load-failed')).toBe(true)
    // The mocks are not reset between the two openings, so this covers both the empty and the
    // failed reply.
    expect(vehicle.getInstructList).not.toHaveBeenCalled()
  })
})
