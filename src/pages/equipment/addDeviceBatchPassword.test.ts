import { ok } from '@/testing/cloud'
import { flushPromises } from '@vue/test-utils'
import { openScreen } from '@/testing/screens'
import { store } from '@/store'
import { devicePasswordDigest } from './devicePassword'

const acs = vi.hoisted(() => ({ getPlatInfoApi: vi.fn(), addDeviceBatch: vi.fn() }))
const local = vi.hoisted(() => ({ activationDevice: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
vi.mock('./common/common', async (real) => ({ ...(await real<typeof import('./common/common')>()), activationDevice: local.activationDevice }))

const device = (serial: string, ip: string) => ({ id: serial, productModelName: 'KD-100', deviceSerialNumber: serial, productModelIcon: '', ip, deviceActivationStatus: 0, deviceStatus: 1 })

beforeEach(() => {
  store.commit('SET_DEVICE_SELECT', [device('A', '127.0.0.2'), device('B', '127.0.0.3'), device('C', '127.0.0.4')])
  acs.getPlatInfoApi.mockReset().mockResolvedValue(ok({ mqttHost: 'h' }))
  acs.addDeviceBatch.mockReset().mockResolvedValue(ok({ successList: [{ deviceSerialNumber: 'A' }], failList: [{ deviceSerialNumber: 'C', errorMsg: 'taken' }] }))
  local.activationDevice.mockReset().mockImplementation((ip: string) => Promise.resolve(ip === '127.0.0.3' ? { statusCode: 200, body: { code: 105 } } : { statusCode: 200, body: { code: 0 } }))
})

async function confirm(screen: Awaited<ReturnType<typeof openScreen>>) {
  await screen.host.get('[data-testid="batch-password-input"] input').setValue('Pa ss')
  await screen.host.get('[data-testid="batch-password-confirm"]').trigger('click')
  await flushPromises()
  await screen.settle()
}

describe('the batch password page', () => {
  it('binds the devices that accepted, and lists the cloud\'s successes, its failures, then the local ones', async () => {
    const screen = await openScreen('/pages/equipment/addDeviceBatchPassword')
    await confirm(screen)
    expect(local.activationDevice.mock.calls.map(([ip]) => ip)).toEqual(['127.0.0.2', '127.0.0.3', '127.0.0.4'])
    expect(acs.addDeviceBatch).toHaveBeenCalledExactlyOnceWith({
      userName: 'admin', password: devicePasswordDigest('Pa ss', 'admin'), networkType: 'wifi', deviceInfoList: [device('A', '127.0.0.2'), device('C', '127.0.0.4')],
    })
    expect(store.state.errorDeviceList.map((d) => [d.deviceSerialNumber, d.errorMsg])).toEqual([['C', 'taken'], ['B', '密码错误']])
    expect(screen.top().path).toBe('/pages/equipment/addDeviceBatchResult')
  })

  it('stays after a refused bind, and a second Confirm calls each device once more', async () => {
    acs.addDeviceBatch.mockRejectedValueOnce(new Error('refused'))
    const screen = await openScreen('/pages/equipment/addDeviceBatchPassword')
    await confirm(screen)
    expect(screen.top().path).toBe('/pages/equipment/addDeviceBatchPassword')
    await confirm(screen)
    expect(local.activationDevice).toHaveBeenCalledTimes(6)
    expect(acs.addDeviceBatch.mock.calls[1][0].deviceInfoList).toHaveLength(2)
  })

  it('sends an empty list when every device is offline', async () => {
    local.activationDevice.mockResolvedValue(null)
    const screen = await openScreen('/pages/equipment/addDeviceBatchPassword')
    await confirm(screen)
    expect(acs.addDeviceBatch.mock.calls[0][0].deviceInfoList).toEqual([])
    expect(store.state.errorDeviceList.slice(1).map((d) => d.deviceSerialNumber)).toEqual(['A', 'B', 'C'])
  })
})
