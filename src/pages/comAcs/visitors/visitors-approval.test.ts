/*
 * Covers the appointment review in two layers: the pure rules for the footer and the visit count,
 * then the opened screen with a mocked cloud. The screen tests load one pending appointment, act
 * on it and check the request, the global events and the screen stack. Events are gathered in a
 * shared list, so their order can be checked as well as their number. The sheet and the reject
 * dialog are looked up in the document instead of the screen's host.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import { hold, ok, refused } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { store } from '@/store'
import { cleanCount, footerState, isValidCount } from './approvalRules'

const api = vi.hoisted(() => ({ getVisitorDetailsApi: vi.fn(), checkVisitorApi: vi.fn() }))
vi.mock('@/common/api/acsVisitor/visitor', () => api)

/**
 * The visit crosses midnight, from 22:00 to 02:00 the next day, so the date row can show which of
 * the two days it uses. The empty vehicle and the two accompanying plates serve the "--" and the
 * joined text.
 */
const PENDING = {
  id: '700003',
  status: 0,
  visitType: 3,
  visitorUnit: 'Swift Freight',
  visitStartTime: '2026-12-27 22:00:00',
  visitEndTime: '2026-12-28 02:00:00',
  accessAreaName: 'Garage',
  validType: 0,
  visitingVehicles: '',
  accompanyingVehicles: ['B1', 'B2'],
  visitorInfoList: [{ name: 'Zhao' }, { name: 'Qian' }],
}

const events: [string, unknown][] = []
const stops: (() => void)[] = []
// Every test starts with an empty event list, the audit right and a pending detail; tests that
// need less take it away before opening the screen.
beforeEach(() => {
  events.length = 0
  stops.push(listenGlobal('updateMsg', (id) => events.push(['updateMsg', id])))
  stops.push(listenGlobal('refreshDataAudited', () => events.push(['refreshDataAudited', undefined])))
  store.commit('SET_PERMISSIONS', ['visitor:not-audit:audit'])
  store.commit('set_visitTypes', [{ type: 3, desc: 'Delivery', name: 'Delivery' }])
  api.getVisitorDetailsApi.mockReset().mockResolvedValue(ok(PENDING))
  api.checkVisitorApi.mockReset().mockResolvedValue(ok())
  vi.spyOn(Popup, 'Toast')
})
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so each listener is stopped once
  // and none records events for a later test.
  for (const stop of stops.splice(0)) stop()
})

const field = (screen: OpenedScreen, id: string) => screen.host.find(`[data-testid="${id}"]`)
const value = (screen: OpenedScreen, id: string) => (field(screen, id).find('input, textarea').element as HTMLInputElement).value
/**
 * Looked up anew on each call, because the dialog exists in the document only once it has been
 * opened.
 */
const dialogButton = () => document.querySelector<HTMLElement>('[data-testid="approval-reject-dialog"] [data-testid="kd-u-modal-confirm"]')!
/**
 * Opens the sheet and clicks the element without children whose whole text is the custom label; a
 * parent would contain the same text and match as well.
 */
async function chooseCustom(screen: OpenedScreen) {
  await field(screen, 'approval-validity').trigger('click')
  await screen.settle()
  ;[...document.querySelectorAll<HTMLElement>('[data-testid="approval-validity-sheet"] *')].find((e) => e.children.length === 0 && e.textContent === t('kd_list_card6_kd_list_card6_59'))!.click()
  await screen.settle()
}

describe('the review rules', () => {
  // Review mode and the right come first: without either the footer is hidden even when loaded.
  // Then an unloaded detail gives 'waiting'. Once loaded, only status 0, as number or text, gives
  // 'ready'; a missing status hides the footer.
  it.each([
    [false, true, true, 0, 'hidden'],
    [true, false, true, 0, 'hidden'],
    [true, true, false, undefined, 'waiting'],
    [true, true, true, 0, 'ready'],
    [true, true, true, '0', 'ready'],
    [true, true, true, 1, 'hidden'],
    [true, true, true, undefined, 'hidden'],
  ])('review mode %s, right %s, loaded %s with status %j: footer %s', (mode, right, loaded, status, state) => {
    expect(footerState(mode, right, loaded, status)).toBe(state)
  })

  // Cleaning takes out dots only. Letters stay, so "12a" comes through unchanged and is left for
  // the validity check to refuse.
  it.each([
    ['1.5', '15'],
    ['', ''],
    ['12a', '12a'],
    ['.7', '7'],
  ])('a count typed as %j reads %j', (typed, kept) => {
    expect(cleanCount(typed)).toBe(kept)
  })

  // The range is 1 to 999 with both ends included, and a number is accepted as well as a text.
  it.each([['', false], ['0', false], ['1', true], ['999', true], ['1000', false], ['12a', false], [12, true]])('count %j valid: %s', (count, valid) => {
    expect(isValidCount(count)).toBe(valid)
  })
})

describe('the appointment review', () => {
  it('shows the rows of the detail, "--" where empty, the start\'s day only for a visit ending later, and opens the visitors read-only', async () => {
    const screen = await openScreen('/pages/comAcs/visitors/visitors-approval?id=700003&status=0')
    // The status comes from the address, so it is sent as the text '0', although the detail holds
    // the number 0.
    expect(api.getVisitorDetailsApi).toHaveBeenCalledWith({ id: '700003', remark: '', status: '0', isShowLoading: true })
    expect(field(screen, 'approval-visitors').text()).toContain(`2Zhao${t('kd_list_card4_kd_list_card4_48', [2])}`)
    // The time row shows both clock times while the date row keeps the start's day, 2026-12-27.
    // Validity type 0 leaves its row empty instead of showing "--".
    expect(['approval-date', 'approval-time', 'approval-reason', 'approval-vehicle', 'approval-accompanying', 'approval-note', 'approval-validity'].map((id) => value(screen, id)))
      .toEqual(['2026-12-27', '22:00:00~02:00:00', 'Delivery', '--', 'B1,B2', '--', ''])
    expect(field(screen, 'approval-count').exists()).toBe(false)
    await field(screen, 'approval-visitors').trigger('click')
    await screen.settle()
    // The visitors are handed over through the store; the address carries only isType.
    expect(store.state.$visitorInfoList).toEqual(PENDING.visitorInfoList)
    expect(screen.top()).toEqual({ path: '/pages/comAcs/visitors/visitors-list', query: { isType: '-1' } })
  })

  it('keeps the buttons disabled until the detail came, offers Retry after a failure, and hides them once the detail shows a decided appointment', async () => {
    const detail = hold()
    // The first request is held open so that it can fail on demand; the retry then returns status
    // 1.
    api.getVisitorDetailsApi.mockReturnValueOnce(detail.reply).mockResolvedValueOnce(ok({ ...PENDING, status: 1 }))
    const screen = await openScreen('/pages/comAcs/visitors/visitors-approval?id=700003&status=0&msgId=m9')
    expect(field(screen, 'approval-approve').attributes('disabled')).toBeDefined()
    // Clicked while the detail is still open; the check after the failure proves that no decision
    // was sent.
    await field(screen, 'approval-approve').trigger('click')
    await detail.fail()
    await screen.settle()
    expect(api.checkVisitorApi).not.toHaveBeenCalled()
    await field(screen, 'load-failed-retry').trigger('click')
    await screen.settle()
    // The address still says status 0, but the loaded status 1 decides, so the footer goes.
    expect([field(screen, 'load-failed').exists(), field(screen, 'approval-footer').exists()]).toEqual([false, false])
  })

  it.each([
    ['without a status', '/pages/comAcs/visitors/visitors-approval?id=700003', 'visitors_approval_54_1'],
    ['by a user without the right', '/pages/comAcs/visitors/visitors-approval?id=700003&status=0', 'visitors_approval_54'],
  ] as const)('opened %s: no buttons', async (_case, url, title) => {
    // The title key serves to recognise the second row, the one that needs the right removed. Its
    // title stays that of a review, because the address has a status; only the buttons disappear.
    if (title === 'visitors_approval_54') store.commit('SET_PERMISSIONS', [])
    const screen = await openScreen(url)
    expect(field(screen, 'nav-bar').text()).toContain(t(title))
    expect(field(screen, 'approval-footer').exists()).toBe(false)
  })

  it('approves the custom type only with a count of 1 to 999, once, tells the records and the message, and toasts over the screen below', async () => {
    useFakeClock()
    const screen = await openScreen('/pages/comAcs/visitors/visitors-approval?id=700003&status=0&msgId=m9')
    await chooseCustom(screen)
    // Both an empty count and 0 are refused with the message at the count row, and neither reaches
    // the cloud.
    for (const typed of ['', '0']) {
      await field(screen, 'approval-count').find('input').setValue(typed)
      await field(screen, 'approval-approve').trigger('click')
      await screen.settle()
      expect(field(screen, 'approval-count').text()).toContain(t('visitors_apply_54'))
    }
    expect(api.checkVisitorApi).not.toHaveBeenCalled()
    await field(screen, 'approval-count').find('input').setValue('999')
    await field(screen, 'approval-approve').trigger('click')
    // A second click without waiting for the first to finish; the exact call list below allows one
    // request.
    await field(screen, 'approval-approve').trigger('click')
    await screen.settle()
    // The decision repeats the detail request's fields and adds the result, the count as text and
    // the custom validity type 2.
    expect(api.checkVisitorApi.mock.calls).toEqual([[{ id: '700003', remark: '', status: '0', isShowLoading: true, result: true, accessTimes: '999', validType: 2 }]])
    // The records are told first, then the message, whose id comes from msgId in the address.
    expect(events).toEqual([['refreshDataAudited', undefined], ['updateMsg', 'm9']])
    expect(screen.stack()).toHaveLength(1)
    // The screen has already closed, but the toast waits 500 ms so that it appears over the screen
    // below.
    expect(Popup.Toast).not.toHaveBeenCalled()
    await elapse(500)
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('index_26') })
  })

  it('rejects only with a remark, keeps the dialog and its remark when refused, and sends no "updateMsg" when opened from the records', async () => {
    // Only the first rejection is refused; the next one gets the default success.
    api.checkVisitorApi.mockRejectedValueOnce(refused(500, 'busy'))
    const screen = await openScreen('/pages/comAcs/visitors/visitors-approval?id=700003&status=0')
    await field(screen, 'approval-reject').trigger('click')
    await screen.settle()
    // Confirming with an empty remark shows the message in the dialog and sends nothing.
    dialogButton().click()
    await screen.settle()
    expect(document.querySelector('[data-testid="approval-remark"]')?.textContent).toContain(t('visitors_visitors_approval_18'))
    expect(api.checkVisitorApi).not.toHaveBeenCalled()
    const area = document.querySelector<HTMLTextAreaElement>('[data-testid="approval-remark"] textarea')!
    // One character over the limit: 101 are typed and 100 remain. Setting the value by hand tells
    // the field nothing, so the input event has to follow.
    area.value = 'x'.repeat(101)
    area.dispatchEvent(new Event('input'))
    await screen.settle()
    expect(area.value).toHaveLength(100)
    area.value = 'No parking left'
    area.dispatchEvent(new Event('input'))
    dialogButton().click()
    await screen.settle()
    expect(document.querySelector<HTMLTextAreaElement>('[data-testid="approval-remark"] textarea')?.value).toBe('No parking left')
    // Two entries mean the review is still open above the screen it came from; after the
    // successful second try one remains.
    expect(screen.stack()).toHaveLength(2)
    dialogButton().click()
    await screen.settle()
    expect(api.checkVisitorApi).toHaveBeenLastCalledWith(expect.objectContaining({ remark: 'No parking left', result: false, validType: 0 }))
    // The address has no msgId here, so only the records are told.
    expect(events).toEqual([['refreshDataAudited', undefined]])
    expect(screen.stack()).toHaveLength(1)
  })
})
