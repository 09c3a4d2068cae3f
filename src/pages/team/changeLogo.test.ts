/*
 * Exercises the team logo screen with a fake camera, fake permissions and a mocked upload,
 * following a picture from the picker through the upload to the saved application. The reply of
 * getTeamLogo decides the starting state, so a test that opens the screen with an id sets it
 * first. A successful upload replies with LOGO, and that address is what the screen then shows and
 * submits. A new application and one made after a passed review go through addTeamLogo, while a
 * refused one is resubmitted through updateTeamLogo.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { store } from '@/store'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import { createFakePermissions, setPermissionPlatform } from '@/platform/permissions'
import { ok } from '@/testing/cloud'
import { closeScreens, openScreen, type OpenedScreen } from '@/testing/screens'
import ChangeLogo from './changeLogo.vue'

/**
 * The object itself becomes the mocked module, so a function the screen needs from there has to
 * have an entry here. Vitest raises an error when an export absent from the mock is read.
 */
const api = vi.hoisted(() => ({ getTeamLogo: vi.fn(), addTeamLogo: vi.fn(), updateTeamLogo: vi.fn(), getUserTeams: vi.fn(), changeTeamApi: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => api)
const upload = vi.hoisted(() => vi.fn())
// The real module is spread first and only sendUploadFile is replaced, so its other exports keep
// working.
vi.mock('@/common/api/request', async (original) => ({ ...(await original<object>()), sendUploadFile: upload }))

const LOGO = 'http://127.0.0.1/oss/1/logo.png'
let camera: FakeCamera

beforeEach(() => {
  api.getTeamLogo.mockReset()
  api.addTeamLogo.mockReset().mockResolvedValue(ok())
  api.updateTeamLogo.mockReset().mockResolvedValue(ok())
  // The body is JSON text, not an object, and carries its own code beside the HTTP status. Both
  // are 200 here, and a later test keeps the status at 200 while the inner code says 500.
  upload.mockReset().mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 200, data: LOGO }) })
  camera = createFakeCamera()
  setCameraPlatform(camera)
  setPermissionPlatform(createFakePermissions(['android.permission.CAMERA', store.state.readImagePermissionName]))
  vi.spyOn(Popup, 'Toast')
})
afterEach(() => {
  // Restoring the timers here also covers a test that fails after switching to fake ones.
  vi.useRealTimers()
  closeScreens()
  setCameraPlatform(null)
  setPermissionPlatform(null)
})

const has = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`).exists()
async function tap(screen: OpenedScreen, selector: string) {
  await screen.host.find(selector).trigger('click')
  await screen.settle()
}
/**
 * The picture has to be queued before the taps, because the second tap makes the camera deliver
 * it. Row 0 takes it with the camera and row 1 from the album, as the `picks` checks below show.
 */
async function pick(screen: OpenedScreen, row: 0 | 1, bytes: number) {
  camera.willPick(new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'logo.png')
  await tap(screen, '[data-testid="change-logo-logo"]')
  await tap(screen, `[data-testid="kd-custom-popup-row-${row}"]`)
}

describe('the team logo', () => {
  it('starts a new application without an id: uploads the picked picture and sends it for review', async () => {
    // The query holds the text "null", which must count as no id: nothing is loaded, and the save
    // further down sends an empty id.
    const screen = await openScreen('/pages/team/changeLogo?id=null', ChangeLogo)
    expect(api.getTeamLogo).not.toHaveBeenCalled()
    expect(screen.host.find('[data-testid="team-logo-letter"]').text()).toBe('')
    await tap(screen, '[data-testid="change-logo-save"]')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('team_changelogo_353') })

    // 10485760 bytes is 10 × 1024 × 1024. One byte more is turned down before any upload, while
    // exactly that size passes, so the limit is inclusive.
    await pick(screen, 1, 10485761)
    expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('register-page-46') })
    expect(upload).not.toHaveBeenCalled()
    await pick(screen, 1, 10485760)
    expect(camera.picks).toEqual(['album', 'album'])
    expect(upload).toHaveBeenCalledExactlyOnceWith('/base-user-permission/file/upload/app/register', expect.any(Blob), 'file')
    expect(screen.host.find('[data-testid="change-logo-image"]').attributes('src')).toBe(LOGO)

    // Fake timers start just before the save, so the delay that the save begins can be advanced by
    // hand.
    vi.useFakeTimers()
    await tap(screen, '[data-testid="change-logo-save"]')
    expect(api.addTeamLogo).toHaveBeenCalledExactlyOnceWith({ id: '', logoUrl: LOGO })
    expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('team_changelogo_354') })
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    expect(screen.stack()).toEqual(['/pages/index/startPage'])
  })

  it('shows a refusal with its reason until a new picture is uploaded, then resubmits it', async () => {
    api.getTeamLogo.mockResolvedValue(ok({ logoUrl: '', teamName: 'North', status: 2, failedReason: 'Blurred' }))
    const screen = await openScreen('/pages/team/changeLogo?id=77', ChangeLogo)
    expect(screen.host.find('[data-testid="team-logo-letter"]').text()).toBe('N')
    expect(screen.host.text()).toContain(t('team_changelogo_349'))
    expect(screen.host.text()).toContain(t('team_changelogo_350', ['Blurred']))
    // Status 2 is the refused state. A successful upload removes its notice at once, before
    // anything is saved.
    await pick(screen, 0, 10)
    expect(camera.picks).toEqual(['camera'])
    expect(has(screen, 'change-logo-state')).toBe(false)
    await tap(screen, '[data-testid="change-logo-save"]')
    expect(api.updateTeamLogo).toHaveBeenCalledExactlyOnceWith({ id: '77', logoUrl: LOGO })
  })

  // Status 0 is the state under review. Tapping the logo must not even open the source popup, so
  // its first row is looked for and must be absent.
  it('only shows an application under review: no hint, no save, and the logo cannot be tapped', async () => {
    api.getTeamLogo.mockResolvedValue(ok({ logoUrl: LOGO, teamName: 'North', status: 0, failedReason: '' }))
    const screen = await openScreen('/pages/team/changeLogo?id=77', ChangeLogo)
    expect(screen.host.text()).toContain(t('team_changelogo_352'))
    expect(screen.host.text()).not.toContain(t('team_changelogo_347'))
    expect(has(screen, 'change-logo-save')).toBe(false)
    await tap(screen, '[data-testid="change-logo-logo"]')
    expect(screen.host.find('[data-testid="kd-custom-popup-row-0"]').exists()).toBe(false)
  })

  it('sends a new application after a passed one, and keeps the logo when the upload gets no reply or is refused', async () => {
    api.getTeamLogo.mockResolvedValue(ok({ logoUrl: LOGO, teamName: 'North', status: 1, failedReason: '' }))
    // The rejection stays in force until the mock is given another result below, so the first pick
    // fails without any reply.
    upload.mockRejectedValue({ errMsg: 'uploadFile:fail' })
    const screen = await openScreen('/pages/team/changeLogo?id=77', ChangeLogo)
    await pick(screen, 1, 10)
    expect(upload).toHaveBeenCalledTimes(1)
    expect(screen.host.find('[data-testid="change-logo-image"]').attributes('src')).toBe(LOGO)
    // A reply with an address but another code is a refusal too.
    upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 500, msg: 'No file', data: 'http://127.0.0.1/oss/1/other.png' }) })
    await pick(screen, 1, 10)
    expect(upload).toHaveBeenCalledTimes(2)
    // The refused reply carried other.png, so an unchanged LOGO shows that the inner code decides,
    // not the presence of an address.
    expect(screen.host.find('[data-testid="change-logo-image"]').attributes('src')).toBe(LOGO)
    expect(has(screen, 'change-logo-state')).toBe(true)
    await tap(screen, '[data-testid="change-logo-save"]')
    expect(api.addTeamLogo).toHaveBeenCalledExactlyOnceWith({ id: '77', logoUrl: LOGO })
  })
})
