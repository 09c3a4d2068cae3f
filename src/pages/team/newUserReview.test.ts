/*
 * Checks that the list of join requests loads its first page with the open ones, opens a request
 * by id, and loads again when the user comes back to it.
 */
import { back } from '@/platform/screens'
import { closeScreens, openScreen } from '@/testing/screens'
import NewUserReview from './newUserReview.vue'

const api = vi.hoisted(() => ({ getJoinList: vi.fn(), getUserTeams: vi.fn(), changeTeamApi: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => api)

afterEach(closeScreens)

// The id "j 1" contains a blank, so it also shows that the id survives the trip through the
// address.
it('lists the open requests from page 1 on every show and opens one by its id', async () => {
  api.getJoinList.mockResolvedValue({ code: 200, msg: '', data: [{ id: 'j 1', userName: 'Hai' }], total: 1 })
  const screen = await openScreen('/pages/team/newUserReview', NewUserReview)
  await vi.waitFor(() => expect(screen.host.find('[data-testid="join-j 1"]').exists()).toBe(true))
  expect(api.getJoinList).toHaveBeenCalledWith({ status: [0], pageNum: 1, pageSize: 10 })
  await screen.host.find('[data-testid="join-j 1"]').trigger('click')
  await screen.settle()
  expect(screen.top()).toEqual({ path: '/pages/team/newUserList', query: { id: 'j 1' } })
  back()
  await screen.settle()
  // The second call comes from the list being shown again, not from a new screen.
  await vi.waitFor(() => expect(api.getJoinList).toHaveBeenCalledTimes(2))
})
