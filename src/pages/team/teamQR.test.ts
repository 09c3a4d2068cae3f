/*
 * Tests the screen that shows a team's QR code and lets the user copy the code, save the picture
 * or share it. Camera, clipboard, share and permissions are fakes that record what they are given
 * and are cleared after each test. Since the test DOM can't draw, each test first chooses through
 * `canvasExports` whether the drawing yields a picture, and only then opens the screen.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { store } from '@/store'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import { createFakeClipboard, setClipboardPlatform, type FakeClipboard } from '@/platform/clipboard'
import { createFakePermissions, setPermissionPlatform } from '@/platform/permissions'
import { createFakeShare, setSharePlatform, type FakeShare } from '@/platform/share'
import { closeScreens, openScreen, type OpenedScreen } from '@/testing/screens'
import TeamQR from './teamQR.vue'

const api = vi.hoisted(() => ({ getUserTeams: vi.fn(), changeTeamApi: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => api)

let camera: FakeCamera
let clipboard: FakeClipboard
let share: FakeShare
beforeEach(() => {
  camera = createFakeCamera()
  clipboard = createFakeClipboard()
  share = createFakeShare()
  setCameraPlatform(camera)
  setClipboardPlatform(clipboard)
  setSharePlatform(share)
  // The permission name comes from the store, so the fake is asked for the same name the app state
  // holds.
  setPermissionPlatform(createFakePermissions([store.state.readImagePermissionName]))
  vi.spyOn(Popup, 'Toast')
})
afterEach(() => {
  closeScreens()
  setCameraPlatform(null)
  setClipboardPlatform(null)
  setSharePlatform(null)
  setPermissionPlatform(null)
})

// The test DOM draws nothing; the export of the drawing is what saving and sharing use.
function canvasExports(works: boolean) {
  // `toBlob` passes null to its callback when no picture could be made, and the false case
  // imitates that. The callback runs at once here, whereas a browser calls it later.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(works ? new Blob(['png'], { type: 'image/png' }) : null))
}

const has = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`).exists()
async function tap(screen: OpenedScreen, testid: string) {
  await screen.host.find(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}

describe('the team QR screen', () => {
  // Type 1 can be saved but not shared, type 2 has the invitation line and both buttons, and type
  // 3 has none of them while sharing its title with type 2.
  it.each([
    ['1', 'team_teamqr_437', false, true, false],
    ['2', 'teamqr_7', true, true, true],
    ['3', 'teamqr_7', false, false, false],
  ])('with type %s is titled %s; invitation line %s, save %s, share %s', async (type, title, invite, save, canShare) => {
    canvasExports(true)
    const screen = await openScreen(`/pages/team/teamQR?code=AB12cd34&name=North&type=${type}`, TeamQR)
    expect(screen.host.find('[data-testid="nav-bar"]').text()).toBe(t(title))
    expect(screen.host.text().includes(t('teamqr_6'))).toBe(invite)
    expect(has(screen, 'team-qr-save')).toBe(save)
    expect(has(screen, 'team-qr-share')).toBe(canShare)
  })

  it('copies the team code itself, not the QR text', async () => {
    canvasExports(true)
    const screen = await openScreen('/pages/team/teamQR?code=AB12cd34&name=North&type=1', TeamQR)
    await tap(screen, 'team-qr-copy')
    expect(clipboard.text).toBe('AB12cd34')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('teamcode_5') })
  })

  it('saves the picture to the album and says whether it worked', async () => {
    canvasExports(true)
    const screen = await openScreen('/pages/team/teamQR?code=AB12cd34&name=North&type=1', TeamQR)
    await tap(screen, 'team-qr-save')
    // The file name is built from the team code in the query.
    expect(camera.saved).toEqual(['team-qr-AB12cd34.png'])
    expect(Popup.Toast).toHaveBeenLastCalledWith({ icon: 'success', title: t('visitors_invite_66_3') })
    // The second save runs on the same screen, so the check looks at the last toast; the success
    // toast is still among the calls.
    camera.failSaving(true)
    await tap(screen, 'team-qr-save')
    expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('visitors_invite_66_4') })
  })

  it('says the picture is still being made when sharing comes before it', async () => {
    canvasExports(false)
    const screen = await openScreen('/pages/team/teamQR?code=AB12cd34&name=North&type=2', TeamQR)
    await tap(screen, 'team-qr-share')
    // Without a picture the share platform must not be called at all.
    expect(share.calls).toEqual([])
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('team_teamqr_441') })
  })

  // Each row gets the same message from the platform. For -8 and -100 the app's own text replaces
  // it; for -2, where the key is null, the message itself is shown.
  it.each([
    [-8, 'teamqr_514'],
    [-100, 'teamqr_514'],
    [-2, null],
  ])('shares the picture as an image and explains a failure with the code %s', async (code, key) => {
    canvasExports(true)
    share.answer({ ok: false, code, message: 'the user cancelled' })
    const screen = await openScreen('/pages/team/teamQR?code=AB12cd34&name=North&type=2', TeamQR)
    await tap(screen, 'team-qr-share')
    // The tail of a blob URL differs from run to run, so only its start is compared.
    expect(share.calls).toEqual([{ kind: 'image', file: expect.stringMatching(/^blob:/) }])
    expect(Popup.Toast).toHaveBeenCalledWith({ title: key ? t(key) : 'the user cancelled' })
  })
})
