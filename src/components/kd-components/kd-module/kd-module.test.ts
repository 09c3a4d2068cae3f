/*
 * Mounts the team event watcher against a small Vuex store, files push entries into that store and
 * reads the modal, the overlay and the relaunch. The first group covers which entries show the
 * modal and under which title. The second confirms the modal under fake timers and follows the
 * team list, the switch, the reload of the user info and the delayed relaunch. A test that needs
 * another current team has to replace the store before it mounts the watcher.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { TeamEventPayload } from '@/common/types'
import KdModule from './kd-module.vue'
import KdUModal from '../kd-u-modal/kd-u-modal.vue'
import { speak } from '@/testing/i18n'

await speak('en')


const api = vi.hoisted(() => ({ getUserTeams: vi.fn(), changeTeamApi: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => api)

const screens = vi.hoisted(() => ({ relaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/screens', () => screens)

const getInfo = vi.fn(() => Promise.resolve())
let store: ReturnType<typeof makeStore>
// A getter, because the store is made anew for each test and again inside some of them; a plain
// value would be read when the mock is created, before any store exists.
vi.mock('@/store', () => ({ get store() { return store } }))

// The push map as the push channel keeps it: every filing replaces the whole map by a copy.
function makeStore(team?: { id: number | string; name: string }) {
  return createStore({
    // Without a team, userInfo is an empty object, so the current team's id is undefined and
    // hasNoTeam holds.
    state: () => ({ userInfo: team ? { team } : {} }),
    actions: { GetInfo: getInfo },
    modules: {
      mqtt: {
        namespaced: true,
        state: () => ({ mqttReceiveAll: {} as Record<string, unknown> }),
        mutations: {
          updateReceiveNews(state, { type, data }: { type: string; data: unknown }) {
            state.mqttReceiveAll[type] = data
            // The copy gives every entry a new identity, not only the one just filed. That is why
            // filing stationMsg brings an older kickOutTeam entry up for judgement again.
            state.mqttReceiveAll = JSON.parse(JSON.stringify(state.mqttReceiveAll))
          },
        },
      },
    },
  })
}

function file(type: string, data: TeamEventPayload | Record<string, unknown>) {
  store.commit('mqtt/updateReceiveNews', { type, data })
  // Returning the flush lets a test await the filing together with the watcher's reaction and the
  // redraw.
  return flushPromises()
}

function watcher() {
  const w = mount(KdModule)
  const modal = () => w.findComponent(KdUModal)
  return {
    w,
    // the modal is drawn from the first time it shows
    shown: () => modal().exists() && (modal().props('show') as boolean),
    title: () => modal().props('title') as string,
    /** Hides the modal from outside, to see whether a later filing shows it again. */
    async hide() {
      modal().vm.$emit('update:show', false)
      await flushPromises()
    },
    async confirm() {
      modal().vm.$emit('confirm', false)
      await flushPromises()
    },
    switching: () =>
      w
        .findAllComponents({ name: 'van-overlay' })
        // the overlay that stands above the modal while the team switches
        .find((o) => o.props('zIndex') === 10080)
        ?.props('show') as boolean,
  }
}

beforeEach(() => {
  // The id is the number 12; the cases below with 13 and the string "12" depend on that type.
  store = makeStore({ id: 12, name: 'A' })
  api.getUserTeams.mockReset()
  api.changeTeamApi.mockReset()
  screens.relaunch.mockClear()
  getInfo.mockClear()
})

describe('kdModule: which events it shows', () => {
  it.each([
    ['teamDisband', 'Team 【A】 has been dissolved'],
    ['teamUserForbidden', 'The account of your team 【A】 has been disabled.'],
    ['kickOutTeam', 'You have been removed from the team【A】'],
    ['noPermission', 'No permission to operate this team'],
  ])('%s for the current team shows "%s" with one button', async (code, title) => {
    const m = watcher()
    expect(m.shown()).toBe(false)
    await file(code, { teamId: 12, teamName: 'A' })
    expect(m.shown()).toBe(true)
    expect(m.title()).toBe(title)
    expect(m.w.findAll('button').map((b) => b.text())).toEqual(['Confirm'])
  })

  // The current team is compared with ===, so the string "12" is as foreign to the number 12 as 13
  // is.
  it.each([13, '12'])('an event for team %j while the current team is 12 changes nothing', async (teamId) => {
    const m = watcher()
    await file('kickOutTeam', { teamId, teamName: 'B' })
    expect(m.shown()).toBe(false)
  })

  it.each(['teamDisband', 'teamUserForbidden', 'kickOutTeam', 'noPermission'])(
    'a user without a current team is shown %s for any team',
    async (code) => {
      // Replaces the store with one that has no team before mounting; with current team 12, an
      // event for team 77 would be refused.
      store = makeStore()
      const m = watcher()
      await file(code, { teamId: 77, teamName: 'Z' })
      expect(m.shown()).toBe(true)
    },
  )

  it('a dissolution is shown once, not again for the same team nor by later pushes', async () => {
    const m = watcher()
    await file('teamDisband', { teamId: 12, teamName: 'A' })
    expect(m.shown()).toBe(true)
    await m.hide()
    // For a dissolution the entry before is compared as text, so "12" after 12 is the same team
    // and is refused. The stationMsg filing then copies the entry with its teamId unchanged, which
    // is refused for the same reason.
    await file('teamDisband', { teamId: '12', teamName: 'A' })
    await file('stationMsg', { id: 1 })
    expect(m.shown()).toBe(false)
  })

  it('a removal from the current team is shown again by every later push of any code', async () => {
    const m = watcher()
    await file('kickOutTeam', { teamId: 12, teamName: 'A' })
    await m.hide()
    // A removal is not compared with the entry before it, so the copy made by this filing is
    // judged afresh and accepted for team 12 once more.
    await file('stationMsg', { id: 1 })
    expect(m.shown()).toBe(true)
    expect(m.title()).toBe('You have been removed from the team【A】')
  })

  it('an entry filed before the screen was created is judged only at the next filing', async () => {
    await file('kickOutTeam', { teamId: 12, teamName: 'A' })
    const m = watcher()
    expect(m.shown()).toBe(false)
    // The code filed here is no team event; it only makes the map change, and the removal filed
    // before mounting is then judged for the first time.
    await file('deviceStatus', {})
    expect(m.shown()).toBe(true)
  })

  it('of several new entries in one filing the last accepted one names the modal', async () => {
    const m = watcher()
    await file('kickOutTeam', { teamId: 12, teamName: 'A' })
    await file('teamUserForbidden', { teamId: 12, teamName: 'A' })
    // The second filing renews both entries. They are judged in TEAM_EVENT_ORDER, where
    // kickOutTeam comes after teamUserForbidden, so the title of the entry filed first is the one
    // that stays.
    expect(m.title()).toBe('You have been removed from the team【A】')
  })
})

describe('kdModule: the switch on confirm', () => {
  // Only the timeout functions are faked, which lets the tests step through the relaunch delay by
  // hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('makes the first team the user can work in current (past one still reviewing the request) and relaunches the home shell 1000 ms after the switch', async () => {
    // Team 4 comes first but is still to be audited, so it is passed over; 5 is taken and 6 shows
    // that the first suitable team wins.
    api.getUserTeams.mockResolvedValue({ code: 200, msg: '', data: [{ id: 4, status: 1, toBeAudit: true }, { id: 5, status: 1 }, { id: 6, status: 1 }] })
    api.changeTeamApi.mockResolvedValue({ code: 200, msg: '', data: null })
    const m = watcher()
    await file('kickOutTeam', { teamId: 12, teamName: 'A' })
    await m.confirm()
    expect(api.getUserTeams).toHaveBeenCalledWith({ statusList: 1 })
    expect(api.changeTeamApi).toHaveBeenCalledWith(5)
    expect(getInfo).toHaveBeenCalledTimes(1)
    expect(m.switching()).toBe(true)
    expect(m.w.text()).toContain('Switching teams')
    // 999 ms and then 1 ms more make up SWITCH_DELAY_MS, so a relaunch that came early or late
    // would fail here.
    vi.advanceTimersByTime(999)
    expect(screens.relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(screens.relaunch).toHaveBeenCalledWith('/pages/index/tabbar')
    expect(m.switching()).toBe(false)
  })

  it('with no active team relaunches team creation in its no-team form 1000 ms later', async () => {
    api.getUserTeams.mockResolvedValue({ code: 200, msg: '', data: [] })
    const m = watcher()
    await file('teamDisband', { teamId: 12, teamName: 'A' })
    await m.confirm()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(api.changeTeamApi).not.toHaveBeenCalled()
    expect(screens.relaunch).toHaveBeenCalledWith('/pages/team/createTeam?type=1')
  })

  // A reply without a list counts as a failure, not as an empty list: the latter would send the
  // user to team creation, as in the test above.
  it.each([
    ['the team list', () => api.getUserTeams.mockRejectedValue({ code: 500 })],
    ['the team list reply (not a list)', () => api.getUserTeams.mockResolvedValue({ code: 200, msg: '', data: null })],
    [
      'the switch',
      () => {
        api.getUserTeams.mockResolvedValue({ code: 200, msg: '', data: [{ id: 5, status: 1 }] })
        api.changeTeamApi.mockRejectedValue({ code: 500 })
      },
    ],
  ])('when %s fails the modal stays, with no overlay and no relaunch', async (_, arrange) => {
    arrange()
    const m = watcher()
    await file('noPermission', { teamId: 12, teamName: 'A' })
    await m.confirm()
    // Twice the delay passes, so a relaunch that was merely scheduled would show up as well.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(m.shown()).toBe(true)
    expect(m.switching()).toBe(false)
    expect(screens.relaunch).not.toHaveBeenCalled()
  })
})
