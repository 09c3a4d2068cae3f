import { t } from '@/i18n'
import { store } from '@/store'
import type { MqttState } from '@/store/modules/mqtt'
import { hold, ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { DEVICE_INFO_KEY } from '@/common/storageKeys'
import Popup from '@/common/utils/popup'
import { downloadFile } from '@/platform/http'

const video = vi.hoisted(() => ({ getVideoDeviceDetail: vi.fn(), restartDevice: vi.fn() }))
vi.mock('@/common/api/videoDevice/device', () => video)
const acs = vi.hoisted(() => ({ getIsMsg: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
const cmp = vi.hoisted(() => ({ getDeviceManual: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => cmp)
vi.mock('@/platform/http', async (original) => ({ ...(await original<typeof import('@/platform/http')>()), downloadFile: vi.fn() }))

const DETAIL = '/pages/equipment/video/deviceDetailVideo?deviceId=d5&id=d5&type=bp-video'
const record = (more: object = {}) => ({
  deviceId: 'd5', deviceName: 'Lobby camera', deviceSerialNumber: 'SN5', status: '1', productModelId: 'pm-cam',
  deviceGroupList: [{ name: 'HQ' }, { name: 'Lobby' }], nvrGbDeviceId: null, algGatewayDeviceId: 'gw-2', ...more,
})
const pdf = new Blob(['%PDF-1.4\n'], { type: 'application/pdf' })
const downloaded = (blob: Blob, statusCode = 200) => ({ promise: Promise.resolve({ statusCode, blob, tempFilePath: 'blob:local/1' }), abort: () => undefined })

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  store.commit('SET_PERMISSIONS', ['device:detail:update', 'device:detail:cmd', 'device:detail:unbind'])
  video.getVideoDeviceDetail.mockReset().mockResolvedValue(ok(record()))
  video.restartDevice.mockReset().mockResolvedValue(ok())
  acs.getIsMsg.mockReset().mockResolvedValue(ok({}))
  cmp.getDeviceManual.mockReset().mockResolvedValue(ok({ qrCodeContent: '', instructionDocUrl: 'https://cloud/doc/pm-cam.pdf' }))
  vi.mocked(downloadFile).mockReset().mockReturnValue(downloaded(pdf))
  ;(store.state as typeof store.state & { mqtt: MqttState }).mqtt.mqttReceiveAll = {}
})

const has = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`).exists()
const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.get(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}
const status = (screen: OpenedScreen) => screen.host.get('[data-testid="detail-status"]').text()
const push = async (id: string, code: string, dataId: string) => {
  store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data: { id, code, dataId } })
}

describe('the video device detail', () => {
  it('restarts at the first tap, after the settings, by the record\'s id and with no confirmation', async () => {
    const screen = await openScreen(DETAIL)
    expect(video.getVideoDeviceDetail).toHaveBeenCalledWith('d5')
    await tap(screen, 'command-tile-43')
    expect(acs.getIsMsg).toHaveBeenCalledOnce()
    expect(video.restartDevice).toHaveBeenCalledExactlyOnceWith('d5')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('devicedetail_220'), position: 'top' })
  })

  it('shows the restart only with the command right, and the pencil and unbind by theirs', async () => {
    store.commit('SET_PERMISSIONS', ['device:detail:update'])
    const screen = await openScreen(DETAIL)
    expect(['detail-commands', 'detail-edit', 'detail-unbind'].map((id) => has(screen, id))).toEqual([false, true, false])
  })

  it('follows pushes for its own id, refuses a restart while offline before any request, and keeps the expansion across reloads', async () => {
    const screen = await openScreen(DETAIL)
    await tap(screen, 'detail-expand')
    push('m1', 'device_disconnect', 'other')
    await screen.settle()
    expect(status(screen)).toBe(t('devicedetail_195'))
    push('m2', 'device_disconnect', 'd5')
    await screen.settle()
    expect(status(screen)).toBe(t('devicedetail_196'))
    await tap(screen, 'command-tile-43')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('devicedetail_222') })
    expect(acs.getIsMsg).not.toHaveBeenCalled()
    await screen.leaveAndReturn()
    expect(video.getVideoDeviceDetail).toHaveBeenCalledTimes(2)
    expect(has(screen, 'detail-row-faultrecords_232')).toBe(true)
  })

  it('hands on the configuration with "null" for unset values, the live and event screens the device, and the record to the edit screen', async () => {
    const screen = await openScreen(DETAIL)
    await tap(screen, 'detail-entry-devicedetailvideo_8')
    expect(screen.top()).toEqual({ path: '/pages/equipment/video/configuration', query: { nvrGbDeviceId: 'null', algGatewayDeviceId: 'gw-2', deviceId: 'd5' } })
    await screen.pressBack()
    await tap(screen, 'detail-entry-devicedetailvideo_9')
    expect(screen.top()).toEqual({ path: '/pages/comVideo/video/index', query: { id: 'd5', name: 'Lobby camera', status: '1' } })
    await screen.pressBack()
    await tap(screen, 'detail-entry-devicedetailvideo_10')
    expect(screen.top().path).toBe('/pages/comVideo/video/videoEvent')
    await screen.pressBack()
    await tap(screen, 'detail-edit')
    expect(screen.top()).toEqual({ path: '/pages/equipment/video/editVideoDevice', query: { deviceId: 'd5', id: 'd5' } })
    expect(JSON.parse(localStorage.getItem(DEVICE_INFO_KEY) ?? '')).toEqual(record())
  })

  it('says the device is not there and goes back on an empty reply', async () => {
    video.getVideoDeviceDetail.mockResolvedValueOnce(ok(null))
    const screen = await openScreen(DETAIL, undefined, ['/pages/equipment/index'])
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('person-permission-59') })
    expect(screen.top().path).toBe('/pages/equipment/index')
  })
})

describe('the video manual', () => {
  it('downloads the document once for two taps and opens the viewer with the local file', async () => {
    const reply = hold()
    vi.mocked(downloadFile).mockReturnValue({ promise: reply.reply.then(() => downloaded(pdf).promise), abort: () => undefined })
    const screen = await openScreen(DETAIL)
    await tap(screen, 'detail-manual')
    await tap(screen, 'detail-manual')
    reply.release(ok())
    await screen.settle()
    expect(cmp.getDeviceManual).toHaveBeenCalledExactlyOnceWith({ productModelId: 'pm-cam', lan: 'zh', documentType: '0' })
    expect(downloadFile).toHaveBeenCalledExactlyOnceWith({ url: 'https://cloud/doc/pm-cam.pdf' })
    expect(screen.top()).toEqual({ path: '/pages/equipment/pdf', query: { url: 'blob:local/1' } })
  })

  it.each([
    ['an HTML page', () => downloaded(new Blob(['<!doctype html>']))],
    ['an empty file', () => downloaded(new Blob([]))],
    ['a refused download', () => downloaded(pdf, 404)],
    ['a failed download', () => ({ promise: Promise.reject({ errMsg: 'downloadFile:fail' }), abort: () => undefined })],
  ])('tells of %s and opens nothing', async (_, reply) => {
    vi.mocked(downloadFile).mockImplementation(reply)
    const screen = await openScreen(DETAIL)
    await tap(screen, 'detail-manual')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('request_api_3') })
    expect(screen.top().path).toBe('/pages/equipment/video/deviceDetailVideo')
  })
})
