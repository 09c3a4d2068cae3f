/*
 * Tests the two screens through which a user joins a team: one takes the code and a name, the
 * other leads to it with a scanned code. Scanner, permissions and camera are fakes set before each
 * test and cleared after it, and a test gives the scanner its answer before it clicks the scan
 * button. Messages are read from a spy on the toast, so their number and order can be compared as
 * one list.
 */
import type { MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { createFakeScanner, setScannerPlatform, type FakeScanner } from '@/platform/scanner'
import { createFakePermissions, setPermissionPlatform } from '@/platform/permissions'
import { createFakeCamera, setCameraPlatform } from '@/platform/camera'
import { closeScreens, openScreen, type OpenedScreen } from '@/testing/screens'
import TeamCode from './teamCode.vue'
import AddTeam from './addTeam.vue'

const api = vi.hoisted(() => ({ joinTeam: vi.fn(), getUserTeams: vi.fn(), changeTeamApi: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => api)

let scanner: FakeScanner
let toast: MockInstance<typeof Popup.Toast>
beforeEach(() => {
  api.joinTeam.mockReset().mockResolvedValue({ code: 200, msg: '', data: null })
  scanner = createFakeScanner()
  setScannerPlatform(scanner)
  // The camera permission is handed to the fake up front, so the outcome of a scan depends on the
  // scanner's answer alone.
  setPermissionPlatform(createFakePermissions(['android.permission.CAMERA']))
  setCameraPlatform(createFakeCamera())
  toast = vi.spyOn(Popup, 'Toast')
})
afterEach(() => {
  // Tests that switch to fake timers don't switch back themselves; doing it here also covers a
  // test that fails halfway.
  vi.useRealTimers()
  closeScreens()
  setScannerPlatform(null)
  setPermissionPlatform(null)
  setCameraPlatform(null)
})

/**
 * Empty boxes add nothing, so a short code reads without gaps. `text()` trims, so a blank in a box
 * would vanish here; the scan test, whose code holds a blank, reads the input through `code`
 * instead.
 */
const boxes = (w: VueWrapper) => w.findAll('[data-testid^="code-box-"]').map((b) => b.text()).join('')
const code = (w: VueWrapper) => (w.find('[data-testid="code-input"]').element as HTMLInputElement).value
const toasts = () => toast.mock.calls.map(([options]) => options?.title)

async function typeCode(screen: OpenedScreen, text: string) {
  await screen.host.find('[data-testid="code-input"]').setValue(text)
}

async function typeName(screen: OpenedScreen, text: string) {
  await screen.host.find('[data-testid="join-name"] input').setValue(text)
}

async function submit(screen: OpenedScreen) {
  await screen.host.find('[data-testid="join-submit"]').trigger('click')
  await screen.settle()
}

describe('the team code screen', () => {
  it('shows a code from the query in the boxes 200 ms after the load, unchanged', async () => {
    // The clock is replaced before the screen opens, because the 200 ms start with the load.
    vi.useFakeTimers()
    const screen = await openScreen('/pages/team/teamCode?code=AB-12cd3', TeamCode)
    expect(boxes(screen.host)).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    // The code fills all eight boxes and still keeps its hyphen: the removal that typing sets off
    // doesn't touch a code from the query.
    expect(boxes(screen.host)).toBe('AB-12cd3')
  })

  // Each typed text has exactly eight characters, which is when the removal runs: ' AB-12_c' loses
  // its blank, hyphen and underscore and leaves the five characters of 'AB12c'.
  it.each([
    ['blanks, hyphens and underscores', ' AB-12_c', 'AB12c'],
    ['other signs and letters outside A to Z', 'Ab1!2é3#', 'Ab123'],
    ['a clean code', 'AB12cd34', 'AB12cd34'],
  ])('removes %s once the eight boxes are full', async (_case, typed, kept) => {
    const screen = await openScreen('/pages/team/teamCode', TeamCode)
    await typeCode(screen, typed)
    expect(boxes(screen.host)).toBe(kept)
  })

  it('sends a short code unchanged with the name, tells the user to wait, and goes back 1000 ms later', async () => {
    const screen = await openScreen('/pages/team/teamCode', TeamCode)
    await typeCode(screen, 'AB12')
    await typeName(screen, 'Li')
    vi.useFakeTimers()
    await submit(screen)
    expect(api.joinTeam).toHaveBeenCalledExactlyOnceWith({ userName: 'Li', teamCode: 'AB12' })
    expect(toasts()).toContain(t('team_teamcode_405'))
    // A second tap during the 1000 ms before the screen goes back must not send the request again.
    await submit(screen)
    expect(api.joinTeam).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    expect(screen.stack()).toEqual(['/pages/index/startPage'])
  })

  it('asks for the code first, then refuses a one-character name, sending nothing', async () => {
    const screen = await openScreen('/pages/team/teamCode', TeamCode)
    await typeName(screen, 'Li')
    await submit(screen)
    // The name is already valid at this point, so the missing code is the one thing left to
    // complain about.
    expect(toasts()).toEqual([t('team_teamcode_404')])
    await typeCode(screen, 'AB12cd34')
    await typeName(screen, 'L')
    await submit(screen)
    // The short name is reported in the text of the screen, not by a toast as the missing code is.
    expect(screen.host.text()).toContain(t('js_validator_8'))
    expect(api.joinTeam).not.toHaveBeenCalled()
  })

  it('keeps the form as it was when the request fails', async () => {
    api.joinTeam.mockRejectedValue({ code: 500, msg: 'No team has this code' })
    const screen = await openScreen('/pages/team/teamCode', TeamCode)
    await typeCode(screen, 'AB12cd34')
    await typeName(screen, 'Li Lei')
    await submit(screen)
    expect(screen.stack()).toEqual(['/pages/index/startPage', '/pages/team/teamCode'])
    expect(boxes(screen.host)).toBe('AB12cd34')
    expect((screen.host.find('[data-testid="join-name"] input').element as HTMLInputElement).value).toBe('Li Lei')
    // A failure must free the form for another try, unlike a success, after which a second tap
    // sends nothing.
    await submit(screen)
    expect(api.joinTeam).toHaveBeenCalledTimes(2)
  })

  it('puts a scanned code into the boxes as it is, and refuses any other text with the error toast', async () => {
    const screen = await openScreen('/pages/team/teamCode', TeamCode)
    scanner.answer({ ok: true, text: '{"teamCode":"AB 12-cd"}' })
    await screen.host.find('[data-testid="team-code-scan"]').trigger('click')
    await screen.settle()
    // Typed by hand, these eight characters would lose the blank and the hyphen; a scan keeps
    // them.
    expect(code(screen.host)).toBe('AB 12-cd')
    scanner.answer({ ok: true, text: 'https://example.com/device?sn=1' })
    await screen.host.find('[data-testid="team-code-scan"]').trigger('click')
    await screen.settle()
    expect(code(screen.host)).toBe('AB 12-cd')
    // The whole list is compared, so this also shows that the first, good scan raised no toast.
    expect(toasts()).toEqual([t('adddevice_164')])
  })
})

describe('scanning without a camera', () => {
  it.each([
    ['says why when there is no camera', 'not-supported', [t('app_scan_camera_1')]],
    ['says nothing when the scan is cancelled', 'cancelled', []],
  ] as const)('%s', async (_name, reason, shown) => {
    const screen = await openScreen('/pages/team/teamCode', TeamCode)
    scanner.answer({ ok: false, reason })
    await screen.host.find('[data-testid="team-code-scan"]').trigger('click')
    await screen.settle()
    expect(toasts()).toEqual(shown)
  })
})

describe('the choice screen', () => {
  it('opens the code screen with a scanned code, encoded in the query', async () => {
    const screen = await openScreen('/pages/team/addTeam', AddTeam)
    // The code holds '&' and '=' on purpose: put into the query unencoded, it would arrive as the
    // code 'AB12' and a separate type '2'.
    scanner.answer({ ok: true, text: '{"teamCode":"AB12&type=2"}' })
    await screen.host.find('[data-testid="join-by-scan"]').trigger('click')
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/team/teamCode', query: { code: 'AB12&type=2' } })
  })

  it('changes nothing after a cancelled scan', async () => {
    const screen = await openScreen('/pages/team/addTeam', AddTeam)
    await screen.host.find('[data-testid="join-by-scan"]').trigger('click')
    await screen.settle()
    // One recorded call proves that the scan did start, so the unchanged screen isn't just a
    // button that does nothing.
    expect(scanner.calls).toHaveLength(1)
    expect(screen.top().path).toBe('/pages/team/addTeam')
    expect(toast).not.toHaveBeenCalled()
  })
})
