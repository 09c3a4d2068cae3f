/*
 * Covers quitting, disbanding and handing over a team, and the list of the user's own teams. The
 * address decides the mode of the operating screen: type=2 quits or disbands, type=1 hands over.
 * Tests describe the user's teams with `teamsAre` before opening a screen, since the screen builds
 * its lists from that reply. The current team is "cur" in the store, and whether the affected team
 * is that one decides if the user has to be moved. The changeTeam and update-team events are
 * collected in the shared `events` array.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { store } from '@/store'
import { emitGlobal, listenGlobal } from '@/common/events'
import type { TeamRecord } from '@/common/types'
import { ok } from '@/testing/cloud'
import { closeScreens, openScreen, type OpenedScreen } from '@/testing/screens'
import OperateTeam from './operateTeam.vue'
import MyTeam from './myTeam.vue'

const api = vi.hoisted(() => ({ getUserTeams: vi.fn(), leaveTeam: vi.fn(), disbandTeam: vi.fn(), changeTeamApi: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => api)

/**
 * The defaults describe a team the user has joined and may use. A test overrides what matters:
 * admin makes it a managed team, toBeAudit a pending one, and status 0 one that is not listed.
 */
const team = (id: string, more: Partial<TeamRecord> = {}): TeamRecord => ({ id, name: `Team ${id}`, logo: '', admin: false, status: 1, toBeAudit: false, ...more })

const events: [string, unknown][] = []
/**
 * Returns a listener bound to an event name. The payload is optional, so an event sent without one
 * is stored with undefined, as the update-team checks expect.
 */
const record = (name: string) => (payload?: unknown) => events.push([name, payload])
const onChange = record('changeTeam')
const onUpdate = record('update-team')

const stopListening: (() => void)[] = []

beforeEach(() => {
  events.length = 0
  stopListening.push(listenGlobal('changeTeam', onChange))
  stopListening.push(listenGlobal('update-team', onUpdate))
  api.leaveTeam.mockReset().mockResolvedValue(ok())
  api.disbandTeam.mockReset().mockResolvedValue(ok())
  // The tests rely on this id: an action on "cur" affects the current team, and one on another id
  // does not.
  store.commit('SET_TEAMINFO', { id: 'cur' })
  vi.spyOn(Popup, 'Toast')
})
afterEach(() => {
  vi.useRealTimers()
  for (const stop of stopListening.splice(0)) stop()
  closeScreens()
})

function teamsAre(rows: TeamRecord[]) {
  // The reset drops the earlier reply and the recorded calls, so a test can call this again
  // halfway to change what the next reload gets.
  api.getUserTeams.mockReset().mockResolvedValue(ok(rows))
}

async function operate(screen: OpenedScreen, id: string) {
  // Tapping a team asks for confirmation first, and the request goes out after the second click.
  await screen.host.find(`[data-testid="team-${id}"]`).trigger('click')
  await screen.host.find('[data-testid="operate-confirm"] [data-testid="kd-u-modal-confirm"]').trigger('click')
  await screen.settle()
}

/**
 * Returns the test ids in display order, so a comparison checks both which teams are shown and how
 * they are sorted.
 */
const rows = (screen: OpenedScreen, list: string) => screen.host.findAll(`[data-testid="${list}"] .team-item`).map((r) => r.attributes('data-testid'))

describe('quitting and disbanding', () => {
  it('quits the current team and moves the user to the first team they are really in, joined before managed', async () => {
    // After "cur" is gone, m1, pending and j2 remain. The pending team does not count, and joined
    // teams come before managed ones, so the user moves to j2 although m1 is first in the reply.
    teamsAre([team('m1', { admin: true }), team('pending', { toBeAudit: true }), team('cur'), team('j2')])
    vi.useFakeTimers()
    const screen = await openScreen('/pages/team/operateTeam?type=2', OperateTeam)
    expect(rows(screen, 'joined-teams')).toEqual(['team-cur', 'team-j2'])
    expect(screen.host.find('[data-testid="team-cur"]').text()).toContain(t('team_sub_teamitem_397'))
    await operate(screen, 'cur')
    expect(api.leaveTeam).toHaveBeenCalledExactlyOnceWith('cur')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('team_operateteam_387') })
    expect(rows(screen, 'joined-teams')).toEqual(['team-j2'])
    expect(events).toEqual([['changeTeam', expect.objectContaining({ id: 'j2' })]])
    // The lists are told to reload 800 ms after the success, separately from the changeTeam event
    // that has already gone out.
    await vi.advanceTimersByTimeAsync(800)
    expect(events.at(-1)).toEqual(['update-team', undefined])
  })

  it('quits another team without moving the user, and still tells the lists to reload', async () => {
    teamsAre([team('cur', { admin: true }), team('j')])
    vi.useFakeTimers()
    const screen = await openScreen('/pages/team/operateTeam?type=2', OperateTeam)
    await operate(screen, 'j')
    // By 1000 ms both the 800 ms reload and a possible move to team creation would have happened,
    // so a single event and an unchanged screen show that the user stayed.
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    expect(events).toEqual([['update-team', undefined]])
    expect(screen.top().path).toBe('/pages/team/operateTeam')
  })

  it('disbands the last team the user is in and lands on team creation without a way back 1000 ms later', async () => {
    // Once "cur" is disbanded, a pending team and one with status 0 are left. Neither is a team
    // the user is really in, so there is nothing to switch to.
    teamsAre([team('cur', { admin: true }), team('pending', { toBeAudit: true }), team('gone', { status: 0 })])
    vi.useFakeTimers()
    const screen = await openScreen('/pages/team/operateTeam?type=2', OperateTeam)
    expect(screen.host.find('[data-testid="team-cur"]').text()).toContain(t('team_sub_teamitem_396'))
    await operate(screen, 'cur')
    expect(api.disbandTeam).toHaveBeenCalledExactlyOnceWith('cur')
    // The two steps pin the delay exactly: the screen is still there at 999 ms, and the move comes
    // with the last millisecond.
    await vi.advanceTimersByTimeAsync(999)
    expect(screen.top().path).toBe('/pages/team/operateTeam')
    await vi.advanceTimersByTimeAsync(1)
    await screen.settle()
    // Team creation is the sole entry in the stack, so there is no screen to go back to.
    expect(screen.stack()).toEqual(['/pages/team/createTeam?type=1'])
    expect(events.filter(([name]) => name === 'changeTeam')).toEqual([])
  })

  it('keeps the team and the current team when the request fails', async () => {
    teamsAre([team('cur')])
    // The request fails, so the row must stay and neither event may be sent, even after the delays
    // that follow a success.
    api.leaveTeam.mockRejectedValue({ code: 500 })
    vi.useFakeTimers()
    const screen = await openScreen('/pages/team/operateTeam?type=2', OperateTeam)
    await operate(screen, 'cur')
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows(screen, 'joined-teams')).toEqual(['team-cur'])
    expect(events).toEqual([])
  })
})

describe('headings', () => {
  // Pending teams are hidden in this mode. A kind made up of nothing else must lose its heading as
  // well, so both cases expect one list and one title.
  it.each([
    ['the only joined team is pending', [team('m', { admin: true }), team('p', { toBeAudit: true })], ['managed-teams']],
    ['the only managed team is pending', [team('m', { admin: true, toBeAudit: true }), team('j')], ['joined-teams']],
  ])('a kind whose teams are all hidden has no heading: %s', async (_name, list, shown) => {
    teamsAre(list)
    const screen = await openScreen('/pages/team/operateTeam?type=2', OperateTeam)
    const present = ['managed-teams', 'joined-teams'].filter((id) => screen.host.find(`[data-testid="${id}"]`).exists())
    expect(present).toEqual(shown)
    expect(screen.host.findAll('.operate-team__title')).toHaveLength(1)
  })
})

describe('handing over', () => {
  it('lists the managed teams only and opens the hand-over with the id encoded', async () => {
    // The id contains & and =. Put into the address unencoded it would be read as id "a" plus a
    // parameter b with the value "1".
    teamsAre([team('a&b=1', { admin: true }), team('j')])
    const screen = await openScreen('/pages/team/operateTeam?type=1', OperateTeam)
    expect(screen.host.find('[data-testid="joined-teams"]').exists()).toBe(false)
    await screen.host.find('[data-testid="team-a&b=1"]').trigger('click')
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/team/selectUser', query: { id: 'a&b=1' } })
  })

  it('shows the empty state without managed teams', async () => {
    // The user has a team, but not one they manage, so the hand-over mode has nothing to list.
    teamsAre([team('j')])
    const screen = await openScreen('/pages/team/operateTeam?type=1', OperateTeam)
    expect(screen.host.find('[data-testid="kd-empty"]').exists()).toBe(true)
  })
})

describe('my teams', () => {
  it('lists both kinds with the pending mark, reloads on "update-team", and shows the empty state when none is left', async () => {
    // Unlike the quitting screen, this one lists the pending team and gives it a mark. The team
    // with status 0 stays hidden here too.
    teamsAre([team('m', { admin: true }), team('p', { toBeAudit: true }), team('x', { status: 0 })])
    const screen = await openScreen('/pages/team/myTeam', MyTeam)
    expect(rows(screen, 'managed-teams')).toEqual(['team-m'])
    expect(rows(screen, 'joined-teams')).toEqual(['team-p'])
    expect(screen.host.find('[data-testid="team-p"]').text()).toContain(t('team_sub_teamitem_395'))
    expect(screen.host.find('[data-testid="kd-empty"]').exists()).toBe(false)
    // The new reply has to be in place before the event, because the event triggers the reload
    // that reads it.
    teamsAre([])
    emitGlobal('update-team')
    await screen.settle()
    expect(screen.host.find('[data-testid="kd-empty"]').exists()).toBe(true)
  })

  it('keeps the teams it shows, without the empty state, when a reload gets a reply that is not a list', async () => {
    teamsAre([team('m', { admin: true })])
    const screen = await openScreen('/pages/team/myTeam', MyTeam)
    // The reply succeeds, but its data is an object and not an array. It must not be taken for an
    // empty list, which would wipe the teams on show.
    api.getUserTeams.mockReset().mockResolvedValue(ok({ rows: [] }))
    emitGlobal('update-team')
    await screen.settle()
    expect(rows(screen, 'managed-teams')).toEqual(['team-m'])
    expect(screen.host.find('[data-testid="kd-empty"]').exists()).toBe(false)
  })
})
