/*
 * Drives the two playback screens and the live screen through their rendered pages, with the
 * network, popups, clock, video player and phone rotation replaced by fakes. Calls to nativePost
 * collect in sent, and a test settles them by index through answer, so it can hold a reply back,
 * deliver replies out of order and see which request goes out next. The assertions compare those
 * requests, the toasts and the fake player's calls. The rotation tests add a fake screen turn and
 * check the player's height and the calls made on the system bar.
 */
import { flushPromises } from '@vue/test-utils'
import type { NativeCall, NativeOutcome } from '@/common/api/native'
import { createFakeFlvPlayer, setFlvPlayerPlatform, type FakeFlvPlayer } from '@/platform/flv-player'
import { createFakeScreenTurn, setScreenTurnPlatform, type FakeScreenTurn } from '@/platform/screen-turn'
import { buildUrl, push } from '@/platform/screens'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'
import { store } from '@/store'

// Every request is held until the test answers it, so the order of stop, record and start shows.
const sent: { call: NativeCall; answer(outcome: NativeOutcome): void }[] = []
// vi.mock is hoisted above the constants, but the factory touches sent only when nativePost is
// called, and by then the array exists.
vi.mock('@/common/api/native', () => ({
  nativePost: vi.fn((call: NativeCall) => {
    let answer!: (outcome: NativeOutcome) => void
    // The executor runs synchronously, so answer is assigned before the next line stores it; the
    // definite assignment mark above relies on that.
    const outcome = new Promise<NativeOutcome>((resolve) => (answer = resolve))
    sent.push({ call, answer })
    return { outcome, abort: () => undefined }
  }),
}))
/**
 * Needs vi.hoisted because the mock factory below returns popup itself at import time, before
 * ordinary constants of this module are initialised.
 */
const popup = vi.hoisted(() => ({ Toast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))

const ok = (data: unknown): NativeOutcome => ({ kind: 'ok', data })
const TODAY = '2024-10-12'
const span = (startTime: string, endTime: string) => ({ startTime, endTime })
const started = (name: string) => ok({ https_flv: `http://sim/video-streams/${name}.flv`, stream: name })
let flv: FakeFlvPlayer

beforeEach(() => {
  // Months count from zero, so 9 is October and the clock agrees with TODAY; the playback takes
  // its first day from Date.now().
  useFakeClock(new Date(2024, 9, 12, 9, 30))
  // Emptied in place, since the mock keeps pushing to this same array.
  sent.length = 0
  popup.Toast.mockReset()
  flv = createFakeFlvPlayer()
  setFlvPlayerPlatform(flv)
})
afterEach(() => setFlvPlayerPlatform(null))

/**
 * Keeps the last two segments, so /cmp-aggregate/app/video/playback/stop reads playback/stop.
 */
const path = (call: NativeCall) => call.path.split('/').slice(-2).join('/')
const requests = () => sent.map(({ call }) => `${path(call)} ${JSON.stringify(call.body)}`)
/**
 * The loading popup also goes through Toast but has no title, so the filter leaves only the
 * messages.
 */
const toasts = () => popup.Toast.mock.calls.map(([o]) => (o as { title?: string }).title).filter(Boolean)
/**
 * The index counts requests in sending order from 0, answered ones included. The flush lets the
 * code waiting on the reply run on to its next request.
 */
async function answer(i: number, outcome: NativeOutcome) {
  sent[i].answer(outcome)
  await flushPromises()
}

const ANDROID = '/pages/comVideo/video/videoPlayback-Android'
type VideoScreen = typeof ANDROID | '/pages/comVideo/video/videoPlayback' | '/pages/comVideo/video/index'
/**
 * Passing undefined as the query keeps the default camera while another screen is chosen. On a
 * playback screen with an id, the first day's record request is out and unanswered on return, so
 * answer(0) comes next.
 */
async function open(query: Record<string, string> = { id: '400005', name: 'Lobby' }, path: VideoScreen = ANDROID): Promise<OpenedScreen> {
  const screen = await openScreen(buildUrl(path, query))
  await elapse(150)
  return screen
}
const tap = async (screen: OpenedScreen, id: string) => {
  await screen.host.find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

// the two screens share their flow (usePlayback.ts): the Android screen shows it, the iOS screen what differs
describe('the Android playback screen', () => {
  it('plays the day from its playable range, and stops before it asks for the next day', async () => {
    const screen = await open()
    expect(requests()).toEqual([`playback/record {"deviceId":"400005","startTime":"${TODAY} 00:00:00","endTime":"${TODAY} 23:59:59"}`])
    // The first recording began the evening before and is cut to midnight. The range runs on to
    // the last end, 09:00:00, and the gap from 02:00 to 05:00 does not split it.
    await answer(0, ok([span('2024-10-11 22:00:00', '2024-10-12 02:00:00'), span('2024-10-12 05:00:00', '2024-10-12 09:00:00')]))
    expect(requests()[1]).toBe(`playback/start {"deviceId":"400005","startTime":"${TODAY} 00:00:00","endTime":"${TODAY} 09:00:00"}`)
    await answer(1, started('s1'))
    expect(flv.calls).toContain('play http://sim/video-streams/s1.flv')

    await tap(screen, 'playback-day-back')
    expect(requests()[2]).toBe('playback/stop {"deviceId":"400005","stream":"s1"}')
    // the stop of the Android screen carries the session token alone
    expect([sent[2].call.satoken, sent[2].call.language]).toEqual([true, false])
    // Still three: the record request of the 11th may not leave while the stop is unanswered.
    expect(sent).toHaveLength(3)
    await answer(2, ok(null))
    expect(requests()[3]).toContain('"startTime":"2024-10-11 00:00:00"')
    await answer(3, ok([]))
    expect(screen.host.find('[data-testid="playback-empty"]').exists()).toBe(true)
    expect(toasts()).toEqual([store.state.language.video_index_9])
    // A day without recordings ends after the record reply, so no start follows.
    expect(sent).toHaveLength(4)

    // leaving after the empty day stops the earlier day's stream again, without waiting
    await screen.pressBack()
    // The empty day clears the times but not the stream name, so s1 is still the name that leaving
    // sends.
    expect(requests()[4]).toBe('playback/stop {"deviceId":"400005","stream":"s1"}')
  })

  it('shows a day whose records failed as empty with the message, never the day before', async () => {
    const screen = await open()
    await answer(0, ok([span('2024-10-12 05:00:00', '2024-10-12 09:00:00')]))
    await answer(1, started('s1'))
    // The range reaches the timeline through a timer 10 ms after the record reply, so the clock
    // must move before the canvas is looked for.
    await elapse(200)
    expect(screen.host.find('[data-testid="timeline-canvas"]').exists()).toBe(true)
    await tap(screen, 'playback-day-next')
    await answer(2, ok(null))
    await answer(3, { kind: 'refused', code: 500, msg: 'The recordings could not be read' })
    // The canvas seen above must be gone, otherwise the recordings of the 12th would appear under
    // the 13th.
    expect(screen.host.find('[data-testid="timeline-canvas"]').exists()).toBe(false)
    expect(screen.host.find('[data-testid="playback-empty"]').exists()).toBe(true)
    expect(toasts()).toEqual(['The recordings could not be read'])
  })

  it('applies only the latest of quick changes, and stops a stream an overtaken change started', async () => {
    const screen = await open()
    await answer(0, ok([span('2024-10-12 05:00:00', '2024-10-12 09:00:00')]))
    await answer(1, started('s1'))
    await tap(screen, 'playback-day-back')
    await answer(2, ok(null))
    // the record request of the 11th is still out when the user steps on to the 10th
    await tap(screen, 'playback-day-back')
    expect(requests().slice(3)).toEqual([
      'playback/record {"deviceId":"400005","startTime":"2024-10-11 00:00:00","endTime":"2024-10-11 23:59:59"}',
      'playback/stop {"deviceId":"400005","stream":"s1"}',
    ])
    // Request 4 is the second stop; its reply releases the record request of the 10th as number 5.
    await answer(4, ok(null))
    await answer(5, ok([span('2024-10-10 07:00:00', '2024-10-10 08:00:00')]))
    // The reply for the 11th arrives last although it was asked for first. Its change number is 2
    // while the current one is 3, so it is dropped and only the 10th gets a start.
    await answer(3, ok([span('2024-10-11 01:00:00', '2024-10-11 02:00:00')]))
    expect(requests().slice(6)).toEqual(['playback/start {"deviceId":"400005","startTime":"2024-10-10 07:00:00","endTime":"2024-10-10 08:00:00"}'])

    // a time chosen while that start is still out: the stream it then gets is stopped at once, never played
    const timeline = screen.host.findComponent({ name: 'TimelineCanvas' })
    // 07:30 lies inside 07:00 to 08:00, so this becomes change 4 and sends its own stop as request
    // 7 while start 6 is unanswered.
    timeline.vm.$emit('timeEnd', { currentTimestamp: new Date(2024, 9, 10, 7, 30).getTime(), currentTime: '07:30:00' })
    await flushPromises()
    // The overtaken start does not store its stream name, which is why request 7 names s1 and s2
    // needs a separate stop, number 8. The new start waits only for the reply to 7.
    await answer(6, started('s2'))
    await answer(7, ok(null))
    expect(requests().slice(7)).toEqual([
      'playback/stop {"deviceId":"400005","stream":"s1"}',
      'playback/stop {"deviceId":"400005","stream":"s2"}',
      'playback/start {"deviceId":"400005","startTime":"2024-10-10 07:30:00","endTime":"2024-10-10 08:00:00"}',
    ])
    expect(flv.calls.filter((c) => c.includes('s2'))).toEqual([])
  })

  it('refuses a chosen time outside the range without a request, and restarts from one inside after the stop', async () => {
    const screen = await open()
    await answer(0, ok([span('2024-10-12 05:00:00', '2024-10-12 09:00:00')]))
    await answer(1, started('s1'))
    await elapse(300)
    const timeline = screen.host.findComponent({ name: 'TimelineCanvas' })
    const dayStart = new Date(2024, 9, 12).getTime()
    // 10:00 is past the end of the range at 09:00, so the check fails before any stop is sent and
    // the running stream is left alone.
    timeline.vm.$emit('timeEnd', { currentTimestamp: dayStart + 10 * 3_600_000, currentTime: '10:00:00' })
    await flushPromises()
    expect([sent.length, toasts()]).toEqual([2, [store.state.language.video_index_9]])
    // The end of the range counts as inside, so 09:00:00 is accepted and the start request carries
    // the same time twice.
    timeline.vm.$emit('timeEnd', { currentTimestamp: dayStart + 9 * 3_600_000, currentTime: '09:00:00' })
    await flushPromises()
    expect(requests().slice(2)).toEqual(['playback/stop {"deviceId":"400005","stream":"s1"}'])
    // Only the end of the stop matters, not its result: a stop that got no reply still lets the
    // new start go out.
    await answer(2, { kind: 'no-reply', aborted: false })
    expect(requests()[3]).toBe(`playback/start {"deviceId":"400005","startTime":"${TODAY} 09:00:00","endTime":"${TODAY} 09:00:00"}`)
  })

  it('says so and sends nothing when opened without a camera', async () => {
    await open({ name: 'Lobby' })
    expect([sent.length, toasts()]).toEqual([0, [store.state.language.app_video_no_device_1]])
  })
})

describe('the iOS playback screen', () => {
  it('hands the ruler the range as its cell and restarts from its release, its stop carrying both headers', async () => {
    const screen = await open(undefined, '/pages/comVideo/video/videoPlayback')
    await answer(0, ok([span('2024-10-12 05:00:00', '2024-10-12 09:00:00')]))
    await answer(1, started('s1'))
    // Long enough for the 10 ms timer that hands over the range.
    await elapse(20)
    const ruler = screen.host.findComponent({ name: 'DayTimeRuler' })
    expect(ruler.props()).toEqual({
      timecell: [{ beginTime: '2024-10-12 05:00:00', endTime: '2024-10-12 09:00:00', style: { background: 'rgba(125, 170, 255, 0.5)' } }],
      currentDate: TODAY,
    })
    // The ruler reports the full date and time, whereas the Android timeline emits a timestamp
    // with the time of day.
    ruler.vm.$emit('touchend', { time: '2024-10-12 08:15:00' })
    await flushPromises()
    expect(requests()[2]).toBe('playback/stop {"deviceId":"400005","stream":"s1"}')
    expect([sent[2].call.satoken, sent[2].call.language]).toEqual([true, true])
    await answer(2, ok(null))
    expect(requests()[3]).toBe(`playback/start {"deviceId":"400005","startTime":"${TODAY} 08:15:00","endTime":"${TODAY} 09:00:00"}`)
    // The start at 08:15 is still unanswered, so s1 remains the last known stream and is the one
    // stopped again.
    await tap(screen, 'playback-day-next')
    expect(requests()[4]).toBe('playback/stop {"deviceId":"400005","stream":"s1"}')
  })
})

// the live screen turns the same way as the two playback screens
describe.each([ANDROID, '/pages/comVideo/video/videoPlayback', '/pages/comVideo/video/index'] as const)('turning the phone on %s', (path) => {
  let turns: FakeScreenTurn
  beforeEach(() => {
    turns = createFakeScreenTurn()
    setScreenTurnPlatform(turns)
  })
  afterEach(() => setScreenTurnPlatform(null))
  const playerHeight = (screen: OpenedScreen) => (screen.host.find('[data-testid="live-player"]').element as HTMLElement).style.height

  // In bars, false is a call that hides the system bar and true one that shows it. The 844
  // reported on turning back is not used, since the upright height comes from the window's width
  // alone.
  it('gives the player the screen height with the system bar hidden on its side, and 16:9 of the width upright', async () => {
    const screen = await open(undefined, path)
    const upright = `${(window.innerWidth / 16) * 9}px`
    expect([playerHeight(screen), turns.bars]).toEqual([upright, []])
    turns.turn({ landscape: true, screenHeight: 390 })
    await flushPromises()
    expect([playerHeight(screen), turns.bars]).toEqual(['390px', [false]])
    turns.turn({ landscape: false, screenHeight: 844 })
    await flushPromises()
    expect([playerHeight(screen), turns.bars]).toEqual([upright, [false, true]])
  })

  // The last column lists the expected bar calls. On its side, the turn hides the bar and leaving
  // shows it; upright, the single true comes from the turn itself and leaving adds nothing.
  it.each([
    ['on its side gives the bar back', true, [false, true]],
    ['upright leaves the bar alone', false, [true]],
  ])('leaving the screen %s and hears no more turns', async (_name, landscape, bars) => {
    const screen = await open(undefined, path)
    turns.turn({ landscape, screenHeight: 390 })
    await screen.pressBack()
    expect([turns.bars, turns.listening()]).toEqual([bars, 0])
  })
})

describe('the live screen under its playback', () => {
  let turns: FakeScreenTurn
  beforeEach(() => {
    turns = createFakeScreenTurn()
    setScreenTurnPlatform(turns)
  })
  afterEach(() => setScreenTurnPlatform(null))

  // The live screen stays mounted under the playback and remembers that it had hidden the bar, so
  // being shown again makes it hide the bar once more. Only the last call is checked, because the
  // playback may make its own before it.
  it('hides the bar again when the playback above it closes on its side', async () => {
    const screen = await open(undefined, '/pages/comVideo/video/index')
    turns.turn({ landscape: true, screenHeight: 390 })
    await push(buildUrl(ANDROID, { id: '400005', name: 'Lobby' }))
    await flushPromises()
    await screen.pressBack()
    await flushPromises()
    expect(screen.top().path).toBe('/pages/comVideo/video/index')
    expect(turns.bars.at(-1)).toBe(false)
  })
})
