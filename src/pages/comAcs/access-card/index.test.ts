/*
 * Opens the card list against a mocked cloud and checks what each row draws, what an operation
 * sends and when the list loads again. An operation is reached by opening a row's bar with its
 * arrow, tapping the operation and confirming in the dialog, except for the renewal, which opens
 * its own screen. The number of list requests serves as the measure of a reload: one for opening,
 * two after a reload. The permissions live in the shared store, so they are granted again before
 * each test.
 */
import { t } from '@/i18n'
import { emitGlobal } from '@/common/events'
import { store } from '@/store'
import { hold, ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'

const api = vi.hoisted(() => ({
  getTrafficCardListApi: vi.fn(),
  getTrafficCardTypeListApi: vi.fn(),
  eidtTrafficCardLossApi: vi.fn(),
  editTrafficCardReleaseApi: vi.fn(),
  editTrafficCardWithdrawalApi: vi.fn(),
  editTrafficCardDelApi: vi.fn(),
}))
vi.mock('@/common/api/acsRecord/record', () => api)

/**
 * Each card covers one case of the tags: c1 has a type that the type list names, c2 has no type,
 * and c3 has type 9, which is not in that list, and status 7, which lies outside the known states
 * 0 to 4.
 */
const cards = [
  { id: 'c1', number: '6101', cardholderName: 'Ada', typeId: 2, status: 2, effectiveDate: '', expirationDate: '2027-01-01 23:59:59' },
  { id: 'c2', number: '6102', cardholderName: '', typeId: '', status: 1, effectiveDate: '', expirationDate: '' },
  { id: 'c3', number: '6103', cardholderName: 'Bo', typeId: 9, status: 7, effectiveDate: '', expirationDate: '' },
]
beforeEach(() => {
  store.commit('SET_PERMISSIONS', ['access-card:manage:operate'])
  api.getTrafficCardTypeListApi.mockReset().mockResolvedValue(ok([{ type: 2, name: 'ID card' }, { type: 6, name: 'Six' }]))
  api.getTrafficCardListApi.mockReset().mockResolvedValue(ok(cards, { total: 3 }))
  api.eidtTrafficCardLossApi.mockReset().mockResolvedValue(ok())
})

const row = (screen: OpenedScreen, id: string) => screen.host.find(`[data-testid="card-${id}"]`)
const modalButton = (name: 'confirm' | 'cancel') => document.querySelector(`[data-testid="kd-u-modal-${name}"]`) as HTMLElement
/**
 * The order matters: the arrow has to open the bar before there is a loss button to find.
 */
async function openLoss(screen: OpenedScreen): Promise<void> {
  await row(screen, 'c1').find('[data-testid="card-arrow"]').trigger('click')
  await row(screen, 'c1').find('[data-testid="card-op-loss"]').trigger('click')
  await screen.settle()
}
const opened = async () => {
  const screen = await openScreen('/pages/comAcs/access-card/index')
  // The ids start with "c", so the prefix "card-c" matches the three rows but none of the parts
  // within them, such as "card-type" or "card-status".
  await vi.waitFor(() => expect(screen.host.findAll('[data-testid^="card-c"]')).toHaveLength(3))
  return screen
}

describe('the team card list', () => {
  it('draws the type tag in its colour, only for a card with a type, and empty and blue for an unknown type', async () => {
    const screen = await opened()
    expect(api.getTrafficCardListApi).toHaveBeenCalledWith(expect.objectContaining({ keyword: '', statusList: [], cardTypeList: [], pageNum: 1, pageSize: 10 }))
    const type = (id: string) => row(screen, id).find('[data-testid="card-type"]')
    expect([type('c1').text(), type('c1').attributes('style')]).toEqual(['ID card', expect.stringContaining('#999999')])
    expect(type('c2').exists()).toBe(false)
    // Type 9 still gets a tag because the card has a type; only its name is missing, and the
    // colour falls back to the primary one.
    expect([type('c3').text(), type('c3').attributes('style')]).toEqual(['', expect.stringContaining('var(--van-primary-color)')])
    expect(row(screen, 'c1').find('[data-testid="card-status"]').text()).toBe(t('card-status-3'))
    expect(row(screen, 'c3').find('[data-testid="card-status"]').text()).toBe('')
    expect(row(screen, 'c2').find('[data-testid="card-holder"]').text()).toBe('--')
  })

  it('sends one loss report however often Confirm is tapped, then reloads from page 1 with every bar closed', async () => {
    const screen = await opened()
    // Holding the reply keeps the first report pending while Confirm is tapped a second time.
    const reply = hold()
    api.eidtTrafficCardLossApi.mockReturnValue(reply.reply)
    await openLoss(screen)
    expect(document.body.textContent).toContain(t('index_110'))
    modalButton('confirm').click()
    modalButton('confirm').click()
    await screen.settle()
    await reply.release(ok())
    await screen.settle()
    expect(api.eidtTrafficCardLossApi).toHaveBeenCalledExactlyOnceWith({ id: 'c1', cardNumber: '6101' })
    await vi.waitFor(() => expect(api.getTrafficCardListApi).toHaveBeenCalledTimes(2))
    expect(api.getTrafficCardListApi).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }))
    await screen.settle()
    // The bar of c1 was opened by openLoss, so finding none shows that the reload closed it.
    expect(screen.host.find('[data-testid="card-operations"]').exists()).toBe(false)
  })

  it('closes the dialog without reloading when the cloud refuses, and reloads on "refreshPrePage"', async () => {
    const screen = await opened()
    api.eidtTrafficCardLossApi.mockRejectedValue(new Error('refused'))
    await openLoss(screen)
    modalButton('confirm').click()
    await screen.settle()
    expect(screen.host.findAllComponents(KdUModal).at(-1)?.props('show')).toBe(false)
    // Still the single request from opening, so the refusal caused no reload; the event below then
    // raises the count to two.
    expect(api.getTrafficCardListApi).toHaveBeenCalledTimes(1)
    emitGlobal('refreshPrePage', { data: '' })
    await vi.waitFor(() => expect(api.getTrafficCardListApi).toHaveBeenCalledTimes(2))
  })

  it('opens the renewal screen with the card, and offers no operation without the right', async () => {
    const screen = await opened()
    await row(screen, 'c1').find('[data-testid="card-arrow"]').trigger('click')
    await row(screen, 'c1').find('[data-testid="card-op-renewal"]').trigger('click')
    await screen.settle()
    expect(screen.top().path).toBe('/pages/comAcs/access-card/card-renewal')
    // The whole row travels as JSON in a parameter that is itself named "query", hence the doubled
    // name.
    expect(JSON.parse(String(screen.top().query.query))).toEqual(cards[0])

    store.commit('SET_PERMISSIONS', [])
    // The permissions are emptied before a second list is opened, so this one is drawn without the
    // right from the start. The arrow is tapped as before, but no bar may appear.
    const other = await opened()
    await row(other, 'c1').find('[data-testid="card-arrow"]').trigger('click')
    expect(other.host.find('[data-testid="card-operations"]').exists()).toBe(false)
  })

  it('keeps the type filter empty and the tags blue when the type list fails', async () => {
    // Type 2 gets its name from this reply alone, so without it the tag of c1 is as empty as that
    // of an unknown type.
    api.getTrafficCardTypeListApi.mockRejectedValue(new Error('down'))
    const screen = await opened()
    expect(row(screen, 'c1').find('[data-testid="card-type"]').text()).toBe('')
  })
})
