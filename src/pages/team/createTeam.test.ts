/*
 * Checks team creation and team renaming, two screens that share the name input and are driven
 * here through the same helpers. Creating runs in a fixed chain: addTeam returns the new id,
 * changeTeamApi switches to it, the user details are reloaded, and the home shell opens after a
 * delay. A failure in the middle must not restart the chain from its beginning. Renaming saves the
 * name, reloads the details and goes back. The store's dispatch is stubbed, so the reload is
 * observed as a call and not carried out.
 */
import type { ScreenUrl } from '@/platform/screens'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { store } from '@/store'
import { ok } from '@/testing/cloud'
import { closeScreens, openScreen, type OpenedScreen } from '@/testing/screens'
import CreateTeam from './createTeam.vue'
import TeamName from './teamName.vue'

const api = vi.hoisted(() => ({ addTeam: vi.fn(), changeTeamApi: vi.fn(), updateTeamName: vi.fn(), getUserTeams: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => api)

let dispatch: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The reply data is the id of the new team. The tests expect this same "t9" as the argument of
  // the switch.
  api.addTeam.mockReset().mockResolvedValue(ok('t9'))
  api.changeTeamApi.mockReset().mockResolvedValue(ok())
  api.updateTeamName.mockReset().mockResolvedValue(ok())
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  vi.spyOn(Popup, 'Toast')
})
afterEach(() => {
  vi.useRealTimers()
  closeScreens()
})

const nameInput = (screen: OpenedScreen) => screen.host.find('[data-testid="team-name"] input')
/**
 * The value is read from the DOM element, so it is the text after the screen has trimmed it, not
 * what the test typed.
 */
const nameValue = (screen: OpenedScreen) => (nameInput(screen).element as HTMLInputElement).value

async function submit(screen: OpenedScreen, testid: string) {
  await screen.host.find(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}

describe('team creation', () => {
  // The values in a row are the address, whether the back arrow is shown and whether the banner is
  // shown. The two flags are opposites: type=1 gives an arrow, and no type gives the banner.
  it.each<[ScreenUrl, boolean, boolean]>([
    ['/pages/team/createTeam?type=1', false, true],
    ['/pages/team/createTeam', true, false],
  ])('opened as %s has a back arrow: %s, the no-team banner: %s', async (url, arrow, banner) => {
    const screen = await openScreen(url, CreateTeam)
    expect(screen.host.find('[data-testid="nav-back"]').exists()).toBe(arrow)
    expect(screen.host.find('[data-testid="no-team-banner"]').exists()).toBe(banner)
  })

  it('keeps the blank between words while dropping blanks at both ends, and refuses a name of blanks', async () => {
    const screen = await openScreen('/pages/team/createTeam', CreateTeam)
    await nameInput(screen).setValue('  North ')
    // setValue replaces the whole text, so this value brings its own two leading blanks. They are
    // dropped while the one between the words stays, which leaves "North S".
    await nameInput(screen).setValue('  North S')
    expect(nameValue(screen)).toBe('North S')
    // Three blanks trim down to nothing, so the form shows its message and no request is made.
    await nameInput(screen).setValue('   ')
    await submit(screen, 'create-team-submit')
    expect(screen.host.text()).toContain(t('changeuserinfo_39'))
    expect(api.addTeam).not.toHaveBeenCalled()
  })

  it('names the new team in a toast before switching to it, then opens the home shell 500 ms after the switch', async () => {
    const screen = await openScreen('/pages/team/createTeam?type=1', CreateTeam)
    // The trailing blank must be gone by the time of the request, which is expected to carry
    // "North Site".
    await nameInput(screen).setValue('North Site ')
    await nameInput(screen).trigger('blur')
    vi.useFakeTimers()
    await submit(screen, 'create-team-submit')
    expect(api.addTeam).toHaveBeenCalledExactlyOnceWith({ name: 'North Site' })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('team_createteam_359', ['North Site']) })
    expect(api.changeTeamApi).toHaveBeenCalledExactlyOnceWith('t9')
    expect(dispatch).toHaveBeenCalledWith('GetInfo')
    await vi.advanceTimersByTimeAsync(500)
    await screen.settle()
    expect(screen.stack()).toEqual(['/pages/index/tabbar'])
  })

  it('tries only the switch again after a failed switch, never making a second team', async () => {
    // The first switch fails and later ones use the successful default. The team already exists at
    // that point, so the second submit must reuse its id.
    api.changeTeamApi.mockRejectedValueOnce({ code: 500 })
    const screen = await openScreen('/pages/team/createTeam', CreateTeam)
    await nameInput(screen).setValue('North')
    await submit(screen, 'create-team-submit')
    expect(screen.top().path).toBe('/pages/team/createTeam')
    expect(dispatch).not.toHaveBeenCalled()
    await submit(screen, 'create-team-submit')
    expect(api.addTeam).toHaveBeenCalledTimes(1)
    // Both switches carry "t9" although addTeam ran once, so the screen kept the id between the
    // two submits.
    expect(api.changeTeamApi.mock.calls).toEqual([['t9'], ['t9']])
    expect(dispatch).toHaveBeenCalledWith('GetInfo')
  })
})

describe('renaming', () => {
  it('starts from the name it was given, saves the new one and goes back 1000 ms later with the details reloaded', async () => {
    // The name is percent-encoded because a bare & would end the parameter: the screen would then
    // start from "Old " and not from "Old & Co".
    const screen = await openScreen('/pages/team/teamName?name=Old%20%26%20Co', TeamName)
    expect(nameValue(screen)).toBe('Old & Co')
    await nameInput(screen).setValue('New & Co')
    vi.useFakeTimers()
    await submit(screen, 'team-name-submit')
    expect(api.updateTeamName).toHaveBeenCalledExactlyOnceWith({ name: 'New & Co' })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('team_teamname_436') })
    // Nothing moves under fake timers until they are advanced, so the full 1000 ms is stepped
    // through before the stack is read.
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    expect(dispatch).toHaveBeenCalledWith('GetInfo')
    expect(screen.stack()).toEqual(['/pages/index/startPage'])
  })
})
