/*
 * Drives the request form as a user would, with the attendance calls, the upload and the camera
 * replaced by fakes. Each test opens the screen by its URL, taps elements by test id, and reads
 * the outcome from input values, toasts and the bodies passed to the faked calls. Replies made
 * with hold stay open until the test releases or fails them, which is how it acts in the middle of
 * a request. The fakes are set up anew before each test, so a test overrides just the replies it
 * cares about, and must do so before it opens the screen.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { t } from '@/i18n'
import { store } from '@/store'
import Popup from '@/common/utils/popup'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import type { UploadReply } from '@/platform/http'

/**
 * Vitest moves vi.mock calls above the imports, so the fakes their factories use have to be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getLeaveTypeListApi: vi.fn(),
  getPersonClockInApi: vi.fn(),
  addLeaveApi: vi.fn(),
  addReplaceApi: vi.fn(),
}))
vi.mock('@/common/api/attendance/attendance', () => api)
const upload = vi.hoisted(() => ({ sendUploadFile: vi.fn() }))
// Replaces the upload alone; the rest of the request module stays real, since other code loaded
// with the screen imports it too.
vi.mock('@/common/api/request', async (original) => ({ ...(await original<object>()), sendUploadFile: upload.sendUploadFile }))

let camera: FakeCamera
// mockReset also discards one-time replies and recorded calls left by an earlier test, so call
// counts start at zero. The default shift runs from 09:00 to 18:00.
beforeEach(() => {
  api.getLeaveTypeListApi.mockReset().mockResolvedValue(ok([{ id: '3001', name: 'Personal leave' }]))
  api.getPersonClockInApi.mockReset().mockResolvedValue(ok({ shiftInfo: { startWorkTime: '09:00', endWorkTime: '18:00' } }))
  api.addLeaveApi.mockReset().mockResolvedValue(ok())
  api.addReplaceApi.mockReset().mockResolvedValue(ok())
  upload.sendUploadFile.mockReset()
  camera = createFakeCamera()
  setCameraPlatform(camera)
  store.state.isIOS = true
  store.state.userInfo = { ...store.state.userInfo, id: '100001' }
  vi.spyOn(Popup, 'Toast')
})
// The camera platform is module state, so the fake has to be taken out again or it would outlive
// its test.
afterEach(() => setCameraPlatform(null))

const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title)
const value = (screen: OpenedScreen, testid: string) => (screen.host.find(`[data-testid="${testid}"] input`).element as HTMLInputElement).value
const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.find(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}
/**
 * Searches the whole document rather than the screen's host, so it also reaches popup rows
 * rendered outside that host. A selector that matches nothing throws here.
 */
const tapInBody = async (screen: OpenedScreen, selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await screen.settle()
}
/**
 * The body is JSON text, not an object, because uploadedKey gives null for anything but a string.
 */
const reply = (body: unknown): UploadReply => ({ statusCode: 200, data: JSON.stringify(body) }) as UploadReply

it('drops a late shift reply once the user has picked another type, and fills the new type\'s time', async () => {
  const first = hold()
  // Holds just the first shift request. The second one, sent after the type changes, gets the
  // default reply, so a field ending in 18:00 can come from that reply alone; the late one carries
  // 08:00 and 17:00.
  api.getPersonClockInApi.mockReturnValueOnce(first.reply)
  const screen = await openScreen('/pages/attendance/attendancePages/applicationCreate?type=1')
  expect(value(screen, 'request-type')).toBe(t('attendance-tab-bar-7'))
  await tap(screen, 'request-type')
  await tapInBody(screen, '[data-testid="select-popup-row-1"]')
  expect(value(screen, 'request-type')).toBe(t('attendance-tab-bar-8'))
  await first.release(ok({ shiftInfo: { startWorkTime: '08:00', endWorkTime: '17:00' } }))
  // the reply asked for the punch-in was dropped; the punch-out's own reply filled the end of work
  expect(value(screen, 'request-attendanceTime')).toMatch(/^\d{4}-\d{2}-\d{2} 18:00$/)
})

it('holds Submit while the attachment uploads, then sends its key (never the local picture) once', async () => {
  useFakeClock()
  const uploaded = hold<UploadReply>()
  upload.sendUploadFile.mockReturnValue(uploaded.reply)
  camera.willPick(new Blob([new Uint8Array(10)], { type: 'image/png' }), 'proof.png')
  // With a day and both shift times in the query, the form starts at 2026-12-21 09:00 (2001 takes
  // the start) and asks for no shift. The last argument puts a page beneath the form to return to.
  const screen = await openScreen('/pages/attendance/attendancePages/applicationCreate?type=1&classType=2001&attendanceDate=2026-12-21&sTime=09:00&eTime=18:00', undefined, ['/pages/attendance/attendancePages/application'])
  await tap(screen, 'request-quick-attendance-tab-bar-202')
  await tap(screen, 'request-attachment-add')
  await tapInBody(screen, '[data-testid="kd-custom-popup-row-1"]')
  expect(screen.host.find('[data-testid="request-attachment"]').exists()).toBe(true)

  // The upload is still held, so this tap must send nothing and show a toast instead.
  await tap(screen, 'request-submit')
  expect(api.addReplaceApi).not.toHaveBeenCalled()
  expect(toasted()).toContain(t('add_visitors_16'))

  await uploaded.release(reply({ code: 200, data: { key: '12/proof.png', displayUrl: 'http://x/12/proof.png' } }))
  // Two taps in a row must still give a single call, or the request would be filed twice.
  await tap(screen, 'request-submit')
  await tap(screen, 'request-submit')
  expect(api.addReplaceApi).toHaveBeenCalledOnce()
  expect(api.addReplaceApi.mock.calls[0]?.[0]).toMatchObject({ attachmentUrl: '12/proof.png', attendanceTime: '2026-12-21 09:00', reason: t('attendance-tab-bar-202'), personId: '100001' })
  // The way back to the list runs on a timer; the fake clock passes it without a real wait.
  await elapse(1000)
  expect(screen.top().path).toBe('/pages/attendance/attendancePages/application')
})

// Both cases leave the form without a key to send: a success code with empty data makes
// uploadedKey return null, and a failed request has no body at all.
it.each([
  ['an upload reply without a key', async (held: ReturnType<typeof hold<UploadReply>>) => held.release(reply({ code: 200, data: {} }))],
  ['no reply at all', async (held: ReturnType<typeof hold<UploadReply>>) => held.fail()],
])('empties the attachment after %s', async (_, answer) => {
  const uploaded = hold<UploadReply>()
  upload.sendUploadFile.mockReturnValue(uploaded.reply)
  camera.willPick(new Blob([new Uint8Array(10)], { type: 'image/png' }))
  const screen = await openScreen('/pages/attendance/attendancePages/applicationCreate?type=2')
  await tap(screen, 'request-attachment-add')
  await tapInBody(screen, '[data-testid="kd-custom-popup-row-1"]')
  await answer(uploaded)
  await screen.settle()
  expect(screen.host.find('[data-testid="request-attachment"]').exists()).toBe(false)
  expect(toasted()).toContain(t('components_upload_image_5'))
})

// The two sizes sit on either side of MAX_ATTACHMENT_BYTES: 5 × 1024 × 1024 = 5242880 is still
// taken, one byte more is refused before any upload starts.
it.each([
  [5242880, true],
  [5242881, false],
])('takes an image of %i bytes: %s', async (size, taken) => {
  // Never released, so the upload stays pending and no toast about its outcome mixes with the one
  // about size.
  upload.sendUploadFile.mockReturnValue(hold<UploadReply>().reply)
  camera.willPick(new Blob([new Uint8Array(size)], { type: 'image/png' }))
  const screen = await openScreen('/pages/attendance/attendancePages/applicationCreate?type=2')
  await tap(screen, 'request-attachment-add')
  await tapInBody(screen, '[data-testid="kd-custom-popup-row-1"]')
  expect(upload.sendUploadFile).toHaveBeenCalledTimes(taken ? 1 : 0)
  expect(toasted().includes(t('register-page-46'))).toBe(!taken)
})
