/*
 * Tests the team management screen: loading the team and its join-request count, opening the rows,
 * copying the ID, and disbanding. The API is mocked with good answers before each test, and a test
 * queues a failure for a single call where it needs one, so the next call succeeds again. The
 * signed-in user sits in the shared store and `changeTeam` events are collected in `changes`; both
 * are reset around each test.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { store } from '@/store'
import { listenGlobal } from '@/common/events'
import { back } from '@/platform/screens'
import { createFakeClipboard, setClipboardPlatform } from '@/platform/clipboard'
import type { TeamDetail } from '@/common/api/cmpTeam/types'
import { ok } from '@/testing/cloud'
import { closeScreens, openScreen, type OpenedScreen } from '@/testing/screens'
import TeamManagement from './teamManagement.vue'

const api = vi.hoisted(() => ({
  getUserDetail: vi.fn(),
  getAuditNum: vi.fn(),
  getUserTeams: vi.fn(),
  disbandTeam: vi.fn(),
  changeTeamApi: vi.fn(),
}))
vi.mock('@/common/api/cmpTeam/team', () => api)

/**
 * The values are chosen to break a query that isn't encoded: '&' and '=' in the name, a blank in
 * the application id. The null logo id must arrive at the logo screen as the text 'null'.
 */
const detail: TeamDetail = {
  id: 't1',
  name: 'North & Co&type=2',
  logo: '',
  code: 'AB12cd34',
  guid: 'guid-1',
  personNum: 7,
  status: 0,
  applicationId: 'app 1',
  logoApplicationId: null as unknown as string,
}
const changes: unknown[] = []
const onChange = (team: unknown) => changes.push(team)

/**
 * The team's administrator is always 'admin', so the user id passed in decides whether the screen
 * treats the user as administrator.
 */
function signedInAs(userId: string) {
  store.commit('SET_USERINFO', { id: userId, team: { id: 't1', name: detail.name, logo: '', adminId: 'admin' } })
}

const stopListening: (() => void)[] = []

beforeEach(() => {
  // The array is emptied in place because `onChange` keeps pushing to this same one.
  changes.length = 0
  stopListening.push(listenGlobal('changeTeam', onChange))
  api.getUserDetail.mockReset().mockResolvedValue(ok(detail))
  api.getAuditNum.mockReset().mockResolvedValue(ok(3))
  api.disbandTeam.mockReset().mockResolvedValue(ok())
  signedInAs('admin')
  vi.spyOn(Popup, 'Toast')
})
afterEach(() => {
  vi.useRealTimers()
  // `splice(0)` empties the list while handing out its entries, so no listener is stopped twice
  // and none stays for the next test.
  for (const stop of stopListening.splice(0)) stop()
  closeScreens()
  setClipboardPlatform(null)
  store.commit('SET_USERINFO', {})
})

const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.find(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}

describe('team management', () => {
  it('shows the team with its join-request count and opens each row with its values encoded in the query', async () => {
    const screen = await openScreen('/pages/team/teamManagement', TeamManagement)
    expect(screen.host.find('[data-testid="team-admin-name"]').text()).toBe(detail.name)
    expect(screen.host.find('[data-testid="team-admin-audit-num"]').text()).toBe('3')
    expect(screen.host.find('[data-testid="row-certification"]').text()).toContain(t('team_teammanagement_423'))
    const opened: unknown[] = []
    for (const row of ['row-name', 'row-qr', 'row-invite', 'row-logo', 'row-certification']) {
      await tap(screen, row)
      opened.push(screen.top())
      // Going back before the next tap matters: the rows are on the management screen, which must
      // be on top again.
      back()
      await screen.settle()
    }
    expect(opened).toEqual([
      { path: '/pages/team/teamName', query: { name: detail.name } },
      { path: '/pages/team/teamQR', query: { code: 'AB12cd34', name: detail.name, type: '1' } },
      { path: '/pages/team/teamQR', query: { code: 'AB12cd34', name: detail.name, type: '2' } },
      { path: '/pages/team/changeLogo', query: { id: 'null' } },
      { path: '/pages/login/statusPage', query: { id: 'app 1', status: '0' } },
    ])
  })

  it('shows a failed load as a failure with a retry, never as an unnamed team with no requests', async () => {
    // Both requests fail once; the retry further down then gets the good answers set in
    // `beforeEach`.
    api.getUserDetail.mockRejectedValueOnce({ code: 500 })
    api.getAuditNum.mockRejectedValueOnce({ code: 500 })
    const screen = await openScreen('/pages/team/teamManagement', TeamManagement)
    const text = screen.host.text()
    expect(screen.host.find('[data-testid="load-failed"]').exists()).toBe(true)
    expect(text).not.toContain(t('accountinformation_4'))
    // When the count isn't drawn, the expression is false, which also differs from '0'. Asking
    // `exists()` first keeps `text()` from throwing on a missing element.
    expect(screen.host.find('[data-testid="team-admin-audit-num"]').exists() && screen.host.find('[data-testid="team-admin-audit-num"]').text()).not.toBe('0')

    await tap(screen, 'load-failed-retry')
    expect(screen.host.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(screen.host.find('[data-testid="team-admin-name"]').text()).toBe(detail.name)
    expect(screen.host.find('[data-testid="team-admin-audit-num"]').text()).toBe('3')
  })

  it('keeps the team it shows when a later load fails, with the failure and its retry', async () => {
    const screen = await openScreen('/pages/team/teamManagement', TeamManagement)
    // Queued after the first load has succeeded, so the failures hit the load that runs on
    // returning from the name screen.
    api.getUserDetail.mockRejectedValueOnce({ code: 500 })
    api.getAuditNum.mockRejectedValueOnce({ code: 500 })
    await tap(screen, 'row-name')
    back()
    await screen.settle()
    expect(screen.host.find('[data-testid="team-admin-name"]').text()).toBe(detail.name)
    expect(screen.host.find('[data-testid="team-admin-audit-num"]').text()).toBe('3')
    expect(screen.host.find('[data-testid="load-failed"]').exists()).toBe(true)
  })

  it('copies the team ID', async () => {
    const clipboard = createFakeClipboard()
    setClipboardPlatform(clipboard)
    const screen = await openScreen('/pages/team/teamManagement', TeamManagement)
    await tap(screen, 'row-guid')
    expect(clipboard.text).toBe('guid-1')
  })

  it('offers disbanding and handing over to the administrator only', async () => {
    signedInAs('member')
    const screen = await openScreen('/pages/team/teamManagement', TeamManagement)
    expect(screen.host.find('[data-testid="team-disband"]').exists()).toBe(false)
    expect(screen.host.find('[data-testid="team-transfer"]').exists()).toBe(false)
  })

  it('disbands the team, moves the user to their first active team at 800 ms and opens the home shell at 1500 ms', async () => {
    // The first team is still reviewing the user's request, so it must be passed over and 't2'
    // chosen, although 'p' comes first.
    api.getUserTeams.mockReset().mockResolvedValue(
      ok([
        { id: 'p', name: 'P', logo: '', admin: false, status: 1, toBeAudit: true },
        { id: 't2', name: 'T2', logo: '', admin: false, status: 1, toBeAudit: false },
      ]),
    )
    // The fake clock has to be in place before the disband starts its timers, or advancing it
    // would not move them.
    vi.useFakeTimers()
    const screen = await openScreen('/pages/team/teamManagement', TeamManagement)
    await tap(screen, 'team-disband')
    await tap(screen, 'kd-u-modal-confirm')
    expect(api.disbandTeam).toHaveBeenCalledExactlyOnceWith('t1')
    expect(api.getUserTeams).toHaveBeenCalledWith({ statusList: 1 })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('team_teammanagement_433') })
    await vi.advanceTimersByTimeAsync(800)
    // Exactly one event is expected, and the management screen is still on top: the team changes
    // first, the home shell opens 700 ms later.
    expect(changes).toEqual([expect.objectContaining({ id: 't2' })])
    expect(screen.top().path).toBe('/pages/team/teamManagement')
    await vi.advanceTimersByTimeAsync(700)
    await screen.settle()
    expect(screen.stack()).toEqual(['/pages/index/tabbar'])
  })

  it('lands on team creation 1000 ms after disbanding the last team, and stays when the disband fails', async () => {
    api.getUserTeams.mockReset().mockResolvedValue(ok([]))
    // Only the first disband is refused; the second falls back to the success set in `beforeEach`,
    // so one test covers both outcomes.
    api.disbandTeam.mockRejectedValueOnce({ code: 500 })
    vi.useFakeTimers()
    const screen = await openScreen('/pages/team/teamManagement', TeamManagement)
    await tap(screen, 'team-disband')
    await tap(screen, 'kd-u-modal-confirm')
    // After a refusal no next team may be looked up, since the user still belongs to this one.
    expect(api.getUserTeams).not.toHaveBeenCalled()
    await tap(screen, 'team-disband')
    await tap(screen, 'kd-u-modal-confirm')
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    expect(screen.stack()).toEqual(['/pages/team/createTeam?type=1'])
    // With no team left there is nothing to change to, so the user is moved without a `changeTeam`
    // event.
    expect(changes).toEqual([])
  })
})
