import { beforeEach, expect, it, vi } from 'vitest'
import { store } from '@/store'
import Popup from '@/common/utils/popup'
import { emitGlobal, listenGlobal } from '@/common/events'
import { buildUrl } from '@/platform/screens'
import { createFakeCamera, setCameraPlatform } from '@/platform/camera'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import type { NativeOutcome } from '@/common/api/native'

const native = vi.hoisted(() => ({ nativePost: vi.fn() }))
vi.mock('@/common/api/native', () => native)
const uploads = vi.hoisted(() => ({ uploadRegisterImage: vi.fn() }))
vi.mock('@/common/api/registerUpload', () => uploads)

const answer = (outcome: NativeOutcome) => ({ outcome: Promise.resolve(outcome), abort: () => undefined })
const PUNCH = '/pages/attendance/index'
const url = (flags: Record<string, string>) =>
  buildUrl('/pages/attendance/attendancePages/locationPuncCard', { address: 'Pier 4 & 5', longitude: '114.1', latitude: '22.3', isFace: '0', isPhotograph: '0', isRemarks: '0', isPhonePhoto: '0', ...flags })

let results: unknown[]
beforeEach(() => {
  useFakeClock(new Date(2024, 2, 5, 9, 7, 3))
  native.nativePost.mockReset().mockReturnValue(answer({ kind: 'ok', data: { attendanceFlag: 1, attendanceType: 1 } }))
  uploads.uploadRegisterImage.mockReset().mockResolvedValue({ ok: true, url: 'http://oss/1/p.png' })
  const camera = createFakeCamera()
  camera.willPick(new Blob([new Uint8Array(4)], { type: 'image/png' }))
  setCameraPlatform(camera)
  onTestFinished(() => setCameraPlatform(null))
  store.state.isIOS = true
  store.state.userInfo = { ...store.state.userInfo, id: '100001' }
  vi.spyOn(Popup, 'Toast')
  results = []
  onTestFinished(listenGlobal('cardSuccessLocation', (body) => results.push(body)))
})

const tap = async (screen: OpenedScreen, testid: string) => {
  await screen.host.find(`[data-testid="${testid}"]`).trigger('click')
  await screen.settle()
}
const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title)

it('sends one clock-in a second after the last tap, with the phone\'s time and the address as received, and hands the result back', async () => {
  const screen = await openScreen(url({}), undefined, [PUNCH])
  expect(screen.host.find('[data-testid="offsite-map"]').attributes('src')).toContain('latitude=22.3&longitude=114.1')
  await tap(screen, 'offsite-send')
  await elapse(500)
  await tap(screen, 'offsite-send')
  await elapse(999)
  expect(native.nativePost).not.toHaveBeenCalled()
  await elapse(1)
  await screen.settle()
  expect(native.nativePost).toHaveBeenCalledOnce()
  expect(native.nativePost.mock.calls[0]?.[0]).toEqual({
    path: '/base-attendance/attendance/app/clockIn',
    satoken: true,
    body: { imageUrl: '', reason: '', attendanceTime: '2024-03-05 09:07:04', personId: '100001', address: 'Pier 4 & 5' },
  })
  expect(screen.top().path).toBe(PUNCH)
  expect(results).toEqual([{ code: 200, msg: '', data: { attendanceFlag: 1, attendanceType: 1 } }])
})

it.each([
  ['a refusal shows its message', { kind: 'refused', code: 500, msg: 'Out of range' } as const, 'Out of range'],
  ['no reply shows the network text', { kind: 'no-reply', aborted: false } as const, null],
])('keeps the photo and the note when the clock-in fails: %s', async (_, outcome, message) => {
  native.nativePost.mockReturnValueOnce(answer(outcome))
  const screen = await openScreen(url({ isPhotograph: '1', isRemarks: '1' }), undefined, [PUNCH])
  await tap(screen, 'offsite-send')
  expect(toasted()).toEqual([store.state.language['attendance-tab-bar-108']])
  await tap(screen, 'offsite-photo')
  await tap(screen, 'offsite-send')
  expect(toasted().at(-1)).toBe(store.state.language['attendance-tab-bar-109'])
  await screen.host.find('[data-testid="offsite-note"] textarea').setValue('At the client')
  await tap(screen, 'offsite-send')
  await elapse(1000)
  await screen.settle()
  expect(results).toEqual([])
  expect(screen.top().path).toBe('/pages/attendance/attendancePages/locationPuncCard')
  if (message) expect(toasted().at(-1)).toBe(message)
  expect(screen.host.find('[data-testid="offsite-thumb"]').attributes('src')).toBe('http://oss/1/p.png')
  expect((screen.host.find('[data-testid="offsite-note"] textarea').element as HTMLTextAreaElement).value).toBe('At the client')
  // the next try goes through
  await tap(screen, 'offsite-send')
  await elapse(1000)
  await screen.settle()
  expect(results).toHaveLength(1)
})

it('waits for the photo being uploaded before it checks and sends', async () => {
  let done!: (v: unknown) => void
  uploads.uploadRegisterImage.mockReturnValueOnce(new Promise((resolve) => (done = resolve)))
  const screen = await openScreen(url({ isPhotograph: '1' }), undefined, [PUNCH])
  await tap(screen, 'offsite-photo')
  await tap(screen, 'offsite-send')
  expect(toasted()).toEqual([])
  done({ ok: true, url: 'http://oss/2/p.png' })
  await screen.settle()
  await elapse(1000)
  await screen.settle()
  expect(native.nativePost.mock.calls[0]?.[0].body.imageUrl).toBe('http://oss/2/p.png')
})

it('with the face check, sends only a second after the face punch passed', async () => {
  const screen = await openScreen(url({ isFace: '1' }), undefined, [PUNCH])
  await tap(screen, 'offsite-send')
  ;(document.querySelector('[data-testid="offsite-face"] [data-testid="kd-u-modal-confirm"]') as HTMLElement).click()
  await screen.settle()
  expect(screen.top().path).toBe('/pages/attendance/attendancePages/facePunchCard')
  expect(screen.top().query).toEqual({ type: 'location' })
  await elapse(3000)
  expect(native.nativePost).not.toHaveBeenCalled()
  emitGlobal('cardSuccessFaceLocation')
  await elapse(1000)
  await screen.settle()
  expect(native.nativePost).toHaveBeenCalledOnce()
})
