/*
 * Opens the card form with its cloud calls mocked, fills it in through the rendered page and
 * saves. What a save did is read from the request body, the global events heard, the toasts and
 * the screen left on top. The personId and validEndTime in the address decide what is sent and
 * which end date is allowed. Each test sets the cloud's reply before it saves.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import type { PersonCard } from '@/common/types'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be made by
 * vi.hoisted to exist by then.
 */
const person = vi.hoisted(() => ({ getApicreateCard: vi.fn() }))
vi.mock('@/common/api/acsPerson/person', () => person)
const record = vi.hoisted(() => ({ getTrafficCardTypeListApi: vi.fn() }))
vi.mock('@/common/api/acsRecord/record', () => record)

let heard: [string, PersonCard][]
beforeEach(() => {
  // The mocks outlive a single test, so held or refused replies are reset here before the defaults
  // are set again.
  record.getTrafficCardTypeListApi.mockReset().mockResolvedValue(ok([{ type: 1, name: 'IC card' }, { type: 2, name: 'ID card' }]))
  person.getApicreateCard.mockReset().mockResolvedValue(ok())
  vi.spyOn(Popup, 'Toast')
  heard = []
  // Both events go into one array, which lets a test compare their order as well as their number.
  // Each listener is handed to onTestFinished so that it does not hear the next test's cards.
  for (const name of ['onUpdateCardList', 'onUpdateAddCardList'] as const) onTestFinished(listenGlobal(name, (card) => heard.push([name, card])))
})

const input = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"] input`)
const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title)

async function fill(screen: OpenedScreen, number: string): Promise<void> {
  await screen.host.find('[data-testid="card-type-field"]').trigger('click')
  // The popup must be drawn before its row can be clicked. Row 1 is the second entry of the type
  // list, so the card gets typeId 2, 'ID card'.
  await screen.settle()
  ;(document.querySelector('[data-testid="select-popup-row-1"]') as HTMLElement).click()
  await screen.settle()
  await input(screen, 'card-number').setValue(number)
}

async function save(screen: OpenedScreen): Promise<void> {
  await screen.host.find('[data-testid="card-save"]').trigger('click')
  await screen.settle()
}

it('binds a card to a saved person once, tells the form and the list, and goes back', async () => {
  useFakeClock()
  const screen = await openScreen('/pages/comAcs/person/add-card?personId=830004&validEndTime=2099-12-31%2023%3A59%3A59', undefined, ['/pages/comAcs/person/add-list'])
  expect((input(screen, 'card-expirationDate').element as HTMLInputElement).value).toBe('2099-12-31 23:59:59')
  await fill(screen, '4711')
  // Holding the reply keeps the first request open while Save is tapped again. With an instant
  // reply the second tap would no longer test the block on double sending.
  const reply = hold()
  person.getApicreateCard.mockReturnValue(reply.reply)
  await save(screen)
  await save(screen)
  await reply.release(ok())
  expect(person.getApicreateCard).toHaveBeenCalledOnce()
  const body = person.getApicreateCard.mock.calls[0]?.[0] as PersonCard
  expect(body).toMatchObject({ personId: '830004', cardNumber: '4711', typeId: 2, typeName: 'ID card', status: 1, expirationDate: '2099-12-31 23:59:59' })
  // A saved person's card carries its number as cardNumber alone. With an empty personId the body
  // has both number and cardNumber, as the next test expects.
  expect(body).not.toHaveProperty('number')
  expect(heard.map(([name]) => name)).toEqual(['onUpdateCardList', 'onUpdateAddCardList'])
  expect(toasted()).toEqual([t('index_26')])
  await elapse(1500)
  expect(screen.top().path).toBe('/pages/comAcs/person/add-list')
})

it("refuses a card that outlasts the person without asking the cloud; the person's own end is allowed", async () => {
  const screen = await openScreen('/pages/comAcs/person/add-card?personId=&validEndTime=2030-06-30%2023%3A59%3A59')
  await fill(screen, '4711')
  const picker = screen.host.findComponent({ name: 'MatePicker' })
  await screen.host.find('[data-testid="card-expirationDate"]').trigger('click')
  // One second past the person's end of 2030-06-30 23:59:59 is already too late. The later pick
  // equals that end exactly and must pass, so the comparison has to let equal times through.
  picker.vm.$emit('confirm', '2030-07-01 00:00:00')
  await screen.settle()
  await save(screen)
  expect(toasted()).toEqual([t('app_card_validity_1')])
  expect(person.getApicreateCard).not.toHaveBeenCalled()

  await screen.host.find('[data-testid="card-expirationDate"]').trigger('click')
  picker.vm.$emit('confirm', '2030-06-30 23:59:59')
  await screen.settle()
  await save(screen)
  expect(person.getApicreateCard).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ personId: '', number: '4711', cardNumber: '4711' }))
})

it('keeps every entry and tells nobody when the cloud refuses the card', async () => {
  const screen = await openScreen('/pages/comAcs/person/add-card?personId=830004&validEndTime=2099-12-31%2023%3A59%3A59')
  await fill(screen, '4711')
  person.getApicreateCard.mockRejectedValue(new Error('refused'))
  await save(screen)
  expect(heard).toEqual([])
  expect((input(screen, 'card-number').element as HTMLInputElement).value).toBe('4711')
  expect(screen.top().path).toBe('/pages/comAcs/person/add-card')
  // Saving again after the refusal has to reach the cloud, so the guard against double taps must
  // be released when a request fails.
  person.getApicreateCard.mockResolvedValue(ok())
  await save(screen)
  expect(person.getApicreateCard).toHaveBeenCalledTimes(2)
})
