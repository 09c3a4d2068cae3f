/*
 * Drives leaveRoad through real screen stacks: one where the screen below the road's start is
 * still open, and one where a relaunch has removed it. Opening the add-device screen records that
 * opener, so each test lets the screen settle before leaving.
 */
import { push } from '@/platform/screens'
import { ok } from '@/testing/cloud'
import { openScreen } from '@/testing/screens'
import { leaveRoad } from './onboardingRoad'

// Vitest hoists this call above the imports, so the screens load with the mocked device API.
vi.mock('@/common/api/cmpDevice/device', () => ({ getDeviceInfoApi: vi.fn(), bindDevice: vi.fn(() => Promise.resolve(ok())) }))

const LIST = '/pages/equipment/index'

describe('the adding road', () => {
  it('is left back to the screen that opened its first screen, however long it was', async () => {
    // the add-device screen starts the road when it loads
    const screen = await openScreen('/pages/equipment/addDevice', undefined, ['/pages/index/tabbar', LIST])
    await push('/pages/equipment/addDevicePassword')
    await push('/pages/equipment/deviceInfo?serialNumber=SN1')
    await screen.settle()
    // Three screens lie above the opener, so a single call goes back by three.
    leaveRoad()
    await screen.settle()
    expect(screen.stack().slice(1)).toEqual(['/pages/index/tabbar', LIST])
  })

  it('goes one screen back when the road\'s opener is no longer open, and never past the first screen', async () => {
    const screen = await openScreen('/pages/equipment/addDevice', undefined, [LIST])
    await screen.settle()
    const { relaunch } = await import('@/platform/screens')
    await relaunch('/pages/equipment/index')
    await push('/pages/equipment/deviceInfo?serialNumber=SN1')
    await screen.settle()
    // The opener is matched by screen id, not by path, and a missing id falls back to one step.
    leaveRoad()
    await screen.settle()
    expect(screen.stack()).toEqual([LIST])
    // With one screen left the fallback still asks for one step back, so the unchanged stack rests
    // on how back treats the bottom screen.
    leaveRoad()
    await screen.settle()
    expect(screen.stack()).toEqual([LIST])
  })
})
