/*
 * Opens the person directory with its two API modules mocked and checks what a user sees and which
 * requests go out. The organisation tree comes from the role API, while persons, search hits and
 * the count of join requests come from the team API. Permissions live in the shared store and are
 * set before the screen opens. After that the tests act as a user or another screen would:
 * changing tabs, searching, returning, retrying, or sending the global "update-tree" event.
 */
import { emitGlobal } from '@/common/events'
import { store } from '@/store'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const team = vi.hoisted(() => ({
  getApiPersonListAll: vi.fn(),
  getAuditNum: vi.fn(),
  getApiPersonList: vi.fn(),
  getUserLazyList: vi.fn(),
  getApiOrganizeDelete: vi.fn(),
  getApiPersonDelete: vi.fn(),
}))
vi.mock('@/common/api/cmpTeam/team', () => team)
const role = vi.hoisted(() => ({ getApiPersonTree: vi.fn() }))
vi.mock('@/common/api/cmpRole/role', () => role)

const tree = [{ organizeId: '1', organizeName: 'HQ', isDefault: 1, parentId: '-1', organizeTreeVoList: [] }]
/**
 * The short id shows up in all the names: "w1" gives the personId "pw1" and the shown name "Pw1".
 */
const person = (id: string, personType = 1) => ({ id, personId: `p${id}`, personName: `P${id}`, personType, isManager: 0, isUser: 0 })

beforeEach(() => {
  for (const fn of [...Object.values(team), ...Object.values(role)]) fn.mockReset().mockResolvedValue(ok([]))
  role.getApiPersonTree.mockResolvedValue(ok(tree))
  team.getAuditNum.mockResolvedValue(ok(3))
  // Type 2 is the blacklist. Distinct persons for the two cases let a test tell from the text
  // alone which list was loaded.
  team.getApiPersonList.mockImplementation(async (type: unknown) => ok(type === 2 ? [person('b1', 2)] : [person('w1')]))
  // The store outlives a single test, so full permission is restored here after a test that
  // narrowed it.
  store.commit('SET_PERMISSIONS', ['*:*:*'])
})

// the directory turns the tree into nodes a moment after it arrived
const drawn = async (screen: OpenedScreen) => {
  // A real wait, so it does not work under a fake clock unless that clock is moved on by hand.
  await new Promise((resolve) => setTimeout(resolve, 30))
  await screen.settle()
}
const has = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`).exists()

describe('the person directory', () => {
  // The permissions decide about the tabs and the button alone; the persons must be drawn in both
  // rows.
  it.each([
    ['every permission sees the tab strip and the plus button', ['*:*:*'], true, true],
    ['no person tab and no person to add sees neither', ['person:organize:add'], false, false],
  ])('a user holding %s', async (_, codes, strip, plus) => {
    store.commit('SET_PERMISSIONS', codes)
    const screen = await openScreen('/pages/comAcs/person/index')
    await drawn(screen)
    expect([screen.host.find('.van-tabs').exists(), has(screen, 'person-add')]).toEqual([strip, plus])
    expect(screen.host.text()).toContain('Pw1')
  })

  it('reloads the flat list of the open blacklist tab on "update-tree", without search or bottom bar', async () => {
    const screen = await openScreen('/pages/comAcs/person/index')
    await screen.host.findAll('.van-tab')[1].trigger('click')
    // the tab's list arrives after the kit's tab change: waited for, not timed, so a busy machine passes too
    await vi.waitFor(async () => {
      await screen.settle()
      expect(screen.host.text()).toContain('Pb1')
    })
    expect([has(screen, 'kd-search'), has(screen, 'person-mode')]).toEqual([false, false])
    // Counts type 2 calls alone, so that loads of the other list cannot blur the result.
    const blacklistLoads = () => team.getApiPersonList.mock.calls.filter(([type]) => type === 2).length
    // Taken after the tab has loaded, so that the comparison measures just the load caused by the
    // event.
    const before = blacklistLoads()
    emitGlobal('update-tree')
    await vi.waitFor(() => expect(blacklistLoads()).toBe(before + 1))
  })

  it('fetches the count of join requests each time it is shown, capped at 99 on the badge', async () => {
    const screen = await openScreen('/pages/comAcs/person/index')
    // Opening the screen already counts as showing it once, hence one call here and two after the
    // return.
    expect(team.getAuditNum).toHaveBeenCalledTimes(1)
    // 150 lies above the cap, so the badge must read "99+" in place of the default 3.
    team.getAuditNum.mockResolvedValue(ok(150))
    await screen.leaveAndReturn('/pages/team/newUserReview')
    expect(team.getAuditNum).toHaveBeenCalledTimes(2)
    expect(screen.host.get('[data-testid="person-new-badge"]').text()).toContain('99+')
  })

  it('shows search hits as top-level persons and brings the tree back when the search is cleared', async () => {
    team.getApiPersonListAll.mockResolvedValue(ok([person('s1')]))
    const screen = await openScreen('/pages/comAcs/person/index')
    const input = screen.host.get('[data-testid="kd-search"] input')
    await drawn(screen)
    await input.setValue('zo')
    // Key code 13 is Enter, which sends the search; the text is set beforehand.
    await input.trigger('keypress', { keyCode: 13 })
    await screen.settle()
    expect(team.getApiPersonListAll).toHaveBeenCalledWith({ personName: 'zo' })
    // The organisation row must vanish: hits replace the tree, they are not filtered inside it.
    expect([has(screen, 'person-s1'), has(screen, 'organisation-1')]).toEqual([true, false])
    // An empty search sent with Enter is what brings the tree back.
    await input.setValue('')
    await input.trigger('keypress', { keyCode: 13 })
    await drawn(screen)
    expect([has(screen, 'person-s1'), has(screen, 'organisation-1')]).toEqual([false, true])
  })

  it('shows a first tree that failed as failed, never as empty, and loads it on retry', async () => {
    // Fails the first load alone, so the retry receives the tree set in `beforeEach`.
    role.getApiPersonTree.mockRejectedValueOnce(new Error('offline'))
    const screen = await openScreen('/pages/comAcs/person/index')
    await drawn(screen)
    // Both marks are checked, because an empty-list picture after a failed load would tell the
    // user that there are no persons.
    expect([has(screen, 'load-failed'), has(screen, 'kd-empty')]).toEqual([true, false])
    await screen.host.get('[data-testid="load-failed-retry"]').trigger('click')
    await drawn(screen)
    expect([has(screen, 'load-failed'), has(screen, 'organisation-1')]).toEqual([false, true])
  })
})
