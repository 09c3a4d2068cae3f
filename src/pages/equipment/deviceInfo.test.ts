/*
 * Opens the device information page on mocked device and area calls and follows it from loading
 * through editing to saving and leaving. Each case opens the page above the device list, so the
 * stack shows where a save or a step back leads. complete taps the save button and waits for the
 * screen to settle, and a case that needs another reply sets it before that call is made.
 */
import { t } from '@/i18n'
import { hold, ok, refused } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const cmp = vi.hoisted(() => ({ getDetailInfoAdd: vi.fn(), updateDevice: vi.fn(), deviceActive: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => cmp)
const area = vi.hoisted(() => ({ getApiAreaTreeAll: vi.fn() }))
vi.mock('@/common/api/cmpArea/area', () => area)
/**
 * leaveRoad is a bare mock that moves nothing, so the tests see only that the page hands the step
 * back over to it.
 */
const road = vi.hoisted(() => ({ leaveRoad: vi.fn() }))
vi.mock('./common/onboardingRoad', () => road)

const LIST = '/pages/equipment/index'
/**
 * %26 is an encoded "&". Left plain, it would end the parameter and the page would ask for "SN"
 * instead of "SN&1".
 */
const INFO = '/pages/equipment/deviceInfo?serialNumber=SN%261'
const added = { deviceName: 'KD-100', areaName: 'Hall', areaId: '600001', deviceDesc: '', deviceSerialNumber: 'SN&1', deviceType: 1 }

beforeEach(() => {
  cmp.getDetailInfoAdd.mockReset().mockResolvedValue(ok(added))
  cmp.updateDevice.mockReset().mockResolvedValue(ok())
  area.getApiAreaTreeAll.mockReset().mockResolvedValue(ok([{ id: '600009', name: 'Lobby', children: [] }]))
})

const nameInput = (screen: OpenedScreen) => screen.host.get<HTMLInputElement>('[data-testid="info-name"] input')
async function complete(screen: OpenedScreen) {
  await screen.host.get('[data-testid="info-complete"]').trigger('click')
  await screen.settle()
}

describe('the device information page', () => {
  it('loads the device by the serial number, and saves name, area and description, then opens the device list', async () => {
    const screen = await openScreen(INFO, undefined, [LIST])
    expect(cmp.getDetailInfoAdd).toHaveBeenCalledExactlyOnceWith({ deviceSerialNumber: 'SN&1' })
    expect(nameInput(screen).element.value).toBe('KD-100')
    await nameInput(screen).setValue('Front door')
    await screen.host.get('[data-testid="info-area"]').trigger('click')
    await screen.settle()
    // the area sheet loads its tree selector at its first opening
    const lobby = await vi.waitFor(
      () => {
        // Either the box or the row will do. Throwing while neither exists makes waitFor try
        // again, for up to five seconds.
        const found = document.querySelector('[data-testid="tree-box-600009"]') ?? document.querySelector('[data-testid="tree-row-600009"]')
        if (!found) throw new Error('no lobby row yet')
        return found
      },
      { timeout: 5000 },
    )
    ;(lobby as HTMLElement).click()
    // The confirm button is tapped only if there is one; the area id in the save below shows
    // whether the choice arrived.
    await screen.settle()
    ;(document.querySelector('[data-testid="kd-tree-confirm"]') as HTMLElement | null)?.click()
    await screen.settle()
    await complete(screen)
    expect(cmp.updateDevice).toHaveBeenCalledExactlyOnceWith({ deviceName: 'Front door', deviceArea: 'Lobby', deviceDesc: '', areaId: '600009', deviceSerialNumber: 'SN&1' })
    // The list stands on itself because the save replaces the information page; had it been pushed
    // on top, that page would still lie between the two.
    expect(screen.stack().slice(-2)).toEqual([LIST, LIST])
  })

  it('leaves an empty form to fill after a failed load, and refuses it unfilled', async () => {
    cmp.getDetailInfoAdd.mockRejectedValue(refused(500))
    const screen = await openScreen(INFO, undefined, [LIST])
    expect(nameInput(screen).element.value).toBe('')
    await complete(screen)
    expect(cmp.updateDevice).not.toHaveBeenCalled()
    expect(screen.host.text()).toContain(t('adddeivcepassword_19'))
    expect(screen.host.text()).toContain(t('adddeivcepassword_20'))
  })

  it('saves once while the save runs, and stays after a failed save', async () => {
    const reply = hold()
    // Only the first save hangs. A second one that got through would be answered at once and raise
    // the count to 2.
    cmp.updateDevice.mockReturnValueOnce(reply.reply)
    const screen = await openScreen(INFO, undefined, [LIST])
    await complete(screen)
    await complete(screen)
    expect(cmp.updateDevice).toHaveBeenCalledTimes(1)
    await reply.fail(refused(500))
    await screen.settle()
    expect(screen.top().path).toBe('/pages/equipment/deviceInfo')
  })

  it('offers a device of type 2 the activation dialog, whose "Next" still opens the device list', async () => {
    // The type arrives as text here, and the page must still treat it as type 2.
    cmp.getDetailInfoAdd.mockResolvedValue(ok({ ...added, deviceType: '2' }))
    const screen = await openScreen(INFO, undefined, [LIST])
    await complete(screen)
    expect(screen.top().path).toBe('/pages/equipment/deviceInfo')
    // The button is looked up in the whole document by its translated label, not inside the
    // screen's host.
    const later = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === t('person-permission-66'))
    expect(later).toBeDefined()
    later?.click()
    await screen.settle()
    expect(screen.top().path).toBe(LIST)
  })

  it.each([
    ['the bar\'s back arrow', (screen: OpenedScreen) => screen.host.get('[data-testid="nav-back"]').trigger('click')],
    ['the back key', (screen: OpenedScreen) => screen.pressBack()],
  ])('%s leaves the whole adding road', async (_, goBack) => {
    // beforeEach does not reset this mock, so the count is set to zero here for each way of going
    // back.
    road.leaveRoad.mockReset()
    const screen = await openScreen(INFO, undefined, [LIST, '/pages/equipment/addDevice'])
    await goBack(screen)
    await screen.settle()
    expect(road.leaveRoad).toHaveBeenCalledTimes(1)
    expect(screen.top().path).toBe('/pages/equipment/deviceInfo')
  })
})
