/*
 * Drives the renewal screen from a card passed in its query to the request it sends, with the
 * cloud call mocked and the list screen placed beneath it. The tests tap through the screen's own
 * controls: a day is picked, Save opens a dialog, and the dialog's Confirm sends. Every test
 * shares the mock and the list of captured "refreshPrePage" payloads, so both are set up afresh
 * before each one. The same dialog also guards leaving, which is why its title and content are
 * checked along with its visibility.
 */
import { t } from '@/i18n'
import { listenGlobal } from '@/common/events'
import { buildUrl } from '@/platform/screens'
import { hold, ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ editTrafficCardRenewalApi: vi.fn() }))
vi.mock('@/common/api/acsRecord/record', () => api)

let refreshed: unknown[]
beforeEach(() => {
  api.editTrafficCardRenewalApi.mockReset().mockResolvedValue(ok())
  refreshed = []
  // The listener is tied to the running test; left in place, it would push later tests' payloads
  // as well.
  onTestFinished(listenGlobal('refreshPrePage', (payload) => refreshed.push(payload)))
})

const card = { id: 'c1', number: '6101', cardholderName: 'Ada', typeId: 2, status: 1 }
/**
 * Passing null opens the bare path with no query at all, while a string goes through buildUrl. The
 * list path in the last argument is the screen that going back lands on.
 */
const open = (query: string | null = JSON.stringify(card)) =>
  openScreen(query === null ? '/pages/comAcs/access-card/card-renewal' : buildUrl('/pages/comAcs/access-card/card-renewal', { query }), undefined, ['/pages/comAcs/access-card/index'])
// the screen's own dialog comes after the team-event guard's
const modal = (screen: OpenedScreen) => screen.host.findAllComponents(KdUModal).at(-1)!
const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.find(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}
const modalButton = (name: 'confirm' | 'cancel') => (document.querySelector(`[data-testid="kd-u-modal-${name}"]`) as HTMLElement).click()
async function pickToday(screen: OpenedScreen): Promise<void> {
  await tap(screen, 'renewal-date')
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await screen.settle()
}
const fieldValue = (screen: OpenedScreen, testid: string) => (screen.host.find(`[data-testid="${testid}"] input`).element as HTMLInputElement).value

describe('renewing a card', () => {
  it('asks for a day first, then renews to the end of today once, tells the list and goes back 1500 ms later', async () => {
    // Months count from 0, so 11 is December: today is 2026-12-27, the day the untouched picker
    // confirms below.
    useFakeClock(new Date(2026, 11, 27, 9, 30))
    const screen = await open()
    expect([fieldValue(screen, 'renewal-holder'), fieldValue(screen, 'renewal-number')]).toEqual(['Ada', '6101'])
    await tap(screen, 'renewal-save')
    expect(modal(screen).props('show')).toBe(false)
    expect(document.body.textContent).toContain(t('card_renewal_100_1'))

    await pickToday(screen)
    expect(fieldValue(screen, 'renewal-date')).toBe('2026-12-27')
    const reply = hold()
    // The reply is held back so that the second Confirm falls while the first request is still
    // under way; an instant reply would not test the single send.
    api.editTrafficCardRenewalApi.mockReturnValue(reply.reply)
    await tap(screen, 'renewal-save')
    expect(modal(screen).props()).toMatchObject({ show: true, title: t('card_renewal_98_1'), content: t('card_renewal_98_2') })
    modalButton('confirm')
    modalButton('confirm')
    await reply.release(ok())
    await screen.settle()
    expect(api.editTrafficCardRenewalApi).toHaveBeenCalledExactlyOnceWith({ numbers: ['6101'], renewalDate: '2026-12-27 23:59:59', isShowLoading: true })
    expect(refreshed).toEqual([{ data: t('card_renewal_100') }])
    // 1400 ms is still short of the 1500 ms delay, and the further 200 ms brings it to 1600 ms, so
    // the two checks enclose the moment of going back.
    await elapse(1400)
    expect(screen.top().path).toBe('/pages/comAcs/access-card/card-renewal')
    await elapse(200)
    await screen.settle()
    expect(screen.top().path).toBe('/pages/comAcs/access-card/index')
  })

  it('keeps the dialog when the renewal is refused, and sends again on the next confirmation', async () => {
    const screen = await open()
    await pickToday(screen)
    // Only the first call is refused; the second falls back to the successful reply from
    // beforeEach, which accounts for the single refresh after two calls.
    api.editTrafficCardRenewalApi.mockRejectedValueOnce(new Error('refused'))
    await tap(screen, 'renewal-save')
    modalButton('confirm')
    await screen.settle()
    expect(modal(screen).props('show')).toBe(true)
    modalButton('confirm')
    await screen.settle()
    expect(api.editTrafficCardRenewalApi).toHaveBeenCalledTimes(2)
    expect(refreshed).toHaveLength(1)
  })

  it('asks before leaving by the back key; cancelling stays, and Save then still asks with the note', async () => {
    const screen = await open()
    expect(await screen.pressBack()).toBe('kept')
    expect(modal(screen).props()).toMatchObject({ show: true, title: t('visitors_invite_66_12'), content: '' })
    modalButton('cancel')
    await screen.settle()
    expect(screen.top().path).toBe('/pages/comAcs/access-card/card-renewal')
    await pickToday(screen)
    await tap(screen, 'renewal-save')
    expect(modal(screen).props()).toMatchObject({ show: true, content: t('card_renewal_98_2') })
    modalButton('cancel')
    await screen.settle()
    expect(await screen.pressBack()).toBe('kept')
    // Confirm here answers the question about leaving, not the renewal, so the screen goes back
    // and nothing is sent.
    modalButton('confirm')
    await screen.settle()
    expect(screen.top().path).toBe('/pages/comAcs/access-card/index')
    expect(api.editTrafficCardRenewalApi).not.toHaveBeenCalled()
  })

  it.each([
    ['no query', null],
    ['a query that is not a card', '{"number":'],
  ])('with %s shows empty rows and sends nothing', async (_name, query) => {
    const screen = await open(query)
    expect(fieldValue(screen, 'renewal-number')).toBe('')
    // With a day picked, the missing card is the one thing left that can stop Save.
    await pickToday(screen)
    await tap(screen, 'renewal-save')
    expect(modal(screen).props('show')).toBe(false)
    expect(api.editTrafficCardRenewalApi).not.toHaveBeenCalled()
  })
})
