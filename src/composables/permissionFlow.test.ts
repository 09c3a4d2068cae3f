/*
 * Drives `usePermissionFlow` against a fake camera and a fake permission platform, and checks
 * three things: what `ensure` resolves to, which dialog opens and which accesses the camera was
 * asked for. The store's iOS flag chooses the path. On Android a missing permission is explained
 * before the request, while on iOS the recorded authorisation decides and no request is made. A
 * refusal ends in the denied dialog, whose confirmation opens the settings or, in a browser, shows
 * a toast.
 */
import { flushPromises } from '@vue/test-utils'
import { t } from '@/i18n'
import { store } from '@/store'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import Popup from '@/common/utils/popup'
import { createFakePermissions, createWebPermissions, setPermissionPlatform, type FakePermissions } from '@/platform/permissions'
import { usePermissionFlow } from './usePermissionFlow'

const CAMERA = 'android.permission.CAMERA'
let camera: FakeCamera
let permissions: FakePermissions

// The fakes record requests and opened settings, so each test needs new ones. The flag starts as
// Android; the iOS group's own `beforeEach` runs after this one and turns it on.
beforeEach(() => {
  camera = createFakeCamera()
  permissions = createFakePermissions()
  setCameraPlatform(camera)
  setPermissionPlatform(permissions)
  store.commit('SET_IS_IOS', false)
})
afterEach(() => {
  setCameraPlatform(null)
  setPermissionPlatform(null)
  store.commit('SET_IS_IOS', false)
})

describe('on Android', () => {
  it('asks for a granted permission all the same, without explaining it', async () => {
    permissions.grant(CAMERA)
    const flow = usePermissionFlow()
    await expect(flow.ensure('camera')).resolves.toBe(true)
    expect(flow.dialogs.explain.show).toBe(false)
    expect(camera.requests).toEqual(['camera'])
  })

  it('explains a missing permission first, with the texts of its use, and asks once allowed', async () => {
    const flow = usePermissionFlow()
    // Not awaited here: `ensure` stays pending until the explanation is answered, so awaiting it
    // before `confirmExplain` would hang the test.
    const allowed = flow.ensure('album')
    await flushPromises()
    expect(flow.dialogs.explain).toEqual({ show: true, title: t('permission-location-7'), text: t('permission-location-8') })
    expect(camera.requests).toEqual([])
    flow.confirmExplain()
    await expect(allowed).resolves.toBe(true)
    expect(flow.dialogs.explain.show).toBe(false)
    // The use `album` is requested from the camera platform as `pictures`.
    expect(camera.requests).toEqual(['pictures'])
  })

  it('does nothing more when the explanation is turned down', async () => {
    const flow = usePermissionFlow()
    const allowed = flow.ensure('camera')
    await flushPromises()
    flow.cancelExplain()
    await expect(allowed).resolves.toBe(false)
    expect(camera.requests).toEqual([])
    expect(flow.dialogs.denied.show).toBe(false)
  })

  // Both 0 and -1 count as a refusal. Granting the permission first skips the explanation, so
  // `ensure` can be awaited directly.
  it.each([0, -1] as const)('ends a refused request (%s) in the dialog that opens the settings', async (answer) => {
    permissions.grant(CAMERA)
    camera.answerAccess('camera', answer)
    const flow = usePermissionFlow()
    await expect(flow.ensure('camera')).resolves.toBe(false)
    expect(flow.dialogs.denied).toEqual({ show: true, text: t('permission-error-5') })
    flow.confirmDenied()
    expect(flow.dialogs.denied.show).toBe(false)
    expect(permissions.settingsOpened).toBe(1)
  })
})

it('in a browser, which has no settings page, says where the setting is instead', async () => {
  const toast = vi.spyOn(Popup, 'Toast')
  setPermissionPlatform(createWebPermissions())
  // a browser reads as iOS; the camera was refused in its site settings
  store.commit('SET_IS_IOS', true)
  // The camera is still the fake from `beforeEach`; just the permission platform was swapped for
  // the browser's.
  camera.setAuthorization('camera', 'denied')
  const flow = usePermissionFlow()
  await expect(flow.ensure('camera')).resolves.toBe(false)
  flow.confirmDenied()
  expect(toast).toHaveBeenCalledWith({ title: t('app_settings_web_1'), duration: 3000 })
})

describe('on iOS', () => {
  beforeEach(() => store.commit('SET_IS_IOS', true))

  // Columns: use, authorisation kind, its state, expected answer, key of the denied text. The same
  // denied `pictures` state lets `album` through but stops `save`.
  it.each([
    ['camera', 'camera', 'authorized', true, ''],
    ['camera', 'camera', 'not determined', true, ''],
    ['camera', 'camera', 'denied', false, 'permission-error-5'],
    ['camera', 'camera', 'restricted', false, 'permission-error-5'],
    ['album', 'pictures', 'denied', true, ''],
    ['save', 'pictures', 'denied', false, 'permission-error-10'],
    ['save', 'pictures', 'not determined', true, ''],
  ] as const)('%s with the %s authorisation %s: %s', async (use, kind, state, allowed, deniedKey) => {
    camera.setAuthorization(kind, state)
    const flow = usePermissionFlow()
    await expect(flow.ensure(use)).resolves.toBe(allowed)
    expect(flow.dialogs.denied.show).toBe(!allowed)
    // An empty key marks an allowed row, which has no denied text to compare.
    if (deniedKey) expect(flow.dialogs.denied.text).toBe(t(deniedKey))
    expect(camera.requests).toEqual([])
  })
})
