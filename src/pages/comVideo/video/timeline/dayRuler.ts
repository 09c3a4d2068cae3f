// The horizontal 24-hour ruler of the iOS playback screen, drawn on a 2D surface: a dark strip that
// always spans 24 hours, with a fixed marker in the middle. Dragging brings another time under the
// marker, held within one day; each release reports the time under it. No zoom, no glide.
import dayjs from 'dayjs'
import { localMs, TIME_FORMAT, type TimelineCell } from '../playbackRange'
import { clockText, DAY_MS, stepFor, ticksFrom } from './ticks'
import type { Ctx2D } from './timelineCanvas'

const HALF_DAY_MS = DAY_MS / 2

export const RULER = {
  height: 60,
  background: '#2b2f33',
  track: { height: 15, colour: '#E3EDFF' },
  tick: { colour: 'rgba(151,158,167,1)', midnightUtc: 25, labelled: 15, plain: 10 },
  label: { left: 20, baseline: 30, colour: '#FFFFFF' },
  marker: { width: 2, bottom: 33, colour: '#FFFFFF', textLeft: 20, textBaseline: 50 },
  graduationStep: 20,
  distanceBetweenGtitle: 80,
} as const

/** A cell's time in ms: a time text or a number; NaN for anything else. */
const cellMs = (value: unknown) => (typeof value === 'number' ? value : localMs(value))

export class DayRuler {
  /** The time at the left edge; the centre is 12 hours later. */
  start_timestamp: number
  /** "YYYY-MM-DD": the day the centre is held within; "" holds nothing. */
  currentDate = ''
  g_mousedownCursor = 0
  timecell: TimelineCell[] = []

  constructor(
    private readonly ctx: Ctx2D,
    readonly width: number,
  ) {
    this.start_timestamp = Date.now() - HALF_DAY_MS
  }

  get pxPerMs(): number {
    return this.width / DAY_MS
  }

  get centre(): number {
    return this.start_timestamp + HALF_DAY_MS
  }

  /** Centres the ruler on `t` (a time text or ms; the current time when unreadable) and holds it in its day. */
  setTime(t: string | number): void {
    const read = cellMs(t)
    const at = Number.isFinite(read) ? read : Date.now()
    this.currentDate = dayjs(at).format('YYYY-MM-DD')
    this.start_timestamp = at - HALF_DAY_MS
    this.draw()
  }

  touchstart(x: number): void {
    this.g_mousedownCursor = x
  }

  touchmove(x: number): void {
    const left = Math.round(this.start_timestamp - (x - this.g_mousedownCursor) / this.pxPerMs)
    const first = this.currentDate ? localMs(`${this.currentDate} 00:00:00`) : NaN
    const last = this.currentDate ? localMs(`${this.currentDate} 23:59:59`) : NaN
    if (left + HALF_DAY_MS < first) this.start_timestamp = first - HALF_DAY_MS
    else if (left + HALF_DAY_MS > last) this.start_timestamp = last - HALF_DAY_MS
    else {
      // held at a limit, the drag is measured from where the ruler last moved freely
      this.start_timestamp = left
      this.g_mousedownCursor = x
    }
    this.draw()
  }

  /** The time under the marker, reported at every release. */
  touchend(): { time: string } {
    return { time: dayjs(this.centre).format(TIME_FORMAT) }
  }

  draw(): void {
    const { ctx, width } = this
    const x = (ms: number) => (ms - this.start_timestamp) * this.pxPerMs
    ctx.clearRect(0, 0, width, RULER.height)
    ctx.fillStyle = RULER.track.colour
    ctx.fillRect(0, 0, width, RULER.track.height)

    const pxPerMinute = width / 1440
    const tickStep = stepFor(RULER.graduationStep, pxPerMinute)
    const labelStep = stepFor(RULER.distanceBetweenGtitle, pxPerMinute)
    ctx.strokeStyle = RULER.tick.colour
    ctx.lineWidth = 1
    ctx.fillStyle = RULER.label.colour
    for (const { at, labelled } of ticksFrom(this.start_timestamp, tickStep, labelStep, Math.ceil(width / (tickStep * pxPerMinute)))) {
      const length = at % DAY_MS === 0 ? RULER.tick.midnightUtc : labelled ? RULER.tick.labelled : RULER.tick.plain
      ctx.beginPath()
      ctx.moveTo(x(at), 0)
      ctx.lineTo(x(at), length)
      ctx.stroke()
      if (labelled) ctx.fillText(dayjs(at).format('H:mm'), x(at) - RULER.label.left, RULER.label.baseline)
    }

    for (const cell of this.timecell) {
      const begin = cellMs(cell.beginTime)
      const end = cellMs(cell.endTime)
      if (!Number.isFinite(begin) || !Number.isFinite(end)) continue
      ctx.fillStyle = cell.style.background
      ctx.fillRect(x(begin), 0, x(end) - x(begin), RULER.track.height)
    }

    const { marker } = RULER
    ctx.strokeStyle = marker.colour
    ctx.lineWidth = marker.width
    ctx.beginPath()
    ctx.moveTo(width / 2, 0)
    ctx.lineTo(width / 2, marker.bottom)
    ctx.stroke()
    ctx.fillStyle = marker.colour
    ctx.fillText(clockText(this.centre), width / 2 - marker.textLeft, marker.textBaseline)
  }
}
