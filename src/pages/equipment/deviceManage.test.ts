/*
 * Drives the batch administrator screen through its page with both device APIs mocked: devices are
 * picked in an area tree, persons are marked in a sheet, and the form is submitted. The order
 * matters, because persons are requested by the serial numbers of the picked devices. The helpers
 * click and query through document.body, while field values are read through the screen's host.
 * Before each test the mocks get fresh default answers, so a test only overrides the reply it is
 * about.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * Vitest moves vi.mock calls above the file's other statements, so these objects are made in
 * vi.hoisted to exist by the time the mock factories run.
 */
const cmp = vi.hoisted(() => ({ getDeviceTreeByType: vi.fn() }))
const admin = vi.hoisted(() => ({ getDevicePersonList: vi.fn(), setDevicePersonList: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => cmp)
vi.mock('@/common/api/acsPersonDevice/personDevice', () => admin)

/**
 * Hall holds two devices, so checking its box yields SN1 and SN2. Empty has no devices and serves
 * the case of an area that cannot be picked.
 */
const tree = [
  {
    id: 'a1',
    name: 'Hall',
    nodeType: 0,
    children: [
      { id: 'x1', deviceId: 'd1', deviceName: 'Gate', deviceSerialNumber: 'SN1', nodeType: 1 },
      { id: 'x2', deviceId: 'd2', deviceName: 'Door', deviceSerialNumber: 'SN2', nodeType: 1 },
    ],
  },
  { id: 'a2', name: 'Empty', nodeType: 0, children: [] },
]
const people = [
  { personId: 'p1', personName: 'Ann', sex: 2 },
  { personId: 'p2', personName: 'Bob', sex: 1 },
  { personId: 'p3', personName: 'Cy', sex: 1 },
]

// mockReset also drops one-time answers that a test queued but did not use, so they cannot leak
// into the next test.
beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  cmp.getDeviceTreeByType.mockReset().mockResolvedValue(ok(tree))
  admin.getDevicePersonList.mockReset().mockResolvedValue(ok(people, { total: 3 }))
  admin.setDevicePersonList.mockReset().mockResolvedValue(ok())
})

const open = () => openScreen('/pages/equipment/deviceManage', undefined, ['/pages/equipment/index'])
/**
 * Searches the whole document, so it also finds elements rendered outside the screen's host, and
 * gives null when nothing matches.
 */
const q = <T extends HTMLElement = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)
/**
 * Throws on a missing element, so a wrong selector fails here and not in a later assertion, and
 * settles the screen before the caller looks at the result.
 */
async function tap(screen: OpenedScreen, selector: string) {
  const el = q(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await screen.settle()
}
const field = (screen: OpenedScreen, id: string) => screen.host.get<HTMLInputElement>(`[data-testid="${id}"] input`).element.value
/**
 * The prefix ends in "-p", so it matches rows such as manage-person-p1 but neither
 * manage-person-box nor manage-persons. Names come back in document order.
 */
const checked = () => [...document.body.querySelectorAll('[data-testid^="manage-person-p"]')].filter((row) => row.querySelector('[data-checked="true"]')).map((row) => row.textContent?.trim())
/**
 * A sheet that is absent and one that is present but hidden by an inline display of none both
 * count as not shown.
 */
const sheetShown = () => {
  const sheet = q('[data-testid="manage-select"]')
  return Boolean(sheet) && sheet?.style.display !== 'none'
}

/**
 * Checks the whole Hall area and confirms with the tree button found by its label. A button that
 * is not found raises no error here; the missing choice shows in the caller's next assertion.
 */
async function pickHall(screen: OpenedScreen) {
  await tap(screen, '[data-testid="manage-devices"]')
  await tap(screen, '[data-testid="tree-box-a1"]')
  ;[...document.body.querySelectorAll<HTMLElement>('[data-testid="kd-tree"] button')].find((b) => b.textContent?.trim() === t('component-text-2'))?.click()
  await screen.settle()
}

describe('batch device administrators', () => {
  it('asks for devices before persons, and counts the devices of a picked area', async () => {
    const screen = await open()
    expect(cmp.getDeviceTreeByType).toHaveBeenCalledExactlyOnceWith({ deviceTypes: [1, 2] })
    await tap(screen, '[data-testid="manage-persons"]')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('permissions-group-3') })
    expect(sheetShown()).toBe(false)
    expect(admin.getDevicePersonList).not.toHaveBeenCalled()
    // The names join to "Gate、Door", nine characters; the field shows the first eight, "Gate、Doo",
    // then the dots and the count 2.
    await pickHall(screen)
    // the area itself is not counted
    expect(field(screen, 'manage-devices')).toBe(`Gate、Doo...${t('attendance-tab-bar-176')}2${t('attendance-tab-bar-179')}`)
    // an area without a device of its own cannot be picked
    await tap(screen, '[data-testid="manage-devices"]')
    await tap(screen, '[data-testid="tree-box-a2"]')
    expect(q('[data-testid="tree-box-a2"]')?.dataset.state).toBe('none')
  })

  it('keeps the marks on confirm, drops new ones on cancel, and unchecks from the picked-persons sheet', async () => {
    const screen = await open()
    await pickHall(screen)
    await tap(screen, '[data-testid="manage-persons"]')
    // The picked area reaches the API as the serial numbers of its devices, starting at page 1
    // with no name filter.
    expect(admin.getDevicePersonList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, snList: ['SN1', 'SN2'], personName: '' })
    await tap(screen, '[data-testid="manage-person-p1"] [data-testid="manage-person-box"]')
    await tap(screen, '[data-testid="manage-person-p2"] [data-testid="manage-person-box"]')
    await tap(screen, '[data-testid="manage-select-confirm"]')
    expect(field(screen, 'manage-persons')).toBe('Ann、Bob')

    await tap(screen, '[data-testid="manage-persons"]')
    expect(checked()).toEqual(['Ann', 'Bob'])
    await tap(screen, '[data-testid="manage-person-p3"] [data-testid="manage-person-box"]')
    // Ann and Bob were confirmed earlier, so closing without confirming has to take back only the
    // mark on p3.
    await tap(screen, '[data-testid="manage-select-close"]')
    expect(field(screen, 'manage-persons')).toBe('Ann、Bob')

    // Opened once more because the field alone cannot show whether the mark on p3 is also gone
    // from the sheet.
    await tap(screen, '[data-testid="manage-persons"]')
    expect(checked()).toEqual(['Ann', 'Bob'])
    expect(q('[data-testid="manage-select-count"]')?.textContent).toContain('2')
    // Tapping the count opens the list of picked persons. Deleting p1 there must also uncheck its
    // row in the sheet behind and lower the count from 2 to 1.
    await tap(screen, '[data-testid="manage-select-count"]')
    await tap(screen, '[data-testid="manage-picked-p1"] [data-testid="manage-picked-delete"]')
    expect(q('[data-testid="manage-picked-p1"]')).toBeNull()
    expect(checked()).toEqual(['Bob'])
    expect(q('[data-testid="manage-select-count"]')?.textContent).toContain('1')
  })

  it('sends the serial numbers and persons, goes back at once and says so 500 ms later', async () => {
    const screen = await open()
    // The two refusals come in form order: with nothing picked the first message shows, and with
    // devices but no persons the second.
    await tap(screen, '[data-testid="manage-submit"]')
    expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('permissions-group-4') })
    await pickHall(screen)
    await tap(screen, '[data-testid="manage-submit"]')
    expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('permissions-group-5') })
    await tap(screen, '[data-testid="manage-persons"]')
    await tap(screen, '[data-testid="manage-person-p2"] [data-testid="manage-person-box"]')
    await tap(screen, '[data-testid="manage-select-confirm"]')
    // The clock is faked only now, so the picking steps run on real timers and just the delay
    // after the submit is controlled.
    useFakeClock()
    await tap(screen, '[data-testid="manage-submit"]')
    expect(admin.setDevicePersonList).toHaveBeenCalledExactlyOnceWith({ snList: ['SN1', 'SN2'], personIdList: ['p2'] })
    expect(screen.top().path).toBe('/pages/equipment/index')
    // The screen is already back at the list while the success message is still pending, so that
    // message has to outlive the page that scheduled it.
    expect(Popup.Toast).not.toHaveBeenCalledWith({ title: t('permissions-group-6') })
    await elapse(500)
    expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('permissions-group-6') })
  })

  it('shows the empty state for a search that matches nobody', async () => {
    const screen = await open()
    await pickHall(screen)
    await tap(screen, '[data-testid="manage-persons"]')
    // Queued after the sheet has opened; any earlier, the sheet's first request would use up this
    // one-time empty answer.
    admin.getDevicePersonList.mockResolvedValueOnce(ok([], { total: 0 }))
    const input = q<HTMLInputElement>('[data-testid="manage-select-input"]') as HTMLInputElement
    input.value = 'zz'
    // Setting the value from script fires no event, so the input event is sent by hand to let the
    // page take over the text.
    input.dispatchEvent(new Event('input'))
    await tap(screen, '[data-testid="manage-select-search"]')
    expect(admin.getDevicePersonList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, personName: 'zz' }))
    expect(q('[data-testid="manage-select"] [data-testid="kd-empty"]')).not.toBeNull()
  })
})
