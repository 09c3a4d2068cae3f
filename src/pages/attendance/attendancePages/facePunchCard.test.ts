import type { ScreenUrl } from '@/platform/screens'
import { listenGlobal } from '@/common/events'
import { store } from '@/store'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'
import { createFakeCameraPreview, setCameraPreviewPlatform, type FakeCameraPreview } from '@/platform/camera-preview'
import { createFakePermissions, setPermissionPlatform, type FakePermissions } from '@/platform/permissions'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import { platformName } from '@/platform/runtime'
import type { NativeOutcome } from '@/common/api/native'
import type { UploadOutcome } from '@/common/api/registerUpload'
import { TICK_MS } from '../punch/faceCheck'

const cloud = vi.hoisted(() => ({
  uploads: [] as ((value: UploadOutcome) => void)[],
  checks: [] as { body: unknown; satoken?: boolean; language?: boolean; answer: (value: NativeOutcome) => void; aborted: boolean }[],
}))
vi.mock('@/common/api/registerUpload', () => ({
  uploadRegisterImage: () => new Promise<UploadOutcome>((resolve) => cloud.uploads.push(resolve)),
}))
vi.mock('@/common/api/native', () => ({
  nativePost: (call: { body: unknown; satoken?: boolean; language?: boolean }) => {
    let answer!: (value: NativeOutcome) => void
    const outcome = new Promise<NativeOutcome>((resolve) => (answer = resolve))
    const entry = { ...call, answer, aborted: false }
    cloud.checks.push(entry)
    return { outcome, abort: () => (entry.aborted = true) }
  },
}))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), platformName: vi.fn(() => 'android') }))

const ANDROID = ['android.permission.RECORD_AUDIO', 'android.permission.CAMERA', 'android.permission.READ_PHONE_STATE']

let preview: FakeCameraPreview
let permissions: FakePermissions
let camera: FakeCamera
let events: string[]

beforeEach(() => {
  useFakeClock(new Date(2026, 11, 28, 10, 0, 0))
  cloud.uploads.length = 0
  cloud.checks.length = 0
  preview = createFakeCameraPreview()
  permissions = createFakePermissions(ANDROID)
  camera = createFakeCamera()
  setCameraPreviewPlatform(preview)
  setPermissionPlatform(permissions)
  setCameraPlatform(camera)
  vi.mocked(platformName).mockReturnValue('android')
  events = []
  const stops = [listenGlobal('cardSuccessFace', () => events.push('face')), listenGlobal('cardSuccessFaceLocation', () => events.push('location'))]
  onTestFinished(() => stops.forEach((stop) => stop()))
})

afterEach(() => {
  setCameraPreviewPlatform(null)
  setPermissionPlatform(null)
  setCameraPlatform(null)
})

const PATH = '/pages/attendance/attendancePages/facePunchCard'
const open = (query = '') => openScreen(`${PATH}${query}` as ScreenUrl, undefined, ['/pages/attendance/index'])
const find = (testid: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
const progress = () => Number(find('face-ring')?.dataset.progress)
const modal = (testid: string) => find(testid)?.querySelector<HTMLElement>('.van-popup')
const shown = (testid: string) => !!modal(testid) && modal(testid)!.style.display !== 'none'

/** Answers the next upload and face check of the cycle. */
async function answerCycle(outcome: NativeOutcome): Promise<void> {
  await vi.waitFor(() => expect(cloud.uploads.length).toBeGreaterThan(0))
  cloud.uploads.shift()!({ ok: true, url: 'http://stand-in/face.jpg' })
  await elapse(0)
  const check = cloud.checks.at(-1)!
  check.answer(outcome)
  await elapse(0)
}

/** Through the permissions (all granted) to the first snapshot: the ring starts 500 ms after. */
async function started(query = ''): Promise<OpenedScreen> {
  const s = await open(query)
  await elapse(500)
  return s
}

describe('face punch', () => {
  it('with every permission granted shows no dialog, the preview 200 ms after and the ring 500 ms after the chain', async () => {
    await open()
    expect(shown('permission-explain') || shown('permission-denied')).toBe(false)
    expect(find('face-preview')).toBeNull()
    await elapse(200)
    expect(find('face-preview')).not.toBeNull()
    expect(preview.calls).toEqual([])
    await elapse(300)
    expect(preview.calls).toEqual(['start', 'snapshot'])
    await elapse(TICK_MS * 2)
    expect(progress()).toBe(1)
    await answerCycle({ kind: 'ok', data: 0.5 })
    expect(cloud.checks[0]).toMatchObject({ body: { imageUrl: 'http://stand-in/face.jpg' }, satoken: true })
    expect(cloud.checks[0].language).toBeFalsy()
  })

  it('waits 3000 ms after a score of exactly 0.9, then passes, completes 2 s later and sends one event', async () => {
    const s = await started()
    await answerCycle({ kind: 'ok', data: 0.9 })
    await elapse(2990)
    expect(cloud.uploads).toHaveLength(0)
    await elapse(10)
    await answerCycle({ kind: 'ok', data: 0.95 })
    await elapse(TICK_MS * 9 + 200)
    expect(find('face-passed')).not.toBeNull()
    // a tap on "Completed" and the automatic completion within 2 s: one event
    await elapse(1900)
    find('face-submit')?.click()
    await elapse(2500)
    expect(events).toEqual(['face'])
    expect(s.stack().at(-1)).toBe('/pages/attendance/index')
  })

  it('fails at the ninth tick on 10010 (the ring full after eight); Retry empties the ring and checks anew with a new preview', async () => {
    await started()
    await answerCycle({ kind: 'refused', code: 10010, msg: '' })
    await elapse(TICK_MS * 9 + 200)
    expect(find('face-failed')).not.toBeNull()
    expect(preview.holding).toBe(false)
    find('face-submit')?.click()
    await elapse(200)
    expect(progress()).toBe(0)
    await elapse(100 + TICK_MS)
    expect(progress()).toBe(0.5)
    expect(preview.calls.filter((c) => c === 'start')).toHaveLength(2)
    expect(cloud.uploads).toHaveLength(1)
  })

  it.each([
    ['an upload reply that is no JSON', () => cloud.uploads.shift()!({ ok: false, reason: 'unreadable', message: '' })],
    ['a face check without reply', async () => {
      cloud.uploads.shift()!({ ok: true, url: 'u' })
      await elapse(0)
      cloud.checks[0].answer({ kind: 'no-reply', aborted: false })
    }],
  ])('ends the cycle on %s: the ring runs out after a minute into Retry', async (_, fail) => {
    await started()
    await vi.waitFor(() => expect(cloud.uploads.length).toBe(1))
    await fail()
    await elapse(59_000)
    expect(find('face-failed')).toBeNull()
    expect(cloud.uploads).toHaveLength(0)
    await elapse(1_500)
    expect(find('face-failed')).not.toBeNull()
  })

  it.each([
    ['during the check', 0],
    ['within 2 s of a pass', TICK_MS * 9 + 200 + 1000],
  ])('sends no event when left %s, and no timer runs after', async (_, wait) => {
    const s = await started()
    await answerCycle({ kind: 'ok', data: 0.97 })
    await elapse(wait)
    find('nav-back')?.click()
    await s.settle()
    await elapse(10_000)
    expect(events).toEqual([])
    expect(preview.holding).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opened by the offsite punch, answers it with its own event', async () => {
    await started('?type=location')
    await answerCycle({ kind: 'ok', data: 0.99 })
    await elapse(TICK_MS * 9 + 200 + 2000)
    expect(events).toEqual(['location'])
  })
})

describe('permissions', () => {
  it('on Android explains each missing one; a refusal shows its dialog and "Cancel" leaves', async () => {
    permissions.revoke('android.permission.CAMERA')
    camera.answerAccess('camera', 0)
    const s = await open()
    expect(shown('permission-explain')).toBe(true)
    expect(find('permission-explain')?.textContent).toContain(store.state.language['permission-location-3'])
    find('permission-explain')?.querySelector<HTMLElement>('[data-testid="kd-u-modal-confirm"]')?.click()
    await elapse(0)
    expect(find('permission-denied')?.textContent).toContain(store.state.language['permission-error-5'])
    expect(permissions.requested).toEqual(['android.permission.RECORD_AUDIO'])
    expect(camera.requests).toEqual(['camera'])
    find('permission-denied')?.querySelector<HTMLElement>('[data-testid="kd-u-modal-cancel"]')?.click()
    await s.settle()
    expect(s.stack().at(-1)).toBe('/pages/attendance/index')
    expect(preview.calls).toEqual([])
  })

  it('after "Go to settings" asks for the refused step again when shown again', async () => {
    permissions.revoke('android.permission.READ_PHONE_STATE')
    const s = await open()
    find('permission-explain')?.querySelector<HTMLElement>('[data-testid="kd-u-modal-cancel"]')?.click()
    await s.settle()
    expect(shown('permission-denied')).toBe(true)
    find('permission-denied')?.querySelector<HTMLElement>('[data-testid="kd-u-modal-confirm"]')?.click()
    await elapse(500)
    permissions.grant('android.permission.READ_PHONE_STATE')
    await s.leaveAndReturn()
    await elapse(500)
    expect(preview.calls).toEqual(['start', 'snapshot'])
  })

  it('in a browser asks for none of them', async () => {
    vi.mocked(platformName).mockReturnValue('web')
    permissions.setRecordPermission('undetermined')
    for (const name of ANDROID) permissions.revoke(name)
    await started()
    expect(permissions.requested).toEqual([])
    expect(permissions.recordPrompts).toBe(0)
    expect(preview.calls).toEqual(['start', 'snapshot'])
  })

  it('on iOS starts an undecided camera at once and the ring only once it is authorised', async () => {
    vi.mocked(platformName).mockReturnValue('ios')
    camera.setAuthorization('camera', 'not determined')
    await open()
    await elapse(500)
    expect(preview.calls).toEqual(['start', 'snapshot'])
    expect(progress()).toBe(0)
    camera.setAuthorization('camera', 'authorized')
    await elapse(1500 + TICK_MS * 2)
    expect(progress()).toBe(1)
  })
})
