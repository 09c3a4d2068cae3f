/*
 * Drives the palm camera screen against a fake preview platform and a fake clock, with the feature
 * screen below it on the stack. Taps go in through the test ids; the results are read from the
 * preview's recorded calls, the toasts, the guide picture and the screen stack. A finished photo
 * leaves the screen through a global event, which a listener collects into the shared list that is
 * emptied before each test.
 */
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import { store } from '@/store'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { createFakeCameraPreview, setCameraPreviewPlatform, type FakeCameraPreview } from '@/platform/camera-preview'
import { takePhoto } from '../palmPhotoReceiver'
import { guidePicture } from './palmCameraRules'

const CAMERA = '/pages/comAcs/person/components/palmprint-camera'
const BELOW = '/pages/comAcs/person/feature'
const texts = store.state.language

let preview: FakeCameraPreview
const photos: string[] = []
let stop: () => void
// The fake preview is put in place before a test opens the screen, so no real camera is reached.
beforeEach(() => {
  preview = createFakeCameraPreview()
  setCameraPreviewPlatform(preview)
  vi.spyOn(Popup, 'Toast')
  photos.length = 0
  stop = listenGlobal('palmprint-camera-photo', (path) => photos.push(path))
  useFakeClock()
})
// The iOS cases plant a global Capacitor object; left behind, it would make later tests look like
// iOS too.
afterEach(() => {
  stop()
  setCameraPreviewPlatform(null)
  Reflect.deleteProperty(globalThis, 'Capacitor')
})

const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title)
const guide = (screen: OpenedScreen) => screen.host.find('[data-testid="palm-camera-guide"]').attributes('src')
async function tap(screen: OpenedScreen, what: 'capture' | 'switch' | 'cancel') {
  await screen.host.find(`[data-testid="palm-camera-${what}"]`).trigger('click')
  await screen.settle()
}

// Hand 1 is reversed on the back camera, hand 2 on the front one.
it.each([
  ['1', false, '/images/palmprint-reverse.svg'],
  ['1', true, '/images/palmprint.svg'],
  ['2', false, '/images/palmprint.svg'],
  ['2', true, '/images/palmprint-reverse.svg'],
] as const)('guides hand %s with the front camera %s by %s', (hand, front, picture) => {
  expect(guidePicture(hand, front)).toBe(picture)
})

it('is not ready within the first 400 ms, then starts the back camera in full HD and hands the photo over on going back', async () => {
  const screen = await openScreen(CAMERA, undefined, [BELOW])
  expect(guide(screen)).toContain('palmprint-reverse')
  // The clock has not moved since opening, so both taps come too early: they bring two different
  // messages and, as the single start below shows, are not caught up on later.
  await tap(screen, 'capture')
  await tap(screen, 'switch')
  expect(toasted()).toEqual([texts['palmprint-camera-not-ready'], texts['palmprint-camera-not-ready-short']])
  await elapse(700)
  expect(preview.starts).toEqual([{ facing: 'environment', portraitFullHd: true }])

  await tap(screen, 'switch')
  expect(guide(screen)).toContain('/palmprint.svg')
  const picture = new Blob(['palm'], { type: 'image/jpeg' })
  preview.willSnap(picture)
  await tap(screen, 'capture')
  expect(photos).toHaveLength(1)
  // The event carries a string, not the picture; takePhoto exchanges it for the very same Blob.
  expect(takePhoto(photos[0])).toBe(picture)
  expect(screen.stack().at(-1)).toBe(BELOW)
  expect(preview.holding).toBe(false)
})

it('keeps the preview after a failed snapshot, and Cancel goes back without a photo', async () => {
  // The query picks hand 2, whose guide on the back camera is the plain picture.
  const screen = await openScreen(`${CAMERA}?identitySubType=2`, undefined, [BELOW])
  await elapse(700)
  expect(guide(screen)).toContain('/palmprint.svg')
  preview.willSnap(null)
  await tap(screen, 'capture')
  expect(toasted()).toEqual([texts['palmprint-camera-photo-failed']])
  expect(screen.stack().at(-1)).toContain(CAMERA)
  await tap(screen, 'cancel')
  expect(photos).toEqual([])
  expect(screen.stack().at(-1)).toBe(BELOW)
  expect(preview.calls.at(-1)).toBe('stop')
})

it.each([
  ['comes up on the front camera: switched once', 'user', ['start', 'switch']],
  ['comes up on the back camera as asked: left as it is', null, ['start']],
] as const)('on iOS a preview that %s, ending with the back camera\'s guide', async (_case, startOn, calls) => {
  ;(globalThis as { Capacitor?: object }).Capacitor = { getPlatform: () => 'ios' }
  // Set before opening, because the screen starts the preview by itself; null leaves it on the
  // camera that was asked for.
  preview.startOn(startOn)
  const screen = await openScreen(CAMERA, undefined, [BELOW])
  await elapse(700)
  expect(preview.calls).toEqual(calls)
  expect(guide(screen)).toContain('palmprint-reverse')
})
