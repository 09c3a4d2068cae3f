import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen } from '@/testing/screens'
import { back } from '@/platform/screens'

const cmp = vi.hoisted(() => ({ getDeviceInfoApi: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', async (real) => ({ ...(await real<typeof import('@/common/api/cmpDevice/device')>()), getDeviceInfoApi: cmp.getDeviceInfoApi }))

const PAGE = '/pages/equipment/videoDeviceRegister?deviceSerialNumber=KDV1&productModelName=KV-8&productModelIcon='

beforeEach(() => {
  cmp.getDeviceInfoApi.mockReset().mockResolvedValue(ok({ status: 0 }))
})

async function registering() {
  useFakeClock(Date.UTC(2030, 0, 1))
  return openScreen(PAGE, undefined, ['/pages/equipment/addDevice'])
}

describe('waiting for a video device', () => {
  it('asks every 3 s after the answer; online at the seventh query, "Success", then the information page', async () => {
    for (let i = 0; i < 6; i++) cmp.getDeviceInfoApi.mockResolvedValueOnce(ok({ status: i === 5 ? '0' : 2 }))
    cmp.getDeviceInfoApi.mockResolvedValueOnce(ok({ status: '1' }))
    const screen = await registering()
    await elapse(20_999)
    expect(cmp.getDeviceInfoApi).toHaveBeenCalledTimes(6)
    await elapse(1)
    expect(cmp.getDeviceInfoApi).toHaveBeenCalledTimes(7)
    expect(cmp.getDeviceInfoApi).toHaveBeenLastCalledWith({ deviceSerialNumber: 'KDV1' })
    await screen.settle()
    expect(screen.host.find('[data-testid="kd-toast"]').exists()).toBe(true)
    await elapse(2000)
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/equipment/deviceInfo', query: { serialNumber: 'KDV1' } })
    expect(cmp.getDeviceInfoApi).toHaveBeenCalledTimes(7)
  })

  it('asks nothing more once left, even with a query under way', async () => {
    const held = hold()
    cmp.getDeviceInfoApi.mockReturnValueOnce(held.reply)
    const screen = await registering()
    await elapse(3000)
    back()
    await screen.settle()
    await held.release(ok({ status: 0 }))
    await elapse(30_000)
    expect(cmp.getDeviceInfoApi).toHaveBeenCalledTimes(1)
  })

  it('ends the waiting after a refused query', async () => {
    cmp.getDeviceInfoApi.mockRejectedValueOnce(new Error('refused'))
    const screen = await registering()
    await elapse(30_000)
    expect(cmp.getDeviceInfoApi).toHaveBeenCalledTimes(1)
    expect(screen.top().path).toBe('/pages/equipment/videoDeviceRegister')
  })
})
