// What the two playback screens share: one camera's recordings of one day, played from the start of the
// playable range, the date bar and picker, and a restart from a time chosen on the screen's timeline.
// Every change of day or starting time stops the stream first and asks for the next one only after the
// stop ended; a change that a later one overtook applies none of its replies (a stream it started all
// the same is stopped at once).
import { nextTick, ref, type Ref } from 'vue'
import { store } from '@/store'
import Popup from '@/common/utils/popup'
import { nativePost } from '@/common/api/native'
import type { TimeRange } from '@/common/utils/dayRange'
import { dayRange } from '@/common/utils/dayRange'
import { useLater } from '@/composables/useLater'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/platform/screens'
import { lockOrientation } from '@/platform/orientation'
import { DAY_MS, dayOf } from './liveDay'
import { insideRange, playableRange } from './playbackRange'

const CELL_AFTER_MS = 10
const RECORD_PATH = '/cmp-aggregate/app/video/playback/record'
const START_PATH = '/cmp-aggregate/app/video/playback/start'
const STOP_PATH = '/cmp-aggregate/app/video/playback/stop'

export interface PlaybackPlayer {
  videoPlay(): Promise<void>
  stop(): void
  pageShow(): void
  pageHide(): void
}

export interface PlaybackOptions {
  player: Readonly<Ref<PlaybackPlayer | undefined>>
  /** The Android screen's stop carries the session token alone, the iOS screen's the language too. */
  stopWithLanguage: boolean
  /** Hands the timeline the day's range, 10 ms after the record reply. */
  showRange(range: TimeRange, day: string): void
  /** What the screen does once it is ready, before the first day is asked for. */
  whenReady?(day: string): void
}

export function usePlayback(options: PlaybackOptions) {
  const texts = store.state.language
  const later = useLater()
  const deviceId = ref('')
  const title = ref('')
  const value1 = ref(Date.now())
  const time = ref(dayOf(value1.value))
  const getStartTime = ref('')
  const getEndTime = ref('')
  const startTime = ref('')
  const endTime = ref('')
  const stream = ref('')
  const srcList = ref('')
  const isVideo = ref(true)
  // the change of day or starting time whose replies apply
  let change = 0

  const post = <T>(path: string, body: unknown, language = true) => nativePost<T>({ path, body, satoken: true, language }).outcome
  const toast = (title: string) => Popup.Toast({ title, icon: 'none' })

  function sendStop(name: string): Promise<unknown> {
    return post(STOP_PATH, { deviceId: deviceId.value, stream: name }, options.stopWithLanguage)
  }

  /** Stops the stream last started (nothing when none was); the player stops once the request ended. */
  async function stopPlayback(): Promise<void> {
    if (!stream.value) return
    await sendStop(stream.value)
    options.player.value?.stop()
  }

  async function startPlayback(mine: number): Promise<void> {
    if (!endTime.value) return
    Popup.Toast({ icon: 'loading', mask: false })
    const outcome = await post<{ https_flv?: unknown; stream?: unknown }>(START_PATH, { deviceId: deviceId.value, startTime: startTime.value, endTime: endTime.value })
    Popup.hideLoading()
    const started = outcome.kind === 'ok' && typeof outcome.data?.https_flv === 'string' && typeof outcome.data.stream === 'string' ? outcome.data : null
    if (mine !== change) {
      // overtaken by a later change: its stream is not wanted
      if (started) void sendStop(started.stream as string)
      return
    }
    if (outcome.kind === 'refused') toast(outcome.msg)
    if (!started) return
    srcList.value = started.https_flv as string
    stream.value = started.stream as string
    await nextTick()
    await options.player.value?.videoPlay()
  }

  function showEmpty(): void {
    isVideo.value = false
    startTime.value = ''
    endTime.value = ''
  }

  async function loadDay(mine: number): Promise<void> {
    const day = time.value
    const bounds = dayRange(day, day)
    getStartTime.value = bounds.startTime
    getEndTime.value = bounds.endTime
    Popup.Toast({ icon: 'loading', mask: false })
    const outcome = await post<unknown>(RECORD_PATH, { deviceId: deviceId.value, ...bounds })
    Popup.hideLoading()
    if (mine !== change) return
    if (outcome.kind !== 'ok') {
      // the old stream is stopped already: the new day shows as empty, never with the old day's drawing
      showEmpty()
      if (outcome.kind === 'refused') toast(outcome.msg)
      return
    }
    const range = playableRange(day, outcome.data)
    if (!range) {
      showEmpty()
      toast(texts.video_index_9)
      return
    }
    isVideo.value = true
    getStartTime.value = range.startTime
    startTime.value = range.startTime
    endTime.value = range.endTime
    later(CELL_AFTER_MS, () => {
      if (mine === change) options.showRange(range, day)
    })
    await startPlayback(mine)
  }

  /** The first day, once the screen is ready; nothing is sent without a device id. */
  function open(): void {
    if (!deviceId.value) {
      toast(texts.app_video_no_device_1)
      return
    }
    void loadDay(++change)
  }

  async function showDay(ms: number): Promise<void> {
    if (!deviceId.value) return
    value1.value = ms
    time.value = dayOf(ms)
    const mine = ++change
    await stopPlayback()
    if (mine === change) await loadDay(mine)
  }

  const stepDay = (days: number) => showDay(value1.value + days * DAY_MS)

  /** A time chosen on the timeline ("YYYY-MM-DD HH:mm:ss"): playback restarts there when it is recorded. */
  async function chooseTime(chosen: string): Promise<void> {
    if (!insideRange(chosen, { startTime: getStartTime.value, endTime: endTime.value })) {
      toast(texts.video_index_9)
      return
    }
    startTime.value = chosen
    const mine = ++change
    await stopPlayback()
    if (mine === change) await startPlayback(mine)
  }

  /** Leaving: the stream is stopped without waiting for the reply, and nothing later applies. */
  function leave(): void {
    change++
    if (stream.value) void sendStop(stream.value)
  }

  // created: the picture turns with the phone only through the player's full screen
  void lockOrientation('portrait-primary')
  let ready = false
  onLoad((query) => {
    deviceId.value = query.id ?? ''
    title.value = query.name ?? ''
  })
  // after the first render, which comes before the query is read
  onReady(() => {
    ready = true
    options.whenReady?.(time.value)
    open()
  })
  onShow(() => {
    if (ready) options.player.value?.pageShow()
  })
  onHide(() => options.player.value?.pageHide())
  onUnload(leave)

  return { deviceId, title, time, value1, getStartTime, getEndTime, startTime, endTime, stream, srcList, isVideo, stepDay, showDay, chooseTime }
}
