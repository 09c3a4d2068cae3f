/*
 * Mounts the team popup with the real store while the team request and the navigation are
 * replaced. Each test sets the reply before mounting, then calls the component's own `open` or
 * `refresh` and looks at where it navigates and what it still shows.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { getUserTeams } from '@/common/api/cmpTeam/team'
import { push } from '@/platform/screens'
import { store, key } from '@/store'
import MyTeam from './MyTeam.vue'

vi.mock('@/common/api/cmpTeam/team', () => ({ getUserTeams: vi.fn() }))
vi.mock('@/platform/screens', () => ({ push: vi.fn(() => Promise.resolve()) }))

// Clears just the calls; the resolved promise from the factory stays, so the component can go on
// awaiting `push`.
beforeEach(() => vi.mocked(push).mockClear())

describe('MyTeam', () => {
  it('sends a user without any team to team creation each time it loads', async () => {
    vi.mocked(getUserTeams).mockResolvedValue({ code: 200, msg: '', data: [] })
    const w = mount(MyTeam, { global: { plugins: [[store, key]] } })
    await flushPromises()
    // Mounting has already loaded once, so this second load accounts for the second of the two
    // navigations expected below.
    await (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    expect(getUserTeams).toHaveBeenCalledWith()
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/team/createTeam?type=1'], ['/pages/team/createTeam?type=1']])
  })

  // Even the text "[]" is not a list: treating it, null or an object as "no teams" would wrongly
  // send the user to team creation.
  it.each([null, { list: [] }, '[]'])('keeps the teams it shows and stays when a reply holds %j instead of a list', async (data) => {
    vi.mocked(getUserTeams).mockResolvedValue({ code: 200, msg: '', data: [{ id: 1, name: 'A', logo: '', admin: true, status: 1, toBeAudit: false }] })
    const w = mount(MyTeam, { global: { plugins: [[store, key]] } })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    // The good reply above has already put team 1 on screen, so the refresh shows whether a
    // malformed one wipes it. `as never` gets the wrong shape past the type check.
    vi.mocked(getUserTeams).mockResolvedValue({ code: 200, msg: '', data } as never)
    await (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    expect(push).not.toHaveBeenCalled()
    expect(w.find('[data-testid="team-1"]').exists()).toBe(true)
  })

  it.each([
    ['team-create', '/pages/team/createTeam'],
    ['team-join', '/pages/team/addTeam'],
    ['team-manage', '/pages/team/myTeam'],
  ])('closes and opens the screen of %s', async (button, path) => {
    vi.mocked(getUserTeams).mockResolvedValue({ code: 200, msg: '', data: [{ id: 1, name: 'A', logo: '', admin: true, status: 1, toBeAudit: false }] })
    const w = mount(MyTeam, { global: { plugins: [[store, key]] } })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    await w.get(`[data-testid="${button}"]`).trigger('click')
    expect(push).toHaveBeenCalledWith(path)
    // Navigation alone is not enough: the popup has to close as well, or it would still be open
    // when the user comes back.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})
