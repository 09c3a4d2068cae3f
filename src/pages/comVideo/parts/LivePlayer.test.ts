/*
 * Swipes on the live player with fake platforms for the stream, full screen and brightness, and
 * checks what a vertical move sets. The left half of the window changes the screen brightness and
 * the right half the volume, and both show the same level overlay until the finger is lifted. The
 * platforms and the shell must be set before the player is mounted. Each test mounts one player,
 * which is kept in `mounted` so that it can be unmounted afterwards.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeFlvPlayer, setFlvPlayerPlatform } from '@/platform/flv-player'
import { createFakeFullScreen, setFullScreenPlatform } from '@/platform/full-screen'
import { createFakeScreenBrightness, setScreenBrightnessPlatform, type FakeScreenBrightness } from '@/platform/screen-brightness'
import LivePlayer from './LivePlayer.vue'

/**
 * Both points lie 100 px from their edge, so they fall on different halves as long as the window
 * is wider than 200 px.
 */
const LEFT = 100
const RIGHT = window.innerWidth - 100
const START_Y = 300

let brightness: FakeScreenBrightness
let mounted: VueWrapper | undefined

function shell(platform: string) {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => platform }
}

beforeEach(() => {
  shell('android')
  setFlvPlayerPlatform(createFakeFlvPlayer())
  setFullScreenPlatform(createFakeFullScreen())
  brightness = createFakeScreenBrightness(0.5)
  setScreenBrightnessPlatform(brightness)
})

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  setFlvPlayerPlatform(null)
  setFullScreenPlatform(null)
  setScreenBrightnessPlatform(null)
})

async function player(full = true) {
  mounted = mount(LivePlayer, { props: { srcList: 'http://cam/live.flv', title: 'Gate', palyerHeight: 210, screenWidthPx: 375 } })
  if (full) await mounted.get('[data-testid="live-full"]').trigger('click')
  await flushPromises()
  return mounted
}

/**
 * Without a position the list of touches is empty, as it is when the last finger leaves the
 * screen.
 */
const touch = (w: VueWrapper, type: string, at?: { x: number; y: number }) =>
  w.get('.live-player__touch').trigger(type, { touches: at ? [{ clientX: at.x, clientY: at.y }] : [] })

/** A finger put down at `x`, moved by `dy` (up is negative), and kept down. */
async function swipe(w: VueWrapper, x: number, dy: number) {
  await touch(w, 'touchstart', { x, y: START_Y })
  // The current brightness is read through a promise that starts with the touch. Without this
  // flush the finger would move before the starting level is known.
  await flushPromises()
  await touch(w, 'touchmove', { x, y: START_Y + dy })
}

function shownLevel(w: VueWrapper) {
  const overlay = w.find('[data-testid="live-level"]')
  if (!overlay.exists()) return null
  return { icon: overlay.findComponent({ name: 'VanIcon' }).props('name') as string, bar: (overlay.get('.live-player__level-bar i').element as HTMLElement).style.width }
}

const videoOf = (w: VueWrapper) => w.get('[data-testid="live-video"]').element as HTMLVideoElement

describe('LivePlayer swipes in full screen on Android', () => {
  // The whole bar is 150 px of movement and the fake starts at 0.5. A move of -30 adds 30 / 150 =
  // 0.2 and gives 0.7; -200 would give about 1.83 and is cut to 1; 120 would give -0.3 and is cut
  // to 0.
  it.each([
    ['up by a fifth of the bar raises it from where it was', -30, 0.7, '70%'],
    ['up past the bar stops at full', -200, 1, '100%'],
    ['down past the bar stops at nothing', 120, 0, '0%'],
  ])('on the left half sets the brightness: %s', async (_case, dy, level, bar) => {
    const w = await player()
    await swipe(w, LEFT, dy)
    expect(brightness.sets).toEqual([level])
    expect(shownLevel(w)).toEqual({ icon: 'bulb-o', bar })
    // The video starts muted, and a swipe for the brightness must not turn the sound on.
    expect(videoOf(w).muted).toBe(true)
    await touch(w, 'touchend')
    expect(shownLevel(w)).toBeNull()
  })

  it('on the right half still sets the volume, muting at nothing, and leaves the brightness alone', async () => {
    const w = await player()
    // A muted video counts as level 0 whatever its `volume` says, so 75 px up gives 75 / 150 = 0.5
    // and also unmutes it.
    await swipe(w, RIGHT, -75)
    expect([videoOf(w).muted, videoOf(w).volume]).toEqual([false, 0.5])
    expect(shownLevel(w)).toEqual({ icon: 'volume', bar: '50%' })
    // The finger is now 10 px below where it started, which puts the level under zero: it is cut
    // to 0 and the video is muted again.
    await touch(w, 'touchmove', { x: RIGHT, y: START_Y + 10 })
    expect([videoOf(w).muted, videoOf(w).volume]).toEqual([true, 0])
    expect(shownLevel(w)?.icon).toBe('volume-o')
    expect(brightness.sets).toEqual([])
  })

  it('does nothing on the left half where the brightness is not available', async () => {
    // A null level is how the fake says that the brightness cannot be read.
    brightness.level = null
    const w = await player()
    await swipe(w, LEFT, -60)
    expect(shownLevel(w)).toBeNull()
    expect(brightness.sets).toEqual([])
  })

  it('keeps following the finger when the shell refuses a level', async () => {
    brightness.refuse(true)
    const w = await player()
    await swipe(w, LEFT, -30)
    await flushPromises()
    // The refused level was not applied, yet the overlay shows 70% because it follows the finger
    // and not the shell.
    expect(brightness.level).toBe(0.5)
    expect(shownLevel(w)?.bar).toBe('70%')
    brightness.refuse(false)
    await touch(w, 'touchmove', { x: LEFT, y: START_Y - 45 })
    // The level is worked out from the start of the swipe, 0.5 + 45 / 150 = 0.8, so the refused
    // step leaves no error behind. Refused levels are not recorded in `sets`.
    expect(brightness.sets).toEqual([0.8])
  })

  it('starts no brightness swipe when the finger was lifted before the level was read', async () => {
    let answer!: (level: number) => void
    // The read is answered by hand, so the finger can be lifted while it is still pending. The
    // late answer must not start a swipe that no finger is making.
    setScreenBrightnessPlatform({ ...brightness, get: () => new Promise((resolve) => (answer = resolve)) })
    const w = await player()
    await touch(w, 'touchstart', { x: LEFT, y: START_Y })
    await touch(w, 'touchend')
    answer(0.5)
    await flushPromises()
    await touch(w, 'touchmove', { x: LEFT, y: START_Y - 30 })
    expect(shownLevel(w)).toBeNull()
    expect(brightness.sets).toEqual([])
  })

  it.each([
    ['outside full screen', 'android', false],
    ['on iOS', 'ios', true],
  ])('sets neither level %s', async (_case, platform, full) => {
    shell(platform)
    const w = await player(full)
    for (const x of [LEFT, RIGHT]) {
      await swipe(w, x, -60)
      expect(shownLevel(w)).toBeNull()
      // The finger is lifted before the other half is tried, so that the two swipes stay separate.
      await touch(w, 'touchend')
    }
    expect(brightness.sets).toEqual([])
    expect(videoOf(w).muted).toBe(true)
  })
})
