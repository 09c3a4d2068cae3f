/*
 * Exercises the image field from the tap on its box to the events its parent receives, with the
 * camera, the permissions and the network replaced by fakes. A test first tells the fake camera
 * what will be picked, then goes through the sheet with choose, and finally releases the held
 * upload reply through answerUpload. The remaining groups cover the lazily downloaded display and
 * the permission steps, which differ between Android and iOS.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import { createFakePermissions, setPermissionPlatform, type FakePermissions } from '@/platform/permissions'
import { downloadFile, uploadFile, type UploadReply } from '@/platform/http'
import { platformName } from '@/platform/runtime'
import KdImage from './kd-image.vue'

vi.mock('@/platform/http', () => ({ uploadFile: vi.fn(), downloadFile: vi.fn() }))
// The rest of the runtime module stays real; platformName alone is replaced, so a test can pose as
// Android or iOS.
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), platformName: vi.fn(() => 'web') }))

/**
 * 10 * 1024 * 1024 bytes, the largest size the field accepts.
 */
const LIMIT = 10485760
/**
 * The reply's data is JSON text, not an object, because readUploadReply parses it; the address
 * sits in the envelope's own data field.
 */
const ok = (url: string): UploadReply => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: '', data: url }) })

let camera: FakeCamera
let permissions: FakePermissions
let toast: ReturnType<typeof vi.spyOn>
// The upload's reply is held until the test lets it go, so the overlay can be seen meanwhile.
let answerUpload: (reply: UploadReply | Error) => void

beforeEach(() => {
  camera = createFakeCamera()
  permissions = createFakePermissions()
  setCameraPlatform(camera)
  setPermissionPlatform(permissions)
  vi.mocked(platformName).mockReturnValue('web')
  toast = vi.spyOn(Popup, 'Toast').mockImplementation(() => undefined)
  // Forgets the calls of earlier tests, so that mock.calls[0] below is this test's own upload.
  vi.mocked(uploadFile).mockReset()
  vi.mocked(uploadFile).mockImplementation(() => ({
    promise: new Promise<UploadReply>((resolve, reject) => {
      // Any Error passed in serves as a signal to reject; its text is dropped and the promise
      // fails with an errMsg object instead.
      answerUpload = (reply) => (reply instanceof Error ? reject({ errMsg: 'uploadFile:fail timeout' }) : resolve(reply))
    }),
    abort: () => undefined,
  }))
  // Leaves downloadFile without a result, so a lazy test has to set one before it mounts the
  // field.
  vi.mocked(downloadFile).mockReset()
})

afterEach(() => {
  setCameraPlatform(null)
  setPermissionPlatform(null)
  toast.mockRestore()
  document.body.innerHTML = ''
})

function field(props: Record<string, unknown> = {}) {
  return mount(KdImage, { props: { src: '/placeholder.svg', ...props }, attachTo: document.body })
}

/** Taps the box and picks the sheet's row: 0 camera, 1 album. */
async function choose(w: VueWrapper, row: 0 | 1) {
  // The sheet's rows exist only after this tap has been processed, hence the flush between the two
  // clicks.
  await w.get('[data-testid="kd-image"]').trigger('click')
  await flushPromises()
  await w.get(`[data-testid="kd-custom-popup-row-${row}"]`).trigger('click')
  await flushPromises()
}

const shownImage = (w: VueWrapper) => w.get('.kd-image__img').attributes('src')
const uploading = (w: VueWrapper) => w.find('[data-testid="kd-image-uploading"]').exists()
/**
 * Searches the whole document and skips dialogs hidden by display none, since a closed one may
 * still be in the DOM.
 */
const dialogs = () => [...document.querySelectorAll('[data-testid="kd-u-modal"]')].filter((d) => (d as HTMLElement).style.display !== 'none')

describe('kdImage: picking and uploading', () => {
  it('shows a picked image of exactly the limit at once under the overlay, then hands over the address', async () => {
    const w = field()
    camera.willPick(new Blob([new Uint8Array(LIMIT)], { type: 'image/png' }), 'front.png')
    await choose(w, 1)
    expect(camera.picks).toEqual(['album'])
    // The upload is still unanswered here, so this picture can only be the local pick.
    expect(shownImage(w)).toBe('blob:fake/front.png')
    expect(uploading(w)).toBe(true)
    const sent = vi.mocked(uploadFile).mock.calls[0][0]
    expect(sent).toMatchObject({ url: expect.stringMatching(/\/base-user-permission\/file\/upload\/app\/register$/), name: 'file' })
    expect(sent.header).toBeUndefined()
    answerUpload(ok('http://cloud/oss/1/front.png'))
    await flushPromises()
    expect(uploading(w)).toBe(false)
    // Keys appear in the order in which events were first emitted, so this also proves that the
    // check event precedes the upload event. The filter leaves out other recorded events, such as
    // the click.
    expect(Object.keys(w.emitted()).filter((name) => name.endsWith('ImageHandle'))).toEqual(['checkImageHandle', 'uploadImageHandle'])
    expect(w.emitted('uploadImageHandle')).toEqual([['http://cloud/oss/1/front.png']])
    expect(w.emitted('uploadFailHandle')).toBeUndefined()
  })

  it('refuses one byte over the limit with its toast and uploads nothing', async () => {
    const w = field()
    // 10485761 bytes; together with the test above, which passes at 10485760, this fixes the limit
    // as inclusive.
    camera.willPick(new Blob([new Uint8Array(LIMIT + 1)]))
    await choose(w, 0)
    expect(toast).toHaveBeenCalledWith({ title: t('register-page-99') })
    expect(uploadFile).not.toHaveBeenCalled()
    expect(w.emitted('checkImageHandle')).toBeUndefined()
  })

  it('does nothing when the user gives up the picker', async () => {
    const w = field()
    camera.willPick(null)
    await choose(w, 0)
    expect(camera.picks).toEqual(['camera'])
    expect(uploadFile).not.toHaveBeenCalled()
  })

  // The first case has HTTP status 200 but code 500 in its envelope, so the cloud's own msg
  // becomes the toast. The error page fails in JSON.parse and the last case rejects; both give an
  // empty message, and the general text takes its place.
  it.each([
    ['refused by the cloud', () => answerUpload({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件过大', data: null }) }), '文件过大'],
    ['answered with an error page', () => answerUpload({ statusCode: 502, data: '<html>' }), t('components_upload_image_5')],
    ['without a reply', () => answerUpload(new Error('timeout')), t('components_upload_image_5')],
  ])('an upload %s is no success: the overlay closes, the old image is back, the parent is told', async (_case, answer, message) => {
    const w = field()
    camera.willPick(new Blob(['x'], { type: 'image/png' }))
    await choose(w, 1)
    // The cases wrap their replies in functions because answerUpload is assigned only when the
    // upload starts, after the table was built.
    answer()
    await flushPromises()
    expect(uploading(w)).toBe(false)
    // The preview of the pick must give way to the src that was shown before.
    expect(shownImage(w)).toBe('/placeholder.svg')
    expect(w.emitted('uploadImageHandle')).toBeUndefined()
    expect(w.emitted('uploadFailHandle')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith({ title: message })
  })

  it('in show-only mode neither opens the sheet nor picks', async () => {
    const w = field({ onlyShow: true })
    await w.get('[data-testid="kd-image"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="kd-custom-popup-row-0"]').exists()).toBe(false)
    camera.willPick(new Blob(['x']))
    // There is no row to tap, so the handler is called directly. Entry "2" stands for the album,
    // and show-only mode must stop it here too.
    await (w.vm as unknown as { selectClick(item: unknown): Promise<void> }).selectClick({ value: '2' })
    expect(camera.picks).toEqual([])
  })
})

describe('kdImage: lazy display', () => {
  it('downloads its image once, shows the local copy and drops the placeholder 100 ms later', async () => {
    // Faked before mounting, so that the 100 ms timer is started on the clock the test advances.
    vi.useFakeTimers()
    vi.mocked(downloadFile).mockReturnValue({
      promise: Promise.resolve({ statusCode: 200, blob: new Blob(['x']), tempFilePath: 'blob:local/1' }),
      abort: () => undefined,
    })
    const w = field({ src: 'http://cloud/oss/1/front.png', lazyLoad: true })
    await flushPromises()
    expect(downloadFile).toHaveBeenCalledWith({ url: 'http://cloud/oss/1/front.png' })
    expect(shownImage(w)).toBe('blob:local/1')
    expect(w.find('[data-testid="kd-image-waiting"]').exists()).toBe(true)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(w.find('[data-testid="kd-image-waiting"]').exists()).toBe(false)
    // Switching lazy display off and on with the same src must reuse the local copy, not download
    // it again.
    await w.setProps({ lazyLoad: false })
    await w.setProps({ lazyLoad: true })
    await flushPromises()
    expect(downloadFile).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('keeps the placeholder over the address when the download fails', async () => {
    vi.mocked(downloadFile).mockReturnValue({ promise: Promise.reject({ errMsg: 'downloadFile:fail' }), abort: () => undefined })
    const w = field({ src: 'http://cloud/oss/1/front.png', lazyLoad: true })
    await flushPromises()
    // The remote address stays as the image source, but the waiting placeholder is not taken away
    // as it is after a success.
    expect(shownImage(w)).toBe('http://cloud/oss/1/front.png')
    expect(w.find('[data-testid="kd-image-waiting"]').exists()).toBe(true)
  })
})

describe('kdImage: permissions', () => {
  it('Android: a granted camera is requested again without the explanation, then the camera opens', async () => {
    vi.mocked(platformName).mockReturnValue('android')
    permissions.grant('android.permission.CAMERA')
    const w = field()
    camera.willPick(null)
    await choose(w, 0)
    // A permission already held skips the app's explanation, not the system request, which is
    // still recorded below.
    expect(dialogs()).toHaveLength(0)
    expect(camera.requests).toEqual(['camera'])
    expect(camera.picks).toEqual(['camera'])
  })

  it('Android: explains first; a refusal after "Allow" leads to the settings dialog, which opens the settings', async () => {
    vi.mocked(platformName).mockReturnValue('android')
    // Makes the fake answer the coming request for pictures with 0, which the field takes as a
    // refusal: no pick follows.
    camera.answerAccess('pictures', 0)
    const w = field()
    await choose(w, 1)
    expect(dialogs()).toHaveLength(1)
    expect(document.body.textContent).toContain(t('permission-location-7'))
    // The system must not be asked before the user has agreed to the explanation.
    expect(camera.requests).toEqual([])
    ;(document.querySelector('[data-testid="kd-u-modal-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(camera.requests).toEqual(['pictures'])
    expect(camera.picks).toEqual([])
    expect(document.body.textContent).toContain(t('permission-error-7'))
    // The explanation and the settings dialog share the same test id for their confirm buttons, so
    // the right one is found by its label.
    const confirm = [...document.querySelectorAll('[data-testid="kd-u-modal-confirm"]')].find((b) => b.textContent?.includes(t('permission-error-4')))
    ;(confirm as HTMLElement).click()
    await flushPromises()
    expect(permissions.settingsOpened).toBe(1)
    w.unmount()
  })

  it('iOS: the album opens without any permission step; a denied camera leads to the settings dialog', async () => {
    vi.mocked(platformName).mockReturnValue('ios')
    // iosCameraOpens accepts "authorized" and "not determined"; "denied" falls through to the
    // settings dialog.
    camera.setAuthorization('camera', 'denied')
    const w = field()
    camera.willPick(null)
    await choose(w, 1)
    expect(camera.picks).toEqual(['album'])
    await choose(w, 0)
    // Still the one album pick from before: the denied camera added nothing.
    expect(camera.picks).toEqual(['album'])
    expect(camera.requests).toEqual([])
    expect(dialogs()).toHaveLength(1)
    expect(dialogs()[0].textContent).toContain(t('permission-error-5'))
  })
})
