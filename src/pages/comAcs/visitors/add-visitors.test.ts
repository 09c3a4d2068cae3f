/*
 * Exercises the visitor entry form: adding, editing, validating, taking a photo and leaving.
 * Camera, image tools and permissions are fakes set for each test, uploads are mocked, and saved
 * visitors are read from the real store. A record to edit arrives as an event from the opener once
 * the screen is open. A photo goes through two uploads, first the face check and then the storing,
 * and replaces the current one only when both succeed.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import { store } from '@/store'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { createFakeCamera, createFakeImageTools, setCameraPlatform, setImageTools, type FakeCamera } from '@/platform/camera'
import { createFakePermissions, setPermissionPlatform } from '@/platform/permissions'

const upload = vi.hoisted(() => vi.fn())
// Replaces the upload call alone; the other exports of the request module stay real.
vi.mock('@/common/api/request', async (original) => ({ ...(await original<object>()), sendUploadFile: upload }))

/**
 * An upload answers with its body as text, so objects are turned into JSON here. A string passes
 * through unchanged, which lets a test send a body that is not JSON.
 */
const reply = (body: unknown) => ({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) })
/**
 * One landmark is enough to pass as a face; an empty landmarks list is refused further down.
 */
const face = reply({ code: 200, data: { detectInfo: { landmarks: [[1, 2]] } } })
const stored = (key: string) => reply({ code: 200, data: { key, displayUrl: `http://oss/${key}` } })
const PATH = '/pages/comAcs/visitors/add-visitors'

let camera: FakeCamera
beforeEach(() => {
  upload.mockReset()
  camera = createFakeCamera()
  setCameraPlatform(camera)
  setImageTools(createFakeImageTools())
  setPermissionPlatform(createFakePermissions())
  // With this set, picking from the album goes straight to the photo; without it an explanation
  // comes first, which one test checks by switching it off.
  store.commit('SET_IS_IOS', true)
  store.commit('set_certificateType', [
    { name: 'ID card', code: 0 },
    { name: 'Passport', code: 1 },
  ])
  store.commit('set_visitorInfoList', [])
  vi.spyOn(Popup, 'Toast')
})
// These fakes and the store flag outlive a test, so they are taken back for whatever runs next.
afterEach(() => {
  setCameraPlatform(null)
  setImageTools(null)
  setPermissionPlatform(null)
  store.commit('SET_IS_IOS', false)
})

const field = (screen: OpenedScreen, id: string) => screen.host.find(`[data-testid="${id}"] input`)
async function fill(screen: OpenedScreen, values: Record<string, string>) {
  for (const [id, value] of Object.entries(values)) await field(screen, id).setValue(value)
  await screen.settle()
}
async function tap(screen: OpenedScreen, id: string) {
  await screen.host.find(`[data-testid="${id}"]`).trigger('click')
  await screen.settle()
}
async function pickPhoto(screen: OpenedScreen) {
  // The picture has to be waiting before the sheet is confirmed, since the camera fake hands it
  // out at that moment.
  camera.willPick(new Blob(['jpeg'], { type: 'image/jpeg' }))
  // Once a photo is shown, the photo itself is tapped instead of the add button, so the helper
  // works for a first pick and for a replacement.
  await tap(screen, screen.host.find('[data-testid="visitor-photo"]').exists() ? 'visitor-photo' : 'visitor-photo-add')
  // Several popups can be mounted at once; the open one is the sheet just called up.
  const sheet = screen.host.findAllComponents({ name: 'KdCustomPopup' }).find((s) => s.props('show'))!
  sheet.vm.$emit('confirm', { value: '2' })
  await screen.settle()
}
const photo = (screen: OpenedScreen) => screen.host.find('[data-testid="visitor-photo"]').attributes('src')
const visitors = () => store.state.$visitorInfoList

describe('the visitor entry form', () => {
  it('saves a new visitor with the first certificate type and a fresh uid, then goes on to the visitor list', async () => {
    const screen = await openScreen(`${PATH}?source=per`)
    expect(screen.host.find('[data-testid="nav-bar"]').text()).toBe(t('add_visitors_1'))
    await fill(screen, { 'visitor-name': '  Ada  ', 'visitor-phone': '13800138000' })
    await field(screen, 'visitor-name').trigger('blur')
    await tap(screen, 'visitor-save')
    // No certificate type was chosen, so the first of the stored types is taken. The spaces around
    // the name are gone, and the uid is eight letters or digits.
    expect(visitors()).toEqual([
      expect.objectContaining({ name: 'Ada', phone: '13800138000', certificateType: 0, certificateTypeName: 'ID card', featurePicKey: '', key: '', uid: expect.stringMatching(/^[A-Za-z0-9]{8}$/) }),
    ])
    expect(screen.stack().at(-1)).toBe('/pages/comAcs/visitors/visitors-list')
  })

  it('refuses a number without a type and a wrong mobile at their rows; a cleared number makes the type optional again', async () => {
    const screen = await openScreen(PATH)
    // The phone has ten digits, one short. The type counts as missing because its name is empty,
    // even though certificateType is 1.
    screen.opener.emit('refreshPreRecordPage', { name: 'Ada', phone: '1380013800', featurePicKey: '', idNumber: 'E12345678', certificateType: 1, certificateTypeName: '' })
    await screen.settle()
    await tap(screen, 'visitor-save')
    expect(screen.host.text()).toContain(t('add_visitor_index_101'))
    expect(screen.host.text()).toContain(t('add_visitors_12'))
    expect(visitors()).toEqual([])
    // With the number cleared the missing type no longer matters, and the corrected phone removes
    // the other error.
    await fill(screen, { 'visitor-id-number': '', 'visitor-phone': '13800138000' })
    await tap(screen, 'visitor-save')
    expect(visitors()).toHaveLength(1)
  })

  it('edits the visitor the list hands over: its uid and other fields stay, it is replaced in place', async () => {
    const list = [
      { name: 'Ada', phone: '13800138000', featurePicKey: 'http://oss/a', key: 'a', uid: 'AAAAAAAA', certificateType: 0, certificateTypeName: 'ID card', note: 'kept' },
      { name: 'Bob', phone: '13800138001', featurePicKey: '', key: '', uid: 'BBBBBBBB' },
    ]
    store.commit('set_visitorInfoList', list)
    // The visitor list is placed beneath the form, so saving can be seen to return to it.
    const screen = await openScreen(PATH, undefined, ['/pages/comAcs/visitors/visitors-list'])
    screen.opener.emit('refreshPreRecordPage', list[0])
    await screen.settle()
    expect(screen.host.find('[data-testid="nav-bar"]').text()).toBe(t('add_visitors_1_1'))
    expect(photo(screen)).toBe('http://oss/a')
    await fill(screen, { 'visitor-name': 'Grace' })
    await tap(screen, 'visitor-save')
    // The uid decides which entry is replaced: Ada's place and her extra note are kept, and Bob is
    // untouched.
    expect(visitors().map((v) => [v.uid, v.name, v.note])).toEqual([
      ['AAAAAAAA', 'Grace', 'kept'],
      ['BBBBBBBB', 'Bob', undefined],
    ])
    // The form was given the very object the list holds, so this proves that it edits a copy.
    expect(list[0].name).toBe('Ada')
    expect(screen.stack().at(-1)).toBe('/pages/comAcs/visitors/visitors-list')
  })

  it('keeps the photo on a failed check or upload and takes only a full upload reply', async () => {
    const screen = await openScreen(PATH)
    // The replies are used up in order, the face check first and the storing second.
    upload.mockResolvedValueOnce(face).mockResolvedValueOnce(stored('first.jpg'))
    await pickPhoto(screen)
    expect(photo(screen)).toBe('http://oss/first.jpg')
    // The second argument is skipped; path, field name and form fields are what is compared.
    expect(upload.mock.calls.map(([path, , field, fields]) => [path, field, fields])).toEqual([
      ['/bp-acs/recognize/image/detect', 'image', { identityType: '1' }],
      ['/base-oss/pf/object/single/file/upload?btId=60021', 'file', { algType: 'face' }],
    ])

    // Each case pairs the expected toast with the replies used up. One reply means that the check
    // failed and nothing was stored; two mean that the storing failed. A refused check shows the
    // server's own message, whereas a refused storing shows a fixed text even though the server
    // said 'full'. A key without displayUrl counts as a failure as well.
    const failures: [string, ReturnType<typeof reply>[]][] = [
      ['No face in the picture', [reply({ code: 500, msg: 'No face in the picture', data: null })]],
      [t('add_visitors_18'), [reply({ code: 200, data: { detectInfo: { landmarks: [] } } })]],
      [t('add_visitors_20'), [reply('<html>502</html>')]],
      [t('components_upload_image_5'), [face, reply({ code: 200, data: { key: 'k' } })]],
      [t('components_upload_image_5'), [face, reply({ code: 500, msg: 'full' })]],
    ]
    for (const [toast, replies] of failures) {
      for (const r of replies) upload.mockResolvedValueOnce(r)
      await pickPhoto(screen)
      expect(Popup.Toast).toHaveBeenLastCalledWith({ title: toast })
      // Still the first photo after every failure, so nothing is taken over before the last reply
      // has been accepted.
      expect(photo(screen)).toBe('http://oss/first.jpg')
    }
    // A request that fails outright shows the same text as a reply that cannot be parsed.
    upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    await pickPhoto(screen)
    expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('add_visitors_20') })
  })

  it('on Android explains the album with its own texts before asking', async () => {
    // Switched before the screen opens, so the form runs as on Android from the start.
    store.commit('SET_IS_IOS', false)
    const screen = await openScreen(PATH)
    await tap(screen, 'visitor-photo-add')
    const sheet = screen.host.findAllComponents({ name: 'KdCustomPopup' }).find((s) => s.props('show'))!
    sheet.vm.$emit('confirm', { value: '2' })
    await screen.settle()
    const explain = screen.host.find('[data-testid="permission-explain"]').findComponent({ name: 'KdUModal' })
    expect(explain.props()).toMatchObject({ show: true, title: t('permission-location-5'), content: t('adddevice_190') })
  })

  it('holds the back key for the leave confirmation, which leaves without saving; every way out refreshes the form', async () => {
    const refreshes: unknown[] = []
    const stop = listenGlobal('refreshPrIndexPage', (payload) => refreshes.push(payload))
    const screen = await openScreen(PATH, undefined, ['/pages/comAcs/visitors/visitors-apply'])
    await fill(screen, { 'visitor-name': 'Ada', 'visitor-phone': '13800138000' })
    expect(await screen.pressBack()).toBe('kept')
    // More than one modal is mounted, so the leave confirmation is picked by its title.
    const leave = screen.host.findAllComponents({ name: 'KdUModal' }).find((m) => m.props('title') === t('visitors_invite_66_12'))!
    expect(leave.props('show')).toBe(true)
    leave.vm.$emit('confirm', false)
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('/pages/comAcs/visitors/visitors-apply')
    expect(visitors()).toEqual([])
    // Leaving without saving still sends exactly one refresh to the form behind.
    expect(refreshes).toEqual([{ data: t('visitors_list_78') }])
    // Ends the subscription, so events from later tests do not reach this array.
    stop()
  })
})
