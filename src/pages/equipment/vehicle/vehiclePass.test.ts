/*
 * Opens the vehicle pass screen over a mocked record service and checks both the request it sends
 * and the card type texts it shows. The three default passes carry a known, an absent and an
 * unknown card type, so one reply covers each outcome of the text lookup.
 */
import { t } from '@/i18n'
import { ok } from '@/testing/cloud'
import { openScreen } from '@/testing/screens'

/**
 * Hoisted because vi.mock runs before the imports, and its factory needs this object by then.
 */
const vehicle = vi.hoisted(() => ({ getPassengerRecord: vi.fn() }))
vi.mock('@/common/api/vehicleDevice/device', () => vehicle)

const pass = (cardType: unknown, plateNumber = '粤B12345') => ({ plateNumber, plateColor: '蓝色', passTime: '2026-12-03 08:00:00', cardType })

beforeEach(() => {
  vehicle.getPassengerRecord.mockReset().mockResolvedValue({ ...ok([pass(0), pass(undefined, '京A1'), pass(7, '沪C2')]), total: 3 })
})

describe('the vehicle passes', () => {
  it('asks for the channel of the query, and shows each card type\'s text, "--" without one and nothing for an unknown one', async () => {
    const screen = await openScreen('/pages/equipment/vehicle/vehiclePass?id=vc-6')
    expect(vehicle.getPassengerRecord).toHaveBeenCalledExactlyOnceWith({ deviceId: 'vc-6', passTimeStart: '', passTimeEnd: '', pageNum: 1, pageSize: 10 })
    expect(screen.host.findAll('[data-testid="pass-card-type"]').map((c) => c.text())).toEqual([t('vehicle-device-4'), '--', ''])
  })

  it('asks again from page 1 for a chosen day, from its first to its last second', async () => {
    const screen = await openScreen('/pages/equipment/vehicle/vehiclePass')
    expect(vehicle.getPassengerRecord).toHaveBeenLastCalledWith(expect.objectContaining({ deviceId: '' }))
    // Months count from 0, so 11 is December. Picking the same day as start and end must still
    // cover the whole day, 00:00:00 to 23:59:59.
    const day = new Date(2026, 11, 3)
    screen.host.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [day, day])
    await screen.settle()
    expect(vehicle.getPassengerRecord).toHaveBeenLastCalledWith(expect.objectContaining({
      passTimeStart: '2026-12-03 00:00:00', passTimeEnd: '2026-12-03 23:59:59', pageNum: 1,
    }))
    // The picked range goes back to the calendar as its default.
    expect(screen.host.findComponent({ name: 'van-calendar' }).props('defaultDate')).toEqual([day, day])
  })
})
