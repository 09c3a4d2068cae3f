/*
 * Runs `useAlbumSave` with the real permission flow over fake camera and permission platforms, and
 * judges it by the pictures saved, the accesses requested and the last toast. A save first passes
 * the flow, then makes the picture, then writes it to the album. Tests that meet the explanation
 * start the save without awaiting it, answer the dialog and then await the end. The long-press
 * test runs on a fake clock.
 */
import { flushPromises } from '@vue/test-utils'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { store } from '@/store'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import { createFakePermissions, setPermissionPlatform, type FakePermissions } from '@/platform/permissions'
import { elapse, useFakeClock } from '@/testing/timers'
import { GUEST_QR_SAVE_TEXTS, LONG_PRESS_MS, useAlbumSave, type AlbumPicture } from './useAlbumSave'

let camera: FakeCamera
let permissions: FakePermissions
/**
 * A function rather than a ready picture, since `save` makes the picture after the permission
 * steps have passed.
 */
const picture: AlbumPicture = () => Promise.resolve({ image: new Blob(['png'], { type: 'image/png' }), name: 'pass.png' })

beforeEach(() => {
  camera = createFakeCamera()
  permissions = createFakePermissions()
  setCameraPlatform(camera)
  setPermissionPlatform(permissions)
  vi.spyOn(Popup, 'Toast')
})
afterEach(() => {
  setCameraPlatform(null)
  setPermissionPlatform(null)
  store.commit('SET_IS_IOS', false)
})

const saved = () => expect(Popup.Toast).toHaveBeenLastCalledWith({ icon: 'success', title: t('visitors_invite_66_3') })

describe('on Android', () => {
  it('explains with the screen texts first, then asks and saves; turned down, it saves nothing', async () => {
    const album = useAlbumSave({ texts: GUEST_QR_SAVE_TEXTS })
    // The save waits inside `flow.ensure`, so its promise is kept and awaited after the dialog was
    // answered.
    let saving = album.save(picture)
    await flushPromises()
    expect(album.flow.dialogs.explain).toEqual({ show: true, title: t('permission-location-5'), text: t('permission-location-6') })
    album.flow.cancelExplain()
    await saving
    expect(camera.saved).toEqual([])
    expect(Popup.Toast).not.toHaveBeenCalled()

    // A second save can start because the cancelled one cleared `saving` in its `finally`.
    saving = album.save(picture)
    await flushPromises()
    album.flow.confirmExplain()
    await saving
    expect(camera.requests).toEqual(['pictures'])
    expect(camera.saved).toEqual(['pass.png'])
    saved()
  })

  it('with the permission granted asks again without explaining; a refusal opens the settings dialog', async () => {
    permissions.grant(store.state.readImagePermissionName)
    const album = useAlbumSave({ texts: GUEST_QR_SAVE_TEXTS })
    await album.save(picture)
    expect(album.flow.dialogs.explain.show).toBe(false)
    expect(camera.requests).toEqual(['pictures'])
    saved()

    // The permission is still granted, so no explanation comes; the refusal is the answer to the
    // request itself.
    camera.answerAccess('pictures', -1)
    await album.save(picture)
    expect(album.flow.dialogs.denied).toEqual({ show: true, text: t('permission-error-7') })
    // The one entry comes from the first save; the refused one added none.
    expect(camera.saved).toEqual(['pass.png'])
  })
})

it('on iOS with the photo library denied opens the settings dialog and tries no save', async () => {
  store.commit('SET_IS_IOS', true)
  camera.setAuthorization('pictures', 'denied')
  const album = useAlbumSave({ texts: GUEST_QR_SAVE_TEXTS })
  await album.save(picture)
  expect(album.flow.dialogs.denied).toEqual({ show: true, text: t('permission-error-10') })
  album.flow.confirmDenied()
  expect(permissions.settingsOpened).toBe(1)
  expect(camera.saved).toEqual([])
})

// Each row gives a preparation and a picture source. `save` turns a rejected picture into null and
// a rejected write into false, so all three rows reach the same failure toast.
it.each([
  ['the album write fails', () => camera.failSaving(true), picture],
  ['the picture cannot be made', () => undefined, () => Promise.resolve(null)],
  ['making the picture throws', () => undefined, () => Promise.reject(new Error('canvas'))],
])('tells of a save that did not happen when %s', async (_case, arrange, made: AlbumPicture) => {
  // On iOS the flow goes on without an explanation; on Android the awaited save would wait for an
  // answer to the dialog.
  store.commit('SET_IS_IOS', true)
  arrange()
  await useAlbumSave().save(made)
  expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('visitors_invite_66_4') })
})

it('saves on a press held long enough, once, and not on a shorter one', async () => {
  useFakeClock()
  store.commit('SET_IS_IOS', true)
  const album = useAlbumSave()
  album.pressStart(picture)
  // One millisecond short of the limit (599 of 600), then the lift clears the timer. The further
  // 600 ms show that nothing was left to fire.
  elapse(LONG_PRESS_MS - 1)
  album.pressEnd()
  elapse(LONG_PRESS_MS)
  await flushPromises()
  expect(camera.saved).toEqual([])

  album.pressStart(picture)
  // The timer fires here and its `save` sets `saving` before its first await, so the direct call
  // below returns at once and one picture is saved.
  elapse(LONG_PRESS_MS)
  // a second save while the first runs does nothing
  void album.save(picture)
  await flushPromises()
  expect(camera.saved).toEqual(['pass.png'])
})
