/*
 * Covers the card list in its two modes, chosen by the personId in the address. With an id, the
 * rows come from the cloud, and a deletion is sent there and followed by a reload. With an empty
 * id, the rows are the pending array the opener emits, and a deletion is only announced. In both
 * modes the deleted card is heard through 'del-card'.
 */
import { reactive } from 'vue'
import { listenGlobal } from '@/common/events'
import type { PersonCard } from '@/common/types'
import { hold, ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const person = vi.hoisted(() => ({ getApiCardDelete: vi.fn() }))
vi.mock('@/common/api/acsPerson/person', () => person)
const record = vi.hoisted(() => ({ getTrafficCardListApi: vi.fn(), getTrafficCardTypeListApi: vi.fn() }))
vi.mock('@/common/api/acsRecord/record', () => record)

/**
 * The first card's typeId 4 is in the mocked type list. The second card's type 9 and status 7
 * match nothing and its dates are empty, so it exercises the blanks and dashes.
 */
const cards = [
  { id: 'c1', number: '1001', typeId: 4, status: 2, effectiveDate: '2026-01-01 00:00:00', expirationDate: '2027-01-01 00:00:00' },
  { id: 'c2', number: '1002', typeId: 9, status: 7, effectiveDate: '', expirationDate: '' },
]
let removed: PersonCard[]
beforeEach(() => {
  record.getTrafficCardTypeListApi.mockReset().mockResolvedValue(ok([{ type: 4, name: 'Temporary' }]))
  record.getTrafficCardListApi.mockReset().mockResolvedValue(ok(cards, { total: 2 }))
  person.getApiCardDelete.mockReset().mockResolvedValue(ok())
  removed = []
  onTestFinished(listenGlobal('del-card', (card) => removed.push(card)))
})

const rows = (screen: OpenedScreen) => screen.host.findAll('[data-testid="card-row"]')
const modal = () => document.querySelector('[data-testid="card-delete-confirm"]')
/**
 * Deletion takes two steps: the row's button opens the dialog, and only the dialog's confirm
 * button acts. That button is looked up in the whole document, not within the screen's host.
 */
async function deleteFirst(screen: OpenedScreen): Promise<void> {
  await rows(screen)[0]?.find('[data-testid="card-delete"]').trigger('click')
  await screen.settle()
  ;(document.querySelector('[data-testid="kd-u-modal-confirm"]') as HTMLElement).click()
  await screen.settle()
}

describe("a saved person's card list", () => {
  it('draws each card with its type in its colour, its state, and dashes for what it lacks', async () => {
    const screen = await openScreen('/pages/comAcs/person/add-list?personId=830004&editModal=true&validEndTime=2099-12-31%2023%3A59%3A59')
    // The opener's empty list must neither replace the cloud's cards nor cause a second request
    // when the person is already saved.
    screen.opener.emit('onCardList', [])
    await screen.settle()
    expect(record.getTrafficCardListApi).toHaveBeenCalledExactlyOnceWith({ cardholderId: '830004', pageNum: 1, pageSize: 100 })
    const [first, second] = rows(screen)
    expect(first?.find('[data-testid="card-type"]').text()).toBe('Temporary')
    expect(first?.find('[data-testid="card-type"]').attributes('style')).toContain('#FF2424')
    expect(first?.find('[data-testid="card-status"]').text()).toBe('挂失')
    expect(second?.find('[data-testid="card-type"]').text()).toBe('')
    expect(second?.find('[data-testid="card-status"]').text()).toBe('')
    // Each empty date is drawn as '--' on its own side of the '~'.
    expect(second?.text()).toContain('-- ~ --')
    expect(screen.host.find('[data-testid="card-add"]').exists()).toBe(true)
  })

  it('keeps the dialog and the row when the cloud refuses the deletion, and reloads once it deletes', async () => {
    const screen = await openScreen('/pages/comAcs/person/add-list?personId=830004&editModal=true')
    const refusal = hold()
    person.getApiCardDelete.mockReturnValue(refusal.reply)
    await deleteFirst(screen)
    await refusal.fail()
    await screen.settle()
    expect(person.getApiCardDelete).toHaveBeenCalledExactlyOnceWith({ id: 'c1' })
    // Nothing may be removed ahead of the cloud's answer: after a refusal the dialog is still
    // open, so the same confirm button can be clicked again below.
    expect(modal()).not.toBeNull()
    expect(rows(screen)).toHaveLength(2)
    expect(removed).toEqual([])

    person.getApiCardDelete.mockResolvedValue(ok())
    // The next list reply is set before confirming, because the reload follows the deletion
    // straight away. The second list call proves that the shorter list was fetched, not just cut
    // down locally.
    record.getTrafficCardListApi.mockResolvedValue(ok([cards[1]], { total: 1 }))
    ;(document.querySelector('[data-testid="kd-u-modal-confirm"]') as HTMLElement).click()
    await screen.settle()
    // Listeners get the whole card, although the cloud was sent nothing but its id.
    expect(removed).toEqual([cards[0]])
    expect(rows(screen)).toHaveLength(1)
    expect(record.getTrafficCardListApi).toHaveBeenCalledTimes(2)
  })
})

it("shows a new person's pending list itself and only tells the form of a deletion", async () => {
  const screen = await openScreen('/pages/comAcs/person/add-list?personId=&editModal=true')
  // The array is reactive because the screen has to show cards pushed after the emit. A screen
  // that copied the list on arrival would stay at one row.
  const pending = reactive([{ cardNumber: '77', number: '77', typeId: 4, status: 1, effectiveDate: 'a', expirationDate: 'b' }])
  screen.opener.emit('onCardList', pending)
  await screen.settle()
  expect(rows(screen)).toHaveLength(1)
  pending.push({ cardNumber: '78', number: '78', typeId: 4, status: 1, effectiveDate: 'a', expirationDate: 'b' })
  await screen.settle()
  expect(rows(screen)).toHaveLength(2)
  await deleteFirst(screen)
  expect(removed).toEqual([expect.objectContaining({ number: '77' })])
  // A pending card is unknown to the cloud, so deleting it must not call the delete API, and
  // showing it must not ask for a list.
  expect(person.getApiCardDelete).not.toHaveBeenCalled()
  expect(record.getTrafficCardListApi).not.toHaveBeenCalled()
})
