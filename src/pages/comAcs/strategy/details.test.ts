/*
 * Opens the strategy editor by its route and drives it through test ids, with the rule API mocked,
 * to pin its view, edit and add modes and what saving and deleting do. The API mocks and rule
 * fixtures are shared, so beforeEach resets the mocks, and a test that needs other replies or
 * permissions sets them before the action that uses them. A rule made on the rule screen arrives
 * through the global event "newItemData", and a finished save or delete is announced through
 * "on-fresh". Double clicks are tested against a reply held open, delays against a fake clock.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { emitGlobal, listenGlobal } from '@/common/events'
import { store } from '@/store'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * vi.mock is moved above the imports, so its factory can only use values made by vi.hoisted; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getApiTrafficDetails: vi.fn(), getApiRuleAdd: vi.fn(), getApiTrafficRuleDel: vi.fn(), getApiTrafficRuleList: vi.fn() }))
vi.mock('@/common/api/acsRule/rule', () => api)

/**
 * The four rules mix codes written as texts and as numbers ('1' and 5, 8 and '8'), so sorting and
 * labelling them works only if codes are compared by value.
 */
const weeklyA = { trafficRuleType: ['1', '2'], timePeriodList: [{ startTime: '08:00:00', endTime: '12:00:00' }], doorLock: 1, trafficType: ['1', '3'] }
const specialA = { trafficRuleType: [8], timePeriodList: [{ startTime: '09:00:00', endTime: '10:00:00' }], doorLock: 2, trafficType: ['3'], dateStartTime: '2025-01-01', dateEndTime: '2025-01-05' }
const weeklyB = { trafficRuleType: [5], timePeriodList: [{ startTime: '00:00:00', endTime: '23:59:59' }], doorLock: 1, trafficType: [4] }
const specialB = { trafficRuleType: ['8'], timePeriodList: [{ startTime: '09:00:00', endTime: '10:00:00' }], doorLock: 1, trafficType: ['1'], dateStartTime: '2025-02-01', dateEndTime: '2025-02-03' }
/**
 * Weekly rules and special days alternate, so a split that loses the received order is noticed.
 * Each call builds a new record, but the rule objects inside are shared between tests and must not
 * be changed.
 */
const detail = (more: Record<string, unknown> = {}) => ({
  trafficRuleName: 'Weekday access',
  isDefault: 0,
  deviceIdList: ['400003'],
  deviceIdListName: 'Meeting room',
  trafficRuleDetailsList: [weeklyA, specialA, weeklyB, specialB],
  ...more,
})

beforeEach(() => {
  // mockReset also drops one-time replies left over from the previous test. It removes the
  // implementation too, so a default success has to be set again.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(ok())
  api.getApiTrafficDetails.mockResolvedValue(ok(detail()))
  store.commit('SET_PERMISSIONS', ['access:rule:update', 'access:rule:add'])
  vi.spyOn(Popup, 'Toast')
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
const section = (screen: OpenedScreen, kind: '1' | '2') => find(screen, `section-${kind}`)
const cards = (screen: OpenedScreen, kind: '1' | '2') => section(screen, kind).findAll('[data-testid="rule-card"]').map((c) => c.text())
/**
 * Titles come in the order shown, so comparing the whole list also proves that no further toast
 * appeared.
 */
const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title)
async function tap(screen: OpenedScreen, testid: string) {
  await find(screen, testid).trigger('click')
  await screen.settle()
}

describe('the strategy editor’s modes', () => {
  // isDefault 1 hides the pencil even with '*:*:*', while an ordinary strategy needs
  // access:rule:update; access:rule:add does not stand in for it.
  it.each([
    ['an ordinary strategy, with the right', true, detail(), ['access:rule:update']],
    ['the default strategy', false, detail({ isDefault: 1 }), ['*:*:*']],
    ['an ordinary strategy, without the right', false, detail(), ['access:rule:add']],
  ])('%s: pencil %s', async (_, pencil, record, permissions) => {
    api.getApiTrafficDetails.mockResolvedValue(ok(record))
    store.commit('SET_PERMISSIONS', permissions)
    const screen = await openScreen('/pages/comAcs/strategy/details?id=500002')
    expect(api.getApiTrafficDetails).toHaveBeenCalledExactlyOnceWith('500002')
    expect(screen.host.text()).toContain(t('details_19'))
    expect(find(screen, 'strategy-edit').exists()).toBe(pencil)
    // The screen opens read-only even when the pencil is offered: adding and saving are absent and
    // the name input is disabled.
    expect(find(screen, 'section-add').exists()).toBe(false)
    expect(find(screen, 'strategy-save').exists()).toBe(false)
    expect(find(screen, 'strategy-name').find('input').attributes('disabled')).toBeDefined()
  })

  it('splits the rules into weekly rules and special days and hands the rule screen what each kind uses', async () => {
    const screen = await openScreen('/pages/comAcs/strategy/details?id=500002')
    // weeklyA's ['1', '2'] and weeklyB's [5] keep their received order although specialA stood
    // between them.
    expect(cards(screen, '1')).toEqual([expect.stringContaining('周一、周二'), expect.stringContaining('周五')])
    expect(cards(screen, '2')).toEqual([expect.stringContaining('2025-01-01~2025-01-05'), expect.stringContaining('2025-02-01~2025-02-03')])
    // specialA has doorLock 2, which DOOR_LOCKS maps to components_strategy_item_14.
    expect(cards(screen, '2')[0]).toContain(`${t('components_strategy_item_7')}${t('components_strategy_item_14')}`)
    await tap(screen, 'strategy-edit')
    expect(screen.host.text()).toContain(t('details_29'))
    await section(screen, '1').find('[data-testid="section-add"]').trigger('click')
    await screen.settle()
    // paramsDate tells the rule screen which weekdays are taken: ['1', '2'] and [5] flatten to
    // "1,2,5".
    expect(screen.top()).toEqual({ path: '/pages/comAcs/strategy/addItem', query: { type: '1', paramsDate: '1,2,5' } })
  })

  it('opens an empty add mode without an id, and a failed detail leaves it empty in view mode with a retry', async () => {
    const adding = await openScreen('/pages/comAcs/strategy/details?id=')
    expect(api.getApiTrafficDetails).not.toHaveBeenCalled()
    expect(adding.host.text()).toContain(t('details_19_20'))
    expect(find(adding, 'strategy-delete').exists()).toBe(false)
    expect(find(adding, 'strategy-save').exists()).toBe(true)

    api.getApiTrafficDetails.mockRejectedValue({ code: 500, msg: 'No such access strategy' })
    const screen = await openScreen('/pages/comAcs/strategy/details?id=500002')
    expect(find(screen, 'load-failed').exists()).toBe(true)
    // Without a loaded record there is no pencil, so a failed load cannot lead to editing an empty
    // strategy under an existing id.
    expect(find(screen, 'strategy-edit').exists()).toBe(false)
    expect(screen.host.findAll('[data-testid="rule-card"]')).toHaveLength(0)
    api.getApiTrafficDetails.mockResolvedValue(ok(detail()))
    await tap(screen, 'load-failed-retry')
    expect(screen.host.findAll('[data-testid="rule-card"]')).toHaveLength(4)
  })
})

describe('changing a strategy', () => {
  it('removes rules on screen only, adds a rule made on the rule screen, and saves the detail back once with its devices', async () => {
    const refreshed = vi.fn()
    const stop = listenGlobal('on-fresh', refreshed)
    // The clock is faked before the screen opens, so the delayed return after the save can be
    // stepped to the millisecond.
    useFakeClock()
    const screen = await openScreen('/pages/comAcs/strategy/details?id=500002')
    await tap(screen, 'strategy-edit')
    // The save expected below still holds weeklyA and specialB, so these two clicks together drop
    // weeklyB and specialA. The first rule-card-remove in the weekly section is therefore not
    // weeklyA's.
    await section(screen, '2').find('[data-testid="section-remove"]').trigger('click')
    await section(screen, '1').findAll('[data-testid="rule-card-remove"]')[0].trigger('click')
    // Kind 2 sends the rule to the special days, where it is appended after specialB.
    const made = { ...specialA, strategyTypeCustom: 2 as const, dateStartTime: '2025-03-01', dateEndTime: '2025-03-01' }
    emitGlobal('newItemData', made)
    await screen.settle()
    // Holding the reply keeps the first request pending, so the second click falls into the time
    // when a repeated save could slip through.
    const reply = hold()
    api.getApiRuleAdd.mockReturnValue(reply.reply)
    const save = find(screen, 'strategy-save')
    await save.trigger('click')
    await save.trigger('click')
    await reply.release(ok())
    // The record goes back whole: trafficRuleDetailsList still has the four rules received, and
    // the edited set travels in trafficRuleDetailsVoList, weekly rules first.
    expect(api.getApiRuleAdd).toHaveBeenCalledExactlyOnceWith({ ...detail(), trafficRuleId: '500002', trafficRuleDetailsVoList: [weeklyA, specialB, made] })
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(toasted()).toEqual([t('index_26')])
    // This click falls between the successful save and the return to the previous screen; the call
    // count below shows that it sends nothing.
    await save.trigger('click')
    await elapse(1499)
    // The opened screen has one below it, so 2 means the editor is still showing and 1 that it
    // went back, here exactly at 1500 ms.
    expect(screen.stack()).toHaveLength(2)
    await elapse(1)
    expect(screen.stack()).toHaveLength(1)
    expect(api.getApiRuleAdd).toHaveBeenCalledTimes(1)
    stop()
  })

  // Both cases start without rules; the first shows that the name is checked before the rules.
  it.each([
    ['an empty name, even without rules', '', 'vehicle-device-38'],
    ['a named strategy without rules', 'Night', 'vehicle-device-12'],
  ])('refuses to save %s', async (_, name, key) => {
    const screen = await openScreen('/pages/comAcs/strategy/details?id=')
    await find(screen, 'strategy-name').find('input').setValue(name)
    await tap(screen, 'strategy-save')
    expect(toasted()).toEqual([t(key)])
    expect(api.getApiRuleAdd).not.toHaveBeenCalled()
  })

  it('keeps every input after a refused save and can save again', async () => {
    // Only the first save is refused. The second falls back to the success set in beforeEach, so
    // it tests that the refusal did not leave saving blocked.
    api.getApiRuleAdd.mockRejectedValueOnce({ code: 500, msg: 'Invalid parameters' })
    const screen = await openScreen('/pages/comAcs/strategy/details?id=500002')
    await tap(screen, 'strategy-edit')
    await find(screen, 'strategy-name').find('input').setValue('Renamed')
    await tap(screen, 'strategy-save')
    expect(screen.stack()).toHaveLength(2)
    expect((find(screen, 'strategy-name').find('input').element as HTMLInputElement).value).toBe('Renamed')
    expect(screen.host.findAll('[data-testid="rule-card"]')).toHaveLength(4)
    await tap(screen, 'strategy-save')
    expect(api.getApiRuleAdd).toHaveBeenCalledTimes(2)
  })
})

describe('deleting a strategy', () => {
  it('asks by name, keeps the confirmation after a refusal, then deletes once, goes back and shows the toast 500 ms later', async () => {
    const refreshed = vi.fn()
    const stop = listenGlobal('on-fresh', refreshed)
    useFakeClock()
    const screen = await openScreen('/pages/comAcs/strategy/details?id=500002')
    await tap(screen, 'strategy-edit')
    await tap(screen, 'strategy-delete')
    // The delete confirmation is picked by its isDelConfirm prop, since the component name alone
    // does not tell it from another modal.
    const modal = screen.host.findAllComponents({ name: 'KdUModal' }).filter((m) => m.props('isDelConfirm'))[0]
    expect(modal.props('title')).toBe(`${t('message-iss-14')}Weekday access${t('message-iss-15')}`)
    api.getApiTrafficRuleDel.mockRejectedValueOnce({ code: 500, msg: 'refused' })
    modal.vm.$emit('confirm', false)
    await screen.settle()
    expect(modal.props('show')).toBe(true)
    const reply = hold()
    api.getApiTrafficRuleDel.mockReturnValue(reply.reply)
    // Two confirmations arrive while the reply is pending. The expected total of 2 calls is the
    // refused one plus one of these.
    modal.vm.$emit('confirm', false)
    modal.vm.$emit('confirm', false)
    await reply.release(ok())
    await screen.settle()
    expect(api.getApiTrafficRuleDel).toHaveBeenCalledTimes(2)
    expect(screen.stack()).toHaveLength(1)
    expect(refreshed).toHaveBeenCalledTimes(1)
    // The screen has already gone back by now, yet no toast is out; it follows after the 500 ms.
    expect(toasted()).toEqual([])
    await elapse(500)
    expect(toasted()).toEqual([t('index_26')])
    stop()
  })
})
