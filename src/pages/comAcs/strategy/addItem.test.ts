/*
 * Drives the rule screen through its real route and checks what leaves it: the toasts shown and
 * the rules sent as the global event newItemData. The query decides the case: `type` 1 opens a
 * weekly rule and 2 a special-day rule, while `paramsDate` carries the days other rules already
 * hold. Trees are operated by clicks, whereas the time picker and the calendar are answered by
 * emitting their confirm event. Helpers settle the screen after acting, so expectations can follow
 * at once.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import type { TrafficRuleItem } from '@/common/types'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import type { DOMWrapper } from '@vue/test-utils'

let sent: TrafficRuleItem[]
let stop: () => void
beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  sent = []
  // The listener pushes into whatever array `sent` names at that moment; one left registered would
  // record the next test's rule a second time, hence the afterEach.
  stop = listenGlobal('newItemData', (rule) => sent.push(rule))
})
afterEach(() => stop())

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title)
async function tap(screen: OpenedScreen, testid: string) {
  await find(screen, testid).trigger('click')
  await screen.settle()
}
const openSheet = (screen: OpenedScreen): DOMWrapper<Element> => {
  // More than one tree may be mounted at once, so the visible one is taken as the open sheet.
  const sheet = screen.host.findAll('[data-testid="kd-tree"]').find((s) => s.isVisible())
  if (!sheet) throw new Error('no tree sheet is open')
  return sheet
}

/** Opens a tree row, ticks the codes and confirms. */
async function pick(screen: OpenedScreen, row: string, codes: string[]) {
  // The wait after the tap goes through the test clock; both tests that call this helper turn on
  // the fake clock beforehand.
  await tap(screen, row)
  await elapse(200)
  for (const code of codes) await openSheet(screen).find(`[data-testid="tree-box-${code}"]`).trigger('click')
  await openSheet(screen).find('[data-testid="kd-tree-confirm"]').trigger('click')
  await screen.settle()
}

const picker = (screen: OpenedScreen) => screen.host.findComponent({ name: 'MatePicker' })
/**
 * Opens the picker from the period's own field first, since that tap tells the screen which period
 * and which end the emitted value belongs to.
 */
async function pickTime(screen: OpenedScreen, period: number, field: 'period-start' | 'period-end', value: string) {
  await find(screen, `period-${period}`).find(`[data-testid="${field}"]`).trigger('click')
  await screen.settle()
  picker(screen).vm.$emit('confirm', value)
  await screen.settle()
}

describe('a new weekly rule', () => {
  it('is refused untouched, then saved once with the picked days and the defaults, and the screen goes back', async () => {
    useFakeClock()
    const screen = await openScreen('/pages/comAcs/strategy/addItem?type=1&paramsDate=')
    expect(screen.host.text()).toContain(t('person-permission-97'))
    expect(find(screen, 'rule-modes').text()).toContain('人脸、掌静脉...等8种方式')
    await tap(screen, 'rule-save')
    expect(toasted()).toEqual([t('vehicle-device-15')])
    // Ticked as 3 then 1, yet shown and sent in week order as 1, 3.
    await pick(screen, 'rule-days', ['3', '1'])
    expect(find(screen, 'rule-days').text()).toContain('周一、周三')
    const save = find(screen, 'rule-save')
    // The second click comes before the screen settles; `sent` must still hold a single rule.
    await save.trigger('click')
    await save.trigger('click')
    await screen.settle()
    expect(sent).toEqual([
      { strategyTypeCustom: '1', trafficRuleType: ['1', '3'], timePeriodList: [{ startTime: '00:00:00', endTime: '23:59:59' }], trafficType: [1, 2, 3, 4, 5, 6, 7, 8], doorLock: 1 },
    ])
    expect(screen.stack()).toHaveLength(1)
  })

  it('cannot tick the weekdays other rules use, and refuses a save without pass modes', async () => {
    useFakeClock()
    const screen = await openScreen('/pages/comAcs/strategy/addItem?type=1&paramsDate=1,2,5')
    // All four boxes are clicked, but 1, 2 and 5 are taken through paramsDate, so only 3 is
    // chosen.
    await pick(screen, 'rule-days', ['1', '2', '3', '5'])
    expect(find(screen, 'rule-days').text()).toContain('周三')
    expect(find(screen, 'rule-days').text()).not.toContain('周一')
    // A new rule starts with all eight modes ticked, so clicking each one clears it and leaves
    // none.
    await pick(screen, 'rule-modes', ['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(find(screen, 'rule-modes').text()).toContain(t('components_strategy_item_2'))
    await tap(screen, 'rule-save')
    expect(toasted()).toEqual([t('vehicle-device-17')])
    expect(sent).toEqual([])
  })

  it('keeps up to eight periods, refuses an overlapping pick with the picker left open, and blocks a save with an empty period', async () => {
    const screen = await openScreen('/pages/comAcs/strategy/addItem?type=1')
    await tap(screen, 'period-add')
    expect(find(screen, 'period-0').find('[data-testid="period-remove"]').exists()).toBe(false)
    expect(find(screen, 'period-1').find('[data-testid="period-remove"]').exists()).toBe(true)
    // The first period still runs from 00:00:00 to 23:59:59, so 08:00:00 falls inside it. Once
    // that period ends at 07:00:00, the same pick is accepted and the picker closes.
    await pickTime(screen, 1, 'period-start', '08:00:00')
    expect(toasted()).toEqual([t('vehicle-device-20')])
    expect(picker(screen).props('show')).toBe(true)
    picker(screen).vm.$emit('close')
    await pickTime(screen, 0, 'period-end', '07:00:00')
    await pickTime(screen, 1, 'period-start', '08:00:00')
    expect(picker(screen).props('show')).toBe(false)
    expect(find(screen, 'period-1').text()).toContain('08:00:00')
    // Two periods plus six make the eight allowed; the next tap adds nothing and only shows the
    // toast.
    for (let i = 0; i < 6; i++) await tap(screen, 'period-add')
    await tap(screen, 'period-add')
    expect(screen.host.findAll('[data-testid="period-start"]')).toHaveLength(8)
    expect(toasted().at(-1)).toBe(t('person-permission-74'))
    await find(screen, 'period-7').find('[data-testid="period-remove"]').trigger('click')
    await screen.settle()
    expect(screen.host.findAll('[data-testid="period-start"]')).toHaveLength(7)
  })
})

describe('a new special-day rule', () => {
  it('refuses a range sharing a day with another, keeps the calendar open, then saves the range as [8]', async () => {
    const screen = await openScreen('/pages/comAcs/strategy/addItem?type=2&paramsDate=2030-01-01~2030-01-05,2030-02-01~2030-02-03')
    expect(screen.host.text()).toContain(t('person-permission-98'))
    await tap(screen, 'rule-days')
    const calendar = screen.host.findComponent({ name: 'van-calendar' })
    expect(calendar.props('show')).toBe(true)
    // Months count from 0 in Date, so this is 2 to 10 February 2030, which shares the 2nd and 3rd
    // with the second range in paramsDate. The 4th alone is free, and a single day is sent with
    // equal start and end.
    calendar.vm.$emit('confirm', [new Date(2030, 1, 2), new Date(2030, 1, 10)])
    await screen.settle()
    expect(toasted()).toEqual([t('person-permission-73')])
    expect(calendar.props('show')).toBe(true)
    calendar.vm.$emit('confirm', [new Date(2030, 1, 4), new Date(2030, 1, 4)])
    await screen.settle()
    expect(calendar.props('show')).toBe(false)
    expect(find(screen, 'rule-days').text()).toContain('2030-02-04~2030-02-04')
    await tap(screen, 'rule-save')
    // The type is the number 2 here, while the weekly rule above sends it as the text '1'.
    expect(sent).toEqual([expect.objectContaining({ strategyTypeCustom: 2, trafficRuleType: [8], dateStartTime: '2030-02-04', dateEndTime: '2030-02-04' })])
  })
})
