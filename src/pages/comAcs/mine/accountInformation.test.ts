/*
 * Drives the account screen on a screen stack, with the user requests, the picture upload and the
 * toast replaced by mocks, a fake camera and a fixed clock. The shared detail record is what the
 * load mock answers with, so a test edits it before opening the screen, or afterwards to see what
 * a later load brings. Rows are tapped by test id, while the source sheet and the delete dialog
 * are answered by emitting their confirm event. Results are read from the rendered rows, the mock
 * calls, the storage entry and the stack.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { t } from '@/i18n'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import { getJSON } from '@/platform/storage'
import KdCustomPopup from '@/components/kd-components/kd-custom-popup/kd-custom-popup.vue'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'
import { store } from '@/store'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'

/**
 * vi.mock factories are lifted above the imports, so the mocks they return must be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getAppEnterpriseDetail: vi.fn(), updateUserAvatar: vi.fn(), deleteAccount: vi.fn() }))
vi.mock('@/common/api/user/user', () => api)
const upload = vi.hoisted(() => ({ uploadRegisterImage: vi.fn() }))
vi.mock('@/common/api/registerUpload', () => upload)
const popup = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))
const PATH = '/pages/comAcs/mine/accountInformation'
let screen: OpenedScreen
let w: VueWrapper
let dispatch: ReturnType<typeof vi.spyOn>
let camera: FakeCamera
let detail: Record<string, unknown>

beforeEach(() => {
  // Months count from zero, so this is 15 June 2026. The year decides whether the account name may
  // change: the default last change in 2025 allows it, one in February 2026 does not.
  useFakeClock(new Date(2026, 5, 15, 10))
  detail = { id: 7, name: 'Demo', avatarUrl: '', username: 'demo', phone: '13812345678', email: 'abc@x.com', lastUsernameUpdateTime: '2025-03-01 09:00:00' }
  // The copy is made at each call, so a later load sees edits to the record, while the object
  // already handed to the screen stays as it was.
  api.getAppEnterpriseDetail.mockReset().mockImplementation(() => Promise.resolve({ code: 200, data: { ...detail } }))
  api.updateUserAvatar.mockReset().mockResolvedValue({ code: 200, data: null })
  api.deleteAccount.mockReset().mockResolvedValue({ code: 200, data: null })
  upload.uploadRegisterImage.mockReset().mockResolvedValue({ ok: true, url: 'http://oss/a.png' })
  popup.Toast.mockReset()
  store.commit('SET_USERINFO', { id: 7 })
  store.commit('SET_IS_IOS', true)
  store.commit('SET_READ_PERMISSION_NAME', 'android.permission.READ_MEDIA_IMAGES')
  // Actions are only recorded and resolve at once, so GetInfo and FedLogOut do not run; the
  // commits above still change the real store.
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  camera = createFakeCamera()
  setCameraPlatform(camera)
})
afterEach(() => {
  // The camera platform and the store are shared by the whole module and outlive a test, so what
  // beforeEach set is put back here.
  setCameraPlatform(null)
  store.commit('SET_USERINFO', {})
  store.commit('SET_IS_IOS', false)
  store.commit('SET_READ_PERMISSION_NAME', 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED')
})

/**
 * Called by each test itself and not from beforeEach, so that the detail or a mock can be changed
 * before the first load.
 */
async function open() {
  screen = await openScreen(PATH)
  w = screen.host
}
const row = (id: string) => w.find(`[data-testid="account-${id}"]`)
async function tap(id: string) {
  await row(id).trigger('click')
  await flushPromises()
}
async function chooseAlbumPicture(bytes: number) {
  // The picture is queued before the sheet is answered, because the pick follows from the confirm
  // event. Only the size matters here, so the bytes are left at zero; row "2" stands for the
  // album.
  camera.willPick(new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png')
  await tap('avatar')
  w.findComponent(KdCustomPopup).vm.$emit('confirm', { value: '2' })
  await flushPromises()
}

describe('the account detail', () => {
  it('shows the contacts masked, "Not set" for what is missing, and hands the detail on', async () => {
    detail.email = ''
    await open()
    expect(row('phone').text()).toContain('138****5678')
    expect(row('email').text()).toContain(t('accountinformation_4'))
    // The mask is for display only: the row shows 138****5678, yet storage receives the full
    // number, which the edit screen needs.
    expect(getJSON('userAccountData')).toMatchObject({ id: 7, phone: '13812345678' })
  })

  it('loads the detail again each time it is shown', async () => {
    await open()
    detail.name = 'Renamed'
    await screen.leaveAndReturn()
    expect(row('name').text()).toContain('Renamed')
  })

  it('opens the account-name edit when the last change was in an earlier year', async () => {
    await open()
    await tap('username')
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/comAcs/mine/changeUserInfo', query: { type: '1' } })
  })

  it('shows the once-a-year notice for 2000 ms instead after a change this year', async () => {
    // Same year as the fixed clock, so 2026 < 2026 is false and the tap must leave the screen
    // where it is.
    detail.lastUsernameUpdateTime = '2026-02-01 09:00:00'
    await open()
    await tap('username')
    expect(screen.top().path).toBe(PATH)
    expect(w.find('[data-testid="account-username-notice"]').text()).toBe(t('accountinformation_37'))
    vi.advanceTimersByTime(2000)
    // Advancing the clock runs the timer's callback, but Vue updates the page in a microtask, so
    // the notice is gone only after this flush.
    await flushPromises()
    expect(w.find('[data-testid="account-username-notice"]').exists()).toBe(false)
  })
})

describe('the avatar', () => {
  it('uploads a picture of exactly 5 MB and shows the new avatar', async () => {
    await open()
    // Set after opening, so the first load shows no picture and a load following the upload agrees
    // with the uploaded address.
    detail.avatarUrl = 'http://oss/a.png'
    // 5 × 1024 × 1024 = 5242880. The limit itself is accepted; the next test sends 5242881 to pin
    // the other side of the boundary.
    await chooseAlbumPicture(5242880)
    expect(upload.uploadRegisterImage).toHaveBeenCalledTimes(1)
    expect(api.updateUserAvatar).toHaveBeenCalledWith({ url: 'http://oss/a.png' })
    expect(popup.Toast).toHaveBeenCalledWith({ icon: 'success', title: t('accountinformation_11') })
    expect(dispatch).toHaveBeenCalledWith('GetInfo')
    expect(w.find('[data-testid="account-avatar-image"] img').attributes('src')).toBe('http://oss/a.png')
  })

  it('refuses one byte more with the size toast, before any upload', async () => {
    await open()
    await chooseAlbumPicture(5242881)
    expect(popup.Toast).toHaveBeenCalledWith({ title: t('register-page-46') })
    expect(upload.uploadRegisterImage).not.toHaveBeenCalled()
  })

  it('keeps the old avatar when the upload is refused, and says so', async () => {
    // A refused upload is a resolved answer with ok false, not a rejection, so a catch alone would
    // not stop the avatar update.
    upload.uploadRegisterImage.mockResolvedValue({ ok: false, reason: 'refused', message: '' })
    await open()
    await chooseAlbumPicture(10)
    expect(api.updateUserAvatar).not.toHaveBeenCalled()
    expect(popup.Toast).toHaveBeenCalledWith({ title: t('components_upload_image_5') })
  })

  it('asks the camera only when iOS has not refused it', async () => {
    camera.setAuthorization('camera', 'denied')
    await open()
    await tap('avatar')
    w.findComponent(KdCustomPopup).vm.$emit('confirm', { value: '1' })
    await flushPromises()
    // An empty pick list shows that the camera was not opened at all; the refusal is answered with
    // the permission text instead.
    expect(camera.picks).toEqual([])
    expect(w.text()).toContain(t('permission-error-5'))
  })
})

describe('deleting the account', () => {
  // The dialog is picked by its title among the modals on the page, and looked up again at each
  // call so that its props are current.
  const modal = () => w.findAllComponents(KdUModal).find((m) => m.props('title') === t('accountinformation_93'))!

  it('deletes the user\'s own account, ends the session and opens sign-in a second later', async () => {
    await open()
    await tap('delete')
    expect(modal().props('show')).toBe(true)
    modal().vm.$emit('confirm', false)
    await flushPromises()
    // The request takes a list of ids, even for the one account.
    expect(api.deleteAccount).toHaveBeenCalledWith([7])
    expect(dispatch).toHaveBeenCalledWith('FedLogOut')
    expect(modal().props('show')).toBe(false)
    await elapse(1000)
    await screen.settle()
    // Sign-in is the only screen left, so going back cannot reach the account of the ended
    // session.
    expect(screen.stack()).toEqual(['/pages/login/index'])
  })

  it('keeps the dialog open and the session when the deletion is refused', async () => {
    api.deleteAccount.mockRejectedValue({ code: 500, msg: 'no' })
    await open()
    await tap('delete')
    modal().vm.$emit('confirm', false)
    await flushPromises()
    // The dialog staying open lets the user try again or cancel.
    expect(modal().props('show')).toBe(true)
    expect(dispatch).not.toHaveBeenCalledWith('FedLogOut')
  })
})
