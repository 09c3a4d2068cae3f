/*
 * Runs the page that collects a person's face and palm images, with fakes for the camera,
 * permissions and image tools. An image is picked or photographed, checked by one upload and
 * stored by another; a saved person then gets a feature call, while an unsaved one hands the
 * record to the form through a global event. Remote results arrive through the store instead, and
 * camera photos through an event. The tests read the two slots' tiles, the recorded uploads and
 * events, and the toasts.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { emitGlobal, listenGlobal } from '@/common/events'
import { store } from '@/store'
import { hold, ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { createFakeCamera, createFakeImageTools, setCameraPlatform, setImageTools, type FakeCamera } from '@/platform/camera'
import { createFakePermissions, setPermissionPlatform, type FakePermissions } from '@/platform/permissions'
import { back } from '@/platform/screens'
import { keepPhoto } from './palmPhotoReceiver'

const api = vi.hoisted(() => ({
  getApiPersonImageList: vi.fn(),
  getApiPersonImageAdd: vi.fn(),
  getApiPersonImageDel: vi.fn(),
}))
vi.mock('@/common/api/acsPerson/person', () => api)
const upload = vi.hoisted(() => vi.fn())
// Only the upload function is replaced; the rest of the request module stays real.
vi.mock('@/common/api/request', async (original) => ({ ...(await original<object>()), sendUploadFile: upload }))

const KB = 1024
/**
 * The size is the one thing that matters here, so the bytes are all zero.
 */
const image = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })
/**
 * Upload replies carry their body as text. A string is passed on untouched, which lets a test send
 * a body that is not JSON.
 */
const reply = (body: unknown) => ({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) })
/**
 * One landmark makes the check pass; an empty list counts as nothing found.
 */
const found = (mirror = false) => reply({ code: 200, data: { detectInfo: { landmarks: [[1, 2]], mirror } } })
const stored = (key: string) => reply({ code: 200, data: { key, displayUrl: `http://oss/${key}` } })

let camera: FakeCamera
let permissions: FakePermissions
const events: { name: string; payload: unknown }[] = []
const stops: (() => void)[] = []

// The order matters in one place: the image list's default is set after the loop, since the loop
// gives every stub a plain ok reply.
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(ok())
  api.getApiPersonImageList.mockResolvedValue(ok([]))
  upload.mockReset()
  camera = createFakeCamera()
  // The microphone and the phone state are left out of this list, so the palm-print camera tests
  // can watch them being requested.
  permissions = createFakePermissions(['android.permission.CAMERA', 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED'])
  setCameraPlatform(camera)
  setPermissionPlatform(permissions)
  setImageTools(createFakeImageTools())
  store.commit('SET_IS_IOS', false)
  vi.spyOn(Popup, 'Toast')
  events.length = 0
  // Records both events in the order they are sent, so a test can check that nothing was sent as
  // well as what was.
  for (const name of ['update-image', 'del-image'] as const) stops.push(listenGlobal(name, (payload) => events.push({ name, payload })))
})
afterEach(() => {
  // splice empties the array while handing over its listeners, so none is stopped twice or left
  // for the next test.
  for (const stop of stops.splice(0)) stop()
  setCameraPlatform(null)
  setPermissionPlatform(null)
  setImageTools(null)
})

const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title)
const slot = (screen: OpenedScreen, n: '1' | '2') => screen.host.find(`[data-testid="upload-image-${n}"]`)
const tiles = (screen: OpenedScreen, n: '1' | '2') => slot(screen, n).findAll('[data-testid="feature-tile"]').length
const hasAdd = (screen: OpenedScreen, n: '1' | '2') => slot(screen, n).find('[data-testid="feature-add"]').exists()

/** Taps the slot's add tile and picks the way from its sheet. */
async function add(screen: OpenedScreen, n: '1' | '2', way: '1' | '2' | '3') {
  await slot(screen, n).find('[data-testid="feature-add"]').trigger('click')
  await screen.settle()
  const sheets = screen.host.findAllComponents({ name: 'KdCustomPopup' })
  // Several sheets can be mounted at once, and the one being shown belongs to the tile just
  // tapped.
  const sheet = sheets.find((s) => s.props('show'))!
  sheet.vm.$emit('confirm', { value: way })
  await screen.settle()
}
/**
 * Searches inside one slot because both hands have dialogs with the same test ids.
 */
const modal = (screen: OpenedScreen, testid: string, n: '1' | '2' = '1') =>
  slot(screen, n).find(`[data-testid="${testid}"]`).findComponent({ name: 'KdUModal' })

describe('a saved person', () => {
  it('splits palm images by hand and offers the add tile while a slot is below its limit', async () => {
    api.getApiPersonImageList.mockResolvedValue(ok([{ palmarVeinId: 1, pictureType: '1', pictureUrl: 'http://x/l.jpg' }]))
    const screen = await openScreen('/pages/comAcs/person/feature?editModal=true&identityType=palmvein&personId=p1')
    expect(api.getApiPersonImageList).toHaveBeenCalledWith('p1', 'palmvein')
    // One palm-vein image fills its slot, so the first hand loses its add tile while the empty
    // second hand keeps it.
    expect([tiles(screen, '1'), hasAdd(screen, '1'), tiles(screen, '2'), hasAdd(screen, '2')]).toEqual([1, false, 0, true])
    expect(screen.host.text()).toContain(t('feature_108'))

    // With editModal false even the slot with room offers no add tile, and the existing image
    // cannot be deleted.
    const readOnly = await openScreen('/pages/comAcs/person/feature?editModal=false&identityType=palmvein&personId=p1')
    expect(hasAdd(readOnly, '2')).toBe(false)
    expect(readOnly.host.find('[data-testid="feature-del"]').exists()).toBe(false)
  })

  it('refuses a face picture one byte over 300 KB, and checks, uploads and adds one of exactly 300 KB', async () => {
    const screen = await openScreen('/pages/comAcs/person/feature?editModal=true&identityType=face&personId=p1')
    // 300 KB is 307200 bytes, so this picture has 307201 and is refused before any upload.
    camera.willPick(image(300 * KB + 1))
    await add(screen, '1', '3')
    expect(toasted()).toContain(t('components_upload_image_6', [300]))
    expect(upload).not.toHaveBeenCalled()

    camera.willPick(image(300 * KB))
    // The single-use replies are taken in call order: the check first, then the storage.
    upload.mockResolvedValueOnce(found()).mockResolvedValueOnce(stored('f1'))
    // Set before the add because the page loads the list again afterwards, and that second load
    // has to bring the new face.
    api.getApiPersonImageList.mockResolvedValue(ok([{ faceId: 9, pictureUrl: 'http://oss/f1' }]))
    await add(screen, '1', '3')
    // The blob, the second argument, is skipped in the comparison. The check gets the kind and the
    // slot as fields, while the storage upload gets none.
    expect(upload.mock.calls.map(([path, , field, fields]) => [path, field, fields])).toEqual([
      ['/bp-acs/recognize/image/detect', 'image', { identityType: '1', identitySubType: '1' }],
      ['/base-oss/pf/object/single/file/upload?btId=60021', 'file', undefined],
    ])
    // The stored key appears twice, in keys and as identityData. The kind is 6 here, '1' in the
    // check and 'face' in the event, so the three codes must not be mixed up.
    expect(api.getApiPersonImageAdd).toHaveBeenCalledWith(
      { personId: 'p1', keys: ['f1'], identityVos: [{ identityType: 6, identitySubType: '1', identityData: 'f1' }] },
      'face',
    )
    expect(events).toEqual([{ name: 'update-image', payload: expect.objectContaining({ key: 'f1', identityType: 'face', identitySubType: '1' }) }])
    expect(toasted()).toContain(t('components_upload_image_72'))
    // One load came from opening the page and the other from the successful add.
    expect(api.getApiPersonImageList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['data null shows the reply\'s msg', reply({ code: 500, msg: 'Too dark', data: null }), 'Too dark'],
    ['no landmarks shows the face toast', reply({ code: 200, msg: 'ok', data: { detectInfo: { landmarks: [] } } }), t('components_upload_image_3')],
    ['a body that is not JSON', reply('<html>'), t('components_upload_image_3')],
  ])('a refused check adds nothing: %s', async (_case, check, toast) => {
    const screen = await openScreen('/pages/comAcs/person/feature?editModal=true&identityType=face&personId=p1')
    camera.willPick(image(KB))
    upload.mockResolvedValueOnce(check)
    await add(screen, '1', '3')
    expect(toasted()).toContain(toast)
    // The single upload is the check itself, so a refused picture is never stored.
    expect(upload).toHaveBeenCalledTimes(1)
    expect(api.getApiPersonImageAdd).not.toHaveBeenCalled()
    expect(tiles(screen, '1')).toBe(0)
  })

  it('says "Upload failed" and keeps the list when the cloud refuses the add', async () => {
    const screen = await openScreen('/pages/comAcs/person/feature?editModal=true&identityType=palmvein&personId=p1')
    camera.willPick(image(KB))
    upload.mockResolvedValueOnce(found()).mockResolvedValueOnce(stored('v1'))
    // The check and the storage both succeed, so the failure comes from the last step. The event
    // must wait for that step, or the form would count an image the cloud never took.
    api.getApiPersonImageAdd.mockRejectedValue(new Error('refused'))
    await add(screen, '2', '3')
    expect(api.getApiPersonImageAdd.mock.calls[0][0]).toMatchObject({ palmVeinVos: [{ key: 'v1', type: '2' }] })
    expect(toasted()).toContain(t('components_upload_image_5'))
    expect(events).toEqual([])
    expect(tiles(screen, '2')).toBe(0)
  })

  it('ignores taps on the add tile while an image is on its way', async () => {
    const screen = await openScreen('/pages/comAcs/person/feature?editModal=true&identityType=face&personId=p1')
    // Holding the check's reply keeps the page busy while the second tap is made.
    const check = hold<ReturnType<typeof found>>()
    upload.mockReturnValueOnce(check.reply)
    camera.willPick(image(KB))
    await add(screen, '1', '3')
    await slot(screen, '1').find('[data-testid="feature-add"]').trigger('click')
    await screen.settle()
    // A busy page does not even open the sheet, and the picker has been used just once.
    expect(screen.host.findAllComponents({ name: 'KdCustomPopup' }).some((s) => s.props('show'))).toBe(false)
    expect(camera.picks).toHaveLength(1)
    // Answering with a refusal ends the wait, and the tile must still be there for another try.
    await check.release(reply({ code: 500, msg: 'no', data: null }))
    await screen.settle()
    expect(hasAdd(screen, '1')).toBe(true)
  })

  it('keeps the confirmation open while the cloud refuses a delete, and sends one empty id for a record without one', async () => {
    // The record has a picture but no id field, which leads to the empty string in the delete
    // call.
    api.getApiPersonImageList.mockResolvedValue(ok([{ pictureUrl: 'http://x/f.jpg' }]))
    const screen = await openScreen('/pages/comAcs/person/feature?editModal=true&identityType=face&personId=p1')
    await slot(screen, '1').find('[data-testid="feature-del"]').trigger('click')
    // Refuses the first delete only; the second confirmation falls back to the ok reply from the
    // setup.
    api.getApiPersonImageDel.mockRejectedValueOnce(new Error('refused'))
    modal(screen, 'feature-del-confirm').vm.$emit('confirm', false)
    await screen.settle()
    expect(api.getApiPersonImageDel).toHaveBeenCalledWith({ ids: [''] }, 'face')
    expect(modal(screen, 'feature-del-confirm').props('show')).toBe(true)
    modal(screen, 'feature-del-confirm').vm.$emit('confirm', false)
    await screen.settle()
    expect(modal(screen, 'feature-del-confirm').props('show')).toBe(false)
    // A single event after two attempts shows that the refused one sent nothing. For a saved
    // person the payload names only the kind, with no newImageList.
    expect(events).toEqual([{ name: 'del-image', payload: { identityType: 'face' } }])
    expect(toasted()).toContain(t('components_upload_image_71'))
  })
})

describe('an unsaved person', () => {
  it('shows the form\'s records by slot, hands new ones to the form without a feature call, and removes them', async () => {
    const screen = await openScreen('/pages/comAcs/person/feature?editModal=true&identityType=palmprint&personId=', undefined, [])
    // The form hands its records over on the opener's channel after the page is open. The one with
    // sub type '3' belongs to neither slot and must not appear.
    screen.opener.emit('acceptDataFromOpenerPage', { data: [{ key: 'old', identitySubType: '2', displayUrl: 'http://x/o.jpg' }, { key: 'x', identitySubType: '3' }] })
    await screen.settle()
    expect([tiles(screen, '1'), tiles(screen, '2')]).toEqual([0, 1])

    camera.willPick(image(KB))
    // The check reports a mirrored picture, and the upload then runs three times: check, original
    // a and flipped copy m.
    upload.mockResolvedValueOnce(found(true)).mockResolvedValueOnce(stored('a')).mockResolvedValueOnce(stored('m'))
    await add(screen, '1', '3')
    // Picking a palm print this way involves an example dialog, which has to be confirmed as well
    // as the sheet.
    modal(screen, 'palm-example').vm.$emit('confirm', false)
    await screen.settle()
    expect(upload.mock.calls.map(([path]) => path)).toEqual([
      '/bp-acs/recognize/image/detect',
      '/base-oss/pf/object/single/file/upload?btId=60022',
      '/base-oss/pf/object/single/image/flip/upload?btId=60022',
    ])
    expect(api.getApiPersonImageAdd).not.toHaveBeenCalled()
    // For a mirrored picture the flipped copy m becomes the main key and is the one displayed,
    // while the original a is kept as mirrorKey.
    expect(events[0].payload).toMatchObject({ key: 'm', mirrorKey: 'a', displayUrl: 'http://oss/m', identityType: 'palmprint', identitySubType: '1' })

    await slot(screen, '1').find('[data-testid="feature-del"]').trigger('click')
    modal(screen, 'feature-del-confirm').vm.$emit('confirm', false)
    await screen.settle()
    expect(tiles(screen, '1')).toBe(0)
    // The form holds the only list of an unsaved person's images, so the event has to carry the
    // removed record for the form to find it by key.
    expect(events[1]).toEqual({ name: 'del-image', payload: { identityType: 'palmprint', newImageList: [expect.objectContaining({ key: 'm' })] } })
    expect(api.getApiPersonImageDel).not.toHaveBeenCalled()
  })
})

describe('remote results', () => {
  it('go to the slot they were collected for only, with the hand placeholder for a JPEG 2000 palm', async () => {
    const screen = await openScreen('/pages/comAcs/person/feature?editModal=true&identityType=palmvein&personId=')
    await add(screen, '2', '1')
    expect(screen.top()).toEqual({ path: '/pages/comAcs/person/components/remote', query: { identityType: 'palmvein', identitySubType: '2' } })
    // The remote page is left before the result arrives, so the result has to reach the page from
    // the store, not from the screen that was opened.
    back()
    await screen.settle()
    // Both slots can see this store value; its identitySubType '2' decides which one takes it.
    store.commit('SET_ACQUISITIONDATA', { identity: 'http://d/p.jp2', identityKey: 'rk', identityType: 2, identitySubType: '2', remoteType: '2' })
    await screen.settle()
    expect([tiles(screen, '1'), tiles(screen, '2')]).toEqual([0, 1])
    // The address ends in .jp2, so the tile shows a hand picture instead of the image itself.
    expect(slot(screen, '2').find('img').attributes('src')).toContain('hand-right')
    expect(toasted()).toContain(t('remote-text-6'))
    expect(events).toEqual([{ name: 'update-image', payload: expect.objectContaining({ key: 'rk', identitySubType: '2' }) }])
  })
})

describe('the palm-print camera', () => {
  // An empty personId makes this an unsaved person, so no feature call is involved in the camera
  // tests.
  async function palmScreen() {
    return openScreen('/pages/comAcs/person/feature?editModal=true&identityType=palmprint&personId=')
  }
  const CAMERA = '/pages/comAcs/person/components/palmprint-camera'

  it('on Android asks for the microphone, then the phone state, before it opens', async () => {
    const screen = await palmScreen()
    await add(screen, '1', '2')
    // The page shows its own explanation first and asks the system only after it is confirmed. The
    // second explanation follows once the first permission is settled.
    expect(modal(screen, 'feature-ask').props('title')).toBe(t('permission-location-9'))
    modal(screen, 'feature-ask').vm.$emit('confirm', false)
    await screen.settle()
    expect(modal(screen, 'feature-ask').props('title')).toBe(t('permission-phone-state-title'))
    modal(screen, 'feature-ask').vm.$emit('confirm', false)
    await screen.settle()
    // The recorded order proves that the microphone comes first, and the camera opens only after
    // both requests.
    expect(permissions.requested).toEqual(['android.permission.RECORD_AUDIO', 'android.permission.READ_PHONE_STATE'])
    expect(screen.top()).toEqual({ path: CAMERA, query: { identitySubType: '1' } })
  })

  it('on Android ends at the error dialog when the microphone is refused', async () => {
    // -1 is the refusal. It ends the chain, so the camera does not open and the error dialog names
    // the microphone.
    permissions.answerRequest('android.permission.RECORD_AUDIO', -1)
    const screen = await palmScreen()
    await add(screen, '1', '2')
    modal(screen, 'feature-ask').vm.$emit('confirm', false)
    await screen.settle()
    const denied = slot(screen, '1').find('[data-testid="permission-denied"]').findComponent({ name: 'KdUModal' })
    expect([denied.props('show'), denied.props('content')]).toEqual([true, t('permission-error-microphone')])
    expect(screen.top().path).toBe('/pages/comAcs/person/feature')
  })

  it.each([
    ['a grant opens the camera', true, CAMERA],
    ['a refusal shows the microphone error', false, '/pages/comAcs/person/feature'],
  ])('on iOS an undetermined record permission prompts once: %s', async (_case, answer, top) => {
    store.commit('SET_IS_IOS', true)
    // The second argument is the user's answer to the system prompt.
    permissions.setRecordPermission('undetermined', answer)
    const screen = await palmScreen()
    await add(screen, '1', '2')
    expect(permissions.recordPrompts).toBe(1)
    expect(screen.top().path).toBe(top)
    const denied = slot(screen, '1').find('[data-testid="permission-denied"]').findComponent({ name: 'KdUModal' })
    // The content is compared only while the dialog is shown, so a grant must leave it closed.
    expect(denied.props('show') ? denied.props('content') : null).toBe(answer ? null : t('permission-error-8'))
  })

  it('gives the photo to the hand that opened the camera last, cut and checked', async () => {
    // iOS goes without the two Android questions, so each add below reaches the camera directly.
    store.commit('SET_IS_IOS', true)
    const screen = await palmScreen()
    await add(screen, '1', '2')
    // The first hand opens the camera and leaves without a photo. It must not stay the receiver
    // once the second hand opens it again.
    back()
    await screen.settle()
    await add(screen, '2', '2')
    upload.mockResolvedValueOnce(found()).mockResolvedValueOnce(stored('a')).mockResolvedValueOnce(stored('m'))
    // The photo is announced while the camera is still on top, before the step back, so the page
    // must listen even when covered.
    emitGlobal('palmprint-camera-photo', keepPhoto(image(KB)))
    back()
    await screen.settle()
    expect([tiles(screen, '1'), tiles(screen, '2')]).toEqual([0, 1])
    // The check carries sub type '2', so the photo counts for the second hand from the first
    // upload on, not just in the final tile.
    expect(upload.mock.calls[0][3]).toEqual({ identityType: '5', identitySubType: '2' })
    expect(camera.saved).toEqual([])
  })
})
