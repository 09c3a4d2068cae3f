/*
 * Opens the tag list against a mocked getLabelList and reads the rows, the empty state and the
 * failure notice from the rendered screen. The usual reply is one tag; a test replaces it to make
 * a reload fail or to keep the first load waiting.
 */
import { hold, ok } from '@/testing/cloud'
import { openScreen } from '@/testing/screens'

const team = vi.hoisted(() => ({ getLabelList: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => team)

/**
 * The prefix matches rows through their ids, which begin with 8 in this data, as in tag-870001.
 */
const rows = (host: { findAll(s: string): { text(): string }[] }) => host.findAll('[data-testid^="tag-8"]').map((r) => r.text())

beforeEach(() => {
  team.getLabelList.mockReset().mockResolvedValue(ok([{ id: '870001', name: 'Night shift', personNum: 2 }]))
})

describe('the tag list', () => {
  it('names each tag with its number of persons, opens it by id, and reads the list again on return, keeping the rows when that fails', async () => {
    const screen = await openScreen('/pages/comAcs/person/person-label-list')
    expect(rows(screen.host)).toEqual(['Night shift（2）'])
    await screen.host.find('[data-testid="tag-870001"]').trigger('click')
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/comAcs/person/add-person-label', query: { id: '870001' } })
    // Only the next call is rejected, which is the reload on return, since the first load has
    // already been answered.
    team.getLabelList.mockRejectedValueOnce(new Error('offline'))
    await screen.pressBack()
    expect(team.getLabelList).toHaveBeenCalledTimes(2)
    expect(rows(screen.host)).toEqual(['Night shift（2）'])
    expect(screen.host.find('[data-testid="load-failed"]').exists()).toBe(true)
    expect(screen.host.find('[data-testid="kd-empty"]').exists()).toBe(false)
  })

  it('shows nothing while the list loads and the empty state once it came empty', async () => {
    // The held reply gives a moment when the list is still unknown, and calling it empty then
    // would be wrong.
    const reply = hold()
    team.getLabelList.mockReturnValue(reply.reply)
    const screen = await openScreen('/pages/comAcs/person/person-label-list')
    expect(screen.host.find('[data-testid="kd-empty"]').exists()).toBe(false)
    await reply.release(ok([]))
    await screen.settle()
    expect(screen.host.find('[data-testid="kd-empty"]').exists()).toBe(true)
  })
})
