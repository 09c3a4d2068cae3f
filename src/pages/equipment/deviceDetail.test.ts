import { t } from '@/i18n'
import { store } from '@/store'
import type { MqttState } from '@/store/modules/mqtt'
import { ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { DEVICE_INFO_KEY, INSTRUCT_LIST_KEY } from '@/common/storageKeys'
import Popup from '@/common/utils/popup'
import { closeSlot, showLoadingSlot } from '@/common/utils/toast-slot'
import { ACTIVATION_CHECK_GAP_MS } from './activationWait'

const acs = vi.hoisted(() => ({ getDetailInfo: vi.fn(), onInstruct: vi.fn(), getIsMsg: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
const cmp = vi.hoisted(() => ({ getDeviceManual: vi.fn(), deviceActive: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => cmp)
vi.mock('@/common/utils/toast-slot', async (original) => {
  const real = await original<typeof import('@/common/utils/toast-slot')>()
  return { ...real, showLoadingSlot: vi.fn(real.showLoadingSlot), closeSlot: vi.fn(real.closeSlot) }
})

const record = (more: object = {}) => ({
  deviceId: 'd1', id: 'd1', deviceName: 'Gate', deviceSerialNumber: 'SN1', deviceStatus: '1', activeState: 1, deviceType: 1,
  ip: '', deviceModelId: 'pm-1', productModelIcon: '/icon.png', ...more,
})
const tiles = [{ id: 114, name: 'Restart', param: '1' }]
const detail = (more: object = {}) => ok({ deviceInfo: record(more), instructDataList: tiles, personDeviceNum: 12, trafficRuleNum: 3 })

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  vi.mocked(showLoadingSlot).mockClear()
  vi.mocked(closeSlot).mockClear()
  store.commit('SET_PERMISSIONS', ['device:detail:update', 'device:detail:cmd', 'device:detail:unbind', 'device:add:scan-wifi'])
  acs.getDetailInfo.mockReset().mockResolvedValue(detail())
  acs.onInstruct.mockReset().mockResolvedValue(ok())
  acs.getIsMsg.mockReset().mockResolvedValue(ok({}))
  cmp.getDeviceManual.mockReset().mockResolvedValue(ok({ qrCodeContent: 'https://docs.example/m?a=1&b=2#p3', instructionDocUrl: '' }))
  ;(store.state as typeof store.state & { mqtt: MqttState }).mqtt.mqttReceiveAll = {}
})

const has = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`).exists()
const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.get(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}

describe('the access-control detail', () => {
  it('asks with the overlay until a load came, with "bp-acs" when no platform is given, and stores the tiles at each load', async () => {
    acs.getDetailInfo.mockRejectedValueOnce({ code: 500 })
    const screen = await openScreen('/pages/equipment/deviceDetail?deviceId=d1&id=d1')
    expect(acs.getDetailInfo).toHaveBeenLastCalledWith({ deviceId: 'd1', id: 'd1', platformCode: 'bp-acs', isShowLoading: true })
    // the almost empty screen: no banner, tiles, numbers or records; network and unbind stay
    expect(['detail-banner', 'detail-commands', 'detail-number-persons', 'detail-entry-network', 'detail-unbind'].map((id) => has(screen, id)))
      .toEqual([false, false, false, true, true])
    expect(localStorage.getItem(INSTRUCT_LIST_KEY)).toBeNull()
    await screen.leaveAndReturn()
    expect(acs.getDetailInfo).toHaveBeenLastCalledWith(expect.objectContaining({ isShowLoading: true }))
    expect(has(screen, 'detail-commands')).toBe(true)
    expect(JSON.parse(localStorage.getItem(INSTRUCT_LIST_KEY) ?? '')).toEqual(tiles)
    await screen.leaveAndReturn()
    expect(acs.getDetailInfo).toHaveBeenLastCalledWith(expect.objectContaining({ isShowLoading: false }))
  })

  it('opens the record screens and the network setup with the last load\'s serial number', async () => {
    const screen = await openScreen('/pages/equipment/deviceDetail?deviceId=d1&id=d1&type=bp-acs')
    await tap(screen, 'detail-entry-devicedetail_207')
    expect(screen.top()).toEqual({ path: '/pages/equipment/operationRecords', query: { id: 'd1', deviceSerialNumber: 'SN1' } })
    await screen.pressBack()
    await tap(screen, 'detail-entry-network')
    expect(screen.top()).toEqual({ path: '/pages/equipment/wifiAppNetwork', query: { serialNumber: 'SN1', type: 'network', productModelIcon: '/icon.png' } })
  })

  it('offers editing, commands, unbinding and network setup only to a user holding each right', async () => {
    store.commit('SET_PERMISSIONS', ['device:detail:cmd'])
    const screen = await openScreen('/pages/equipment/deviceDetail?deviceId=d1&id=d1')
    expect(['detail-edit', 'detail-commands', 'detail-unbind', 'detail-entry-network'].map((id) => has(screen, id))).toEqual([false, true, false, false])
  })

  it('stores the shown record under deviceInfo before the edit screen opens', async () => {
    const screen = await openScreen('/pages/equipment/deviceDetail?deviceId=d1&id=d1')
    await tap(screen, 'detail-edit')
    expect(JSON.parse(localStorage.getItem(DEVICE_INFO_KEY) ?? '')).toMatchObject({ deviceId: 'd1', deviceName: 'Gate' })
    expect(screen.top().path).toBe('/pages/equipment/editDevice')
  })

  it('turns offline on a pushed disconnect for this device, ignores another device, and then refuses a command at once', async () => {
    const screen = await openScreen('/pages/equipment/deviceDetail?deviceId=d1&id=d1')
    store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data: { id: 'm1', code: 'device_connect', dataId: 'other' } })
    await screen.settle()
    expect(screen.host.get('[data-testid="detail-status"]').text()).toBe(t('devicedetail_195'))
    store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data: { id: 'm2', code: 'device_disconnect', dataId: 'd1' } })
    await screen.settle()
    expect(screen.host.get('[data-testid="detail-status"]').text()).toBe(t('devicedetail_196'))
    await tap(screen, 'command-tile-114')
    expect(acs.getIsMsg).not.toHaveBeenCalled()
    expect(acs.onInstruct).not.toHaveBeenCalled()
  })

  it('asks for one manual at a time, keeps the icon after a failure, and sends the address encoded', async () => {
    let fail: (e: unknown) => void = () => undefined
    cmp.getDeviceManual.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
    const screen = await openScreen('/pages/equipment/deviceDetail?deviceId=d1&id=d1')
    await tap(screen, 'detail-manual')
    await tap(screen, 'detail-manual')
    expect(cmp.getDeviceManual).toHaveBeenCalledExactlyOnceWith({ productModelId: 'pm-1', lan: 'zh', documentType: '0' })
    fail({ code: 500 })
    await screen.settle()
    await tap(screen, 'detail-manual')
    expect(cmp.getDeviceManual).toHaveBeenCalledTimes(2)
    expect(screen.stack().at(-1)).toBe(`/pages/equipment/pdf?url=${encodeURIComponent('https://docs.example/m?a=1&b=2#p3')}`)
  })

  it('opens nothing for a reply without an address', async () => {
    cmp.getDeviceManual.mockResolvedValue(ok({ instructionDocUrl: '' }))
    const screen = await openScreen('/pages/equipment/deviceDetail?deviceId=d1&id=d1')
    await tap(screen, 'detail-manual')
    expect(screen.top().path).toBe('/pages/equipment/deviceDetail')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('app_manual_missing_1') })
  })
})

describe('the activation wait on the detail', () => {
  async function inactiveScreen() {
    acs.getDetailInfo.mockResolvedValue(detail({ activeState: 0 }))
    const screen = await openScreen('/pages/equipment/deviceDetail?deviceId=d1&id=d1')
    expect(has(screen, 'detail-banner')).toBe(true)
    expect(has(screen, 'detail-commands')).toBe(false)
    acs.getDetailInfo.mockClear()
    useFakeClock()
    return screen
  }
  const startWait = (screen: OpenedScreen) => screen.host.getComponent({ name: 'DeviceIssuedInfo' }).vm.$emit('activeSuccess')

  it('reports success when the device turns active, and reloads', async () => {
    const screen = await inactiveScreen()
    acs.getDetailInfo.mockResolvedValueOnce(detail({ activeState: 0 })).mockResolvedValueOnce(detail({ activeState: 0 })).mockResolvedValue(detail())
    startWait(screen)
    await elapse(0)
    expect(showLoadingSlot).toHaveBeenCalledWith(expect.objectContaining({ message: t('person-permission-86'), forbidClick: true }))
    await elapse(ACTIVATION_CHECK_GAP_MS * 2)
    // three checks, then the reload
    expect(acs.getDetailInfo).toHaveBeenCalledTimes(4)
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('person-permission-87') })
    expect(closeSlot).toHaveBeenCalledWith(vi.mocked(showLoadingSlot).mock.results.at(-1)?.value)
    expect(has(screen, 'detail-banner')).toBe(false)
    expect(has(screen, 'detail-commands')).toBe(true)
  })

  it('stops checking when the screen closes', async () => {
    const screen = await inactiveScreen()
    startWait(screen)
    await elapse(0)
    await screen.pressBack()
    await elapse(ACTIVATION_CHECK_GAP_MS * 30)
    expect(acs.getDetailInfo).toHaveBeenCalledTimes(1)
    expect(Popup.Toast).not.toHaveBeenCalledWith({ title: t('person-permission-88') })
    expect(closeSlot).toHaveBeenCalledWith(vi.mocked(showLoadingSlot).mock.results.at(-1)?.value)
  })
})
