// The vertical recording timeline of the Android playback screen, drawn on a 2D surface: a ruler of one
// day that can be dragged, let glide and zoomed between 1 and 24 hours per height, the recorded cells on
// its track, and a pointer whose time is reported when the user settles on it. Lengths are design units
// of a 750-unit wide design times `bl`, except the zoom buttons and the hit areas, which are plain px.
import { clockText, DAY_MS, HOUR_MS, stepFor, ticksFrom } from './ticks'

/** The geometry and colours, in one place. */
export const GEOMETRY = {
  designWidth: 750,
  graduationStep: 20,
  distanceBetweenGtitle: 80,
  marginUnits: 15,
  tick: { from: 155, to: 170, colour: '#808080', width: 1 },
  label: { right: 170, perChar: 15, size: 18, below: 5, colour: '#666666' },
  track: { from: 170, to: 190, colour: '#E3EDFF' },
  pointer: {
    line: { from: 80, to: 190, at: 15, colour: '#387EFF', width: 2 },
    pill: { from: 30, to: 80, height: 30, outer: 10, outerRight: 100 },
    text: { x: 20, baseline: 22, size: 18, colour: '#ffffff' },
    hit: { height: 30, left: 1, right: 100 },
  },
  zoom: {
    step: 4,
    least: 1,
    most: 24,
    fromRight: 40,
    size: 38,
    radius: 12,
    outline: '#D3D8E0',
    sign: '#666666',
    inTop: 169,
    outTop: 67,
    /** The hit areas, as distances from the right and bottom edges (negative: beyond them). */
    inHit: { left: 62, right: -10, top: 191, bottom: 147 },
    outHit: { left: 62, right: -10, top: 50, bottom: -12 },
  },
  throttleMs: 60,
  renderDelayMs: 200,
  glideStepMs: 25,
  glideFactor: 4,
} as const

export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'closePath' | 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'arcTo' | 'stroke' | 'fill' | 'fillRect' | 'fillText' | 'strokeStyle' | 'fillStyle' | 'lineWidth' | 'font'
>

export interface MsCell {
  beginTime: number
  endTime: number
  style: { background: string }
}

export interface PointResult {
  pointTimestamp: number
  pointTime: string
}

export interface Point {
  x: number
  y: number
}

interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export interface TimelineOptions {
  ctx: Ctx2D
  ctxW: number
  ctxH: number
  timecell: MsCell[]
  /** 00:00:00 of the day shown (ms). */
  startTimestamp: number
  /** Called with the pointer's time when a touch settles on it. */
  report: (result: PointResult) => void
}

const inside = (box: Box, { x, y }: Point) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom

export class TimelineCanvas {
  readonly ctx: Ctx2D
  readonly ctxW: number
  readonly ctxH: number
  readonly bl: number
  hoursPerRuler = 24
  zoom = 24
  startTimestamp: number
  cacheStartTimestamp: number
  timecell: MsCell[]
  pointDistanceTop = 0
  gMouseMoveCursor = 0
  pointTimestamp = 0
  pointTime = ''
  gIsMousedown = false
  gIsPointDistance = false
  isScaleIn = false
  isScaleOut = false
  gIsMousemove = false
  gMousedownCursor = 0
  gIsMousemovePre: number | null = null
  gIsMousemoveSpeed = 0
  pinFilter: number | null = null
  scaleInRange: Box
  scaleOutRange: Box
  private inertanceTime: ReturnType<typeof setTimeout> | undefined
  private renderTimer: ReturnType<typeof setTimeout> | undefined
  private readonly report: (result: PointResult) => void

  constructor(options: TimelineOptions) {
    this.ctx = options.ctx
    this.ctxW = options.ctxW
    this.ctxH = options.ctxH
    this.bl = options.ctxW / GEOMETRY.designWidth
    this.timecell = options.timecell.sort((a, b) => a.beginTime - b.beginTime)
    this.startTimestamp = options.startTimestamp
    this.cacheStartTimestamp = options.startTimestamp
    this.report = options.report
    const { inHit, outHit } = GEOMETRY.zoom
    const box = (hit: typeof inHit | typeof outHit): Box => ({
      left: this.ctxW - hit.left,
      right: this.ctxW - hit.right,
      top: this.ctxH - hit.top,
      bottom: this.ctxH - hit.bottom,
    })
    this.scaleInRange = box(inHit)
    this.scaleOutRange = box(outHit)
    this.init()
  }

  get pxPerMs(): number {
    return this.ctxH / (this.hoursPerRuler * HOUR_MS)
  }

  get pxPerMinute(): number {
    return this.ctxH / (60 * this.hoursPerRuler)
  }

  /** The margin above and below the day, in px and in ms. */
  get margin(): number {
    return GEOMETRY.marginUnits * this.bl
  }

  get marginSpan(): number {
    return Math.round(this.margin / this.pxPerMs)
  }

  get heightSpan(): number {
    return Math.round(this.ctxH / this.pxPerMs)
  }

  get lowerLimit(): number {
    return this.cacheStartTimestamp - this.marginSpan
  }

  get upperLimit(): number {
    return this.cacheStartTimestamp + DAY_MS + this.marginSpan
  }

  /** A new day and its cells, drawn 200 ms later; zoom and pointer stay. */
  render({ timecell, time }: { timecell: MsCell[]; time: number }): void {
    this.startTimestamp = time
    this.cacheStartTimestamp = time
    this.timecell = timecell.sort((a, b) => a.beginTime - b.beginTime)
    clearTimeout(this.renderTimer)
    this.renderTimer = setTimeout(() => this.init(), GEOMETRY.renderDelayMs)
  }

  /** Stops the timers: a removed timeline draws and reports nothing more. */
  destroy(): void {
    clearTimeout(this.renderTimer)
    clearTimeout(this.inertanceTime)
  }

  /** The top edge held within the day's limits. */
  private heldTop(top: number): number {
    if (top <= this.lowerLimit) return this.lowerLimit
    if (top + this.heightSpan >= this.upperLimit) return this.upperLimit - this.heightSpan
    return top
  }

  private timeAtPointer(top: number): number {
    return Math.trunc(this.startTimestamp + (top + this.margin) / this.pxPerMs)
  }

  /** Redraws, at most once in 60 ms (a redraw asked for sooner is skipped), unless `force`d. */
  init(force = false): void {
    const now = Date.now()
    if (!force && this.pinFilter !== null && now - this.pinFilter <= GEOMETRY.throttleMs) return
    this.ctx.clearRect(0, 0, this.ctxW, this.ctxH)
    this.settlePointer()
    this.drawTicks()
    this.drawTrack()
    this.drawPointer()
    this.drawZoomButtons()
    this.pinFilter = now
  }

  private settlePointer(): void {
    if (this.gIsMousedown && this.gIsPointDistance) return
    if (this.isScaleIn || this.isScaleOut) {
      // keep the pointer on its time: the ruler moves, or at the day's limits the pointer does
      const top = Math.trunc(this.pointTimestamp - (this.pointDistanceTop + this.margin) / this.pxPerMs)
      const held = this.heldTop(top)
      this.startTimestamp = held
      if (held !== top) {
        this.pointDistanceTop = (this.pointTimestamp - held) * this.pxPerMs - this.margin
        this.gMouseMoveCursor = this.pointDistanceTop
      }
      this.isScaleIn = false
      this.isScaleOut = false
      return
    }
    this.pointTimestamp = this.timeAtPointer(this.pointDistanceTop)
    this.pointTime = clockText(this.pointTimestamp)
  }

  private drawTicks(): void {
    const { ctx, bl } = this
    const { tick, label } = GEOMETRY
    const tickStep = stepFor(GEOMETRY.graduationStep, this.pxPerMinute)
    const labelStep = stepFor(GEOMETRY.distanceBetweenGtitle, this.pxPerMinute)
    const count = Math.ceil(this.ctxH / (tickStep * this.pxPerMinute))
    ctx.strokeStyle = tick.colour
    ctx.lineWidth = tick.width
    ctx.fillStyle = label.colour
    ctx.font = `${label.size * bl}px sans-serif`
    for (const { at, labelled } of ticksFrom(this.startTimestamp, tickStep, labelStep, count)) {
      const y = (at - this.startTimestamp) * this.pxPerMs
      ctx.beginPath()
      ctx.moveTo(tick.from * bl, y)
      ctx.lineTo(tick.to * bl, y)
      ctx.stroke()
      if (labelled) {
        const text = clockText(at).slice(0, 5)
        ctx.fillText(text, (label.right - label.perChar * text.length) * bl, y + label.below)
      }
    }
  }

  private drawTrack(): void {
    const { ctx, bl } = this
    const { track } = GEOMETRY
    ctx.fillStyle = track.colour
    ctx.fillRect(track.from * bl, 0, (track.to - track.from) * bl, this.ctxH)
    for (const cell of this.timecell) {
      const top = (cell.beginTime - this.startTimestamp) * this.pxPerMs
      const bottom = (cell.endTime - this.startTimestamp) * this.pxPerMs
      ctx.fillStyle = cell.style.background
      ctx.fillRect(track.from * bl, top, (track.to - track.from) * bl, bottom - top)
    }
  }

  private drawPointer(): void {
    const { ctx, bl } = this
    const { line, pill, text } = GEOMETRY.pointer
    const y0 = this.gMouseMoveCursor
    ctx.strokeStyle = line.colour
    ctx.lineWidth = line.width
    ctx.beginPath()
    ctx.moveTo(line.from * bl, y0 + line.at * bl)
    ctx.lineTo(line.to * bl, y0 + line.at * bl)
    ctx.stroke()
    const bottom = y0 + pill.height * bl
    ctx.fillStyle = line.colour
    ctx.beginPath()
    ctx.moveTo(pill.from * bl, y0)
    ctx.lineTo(pill.to * bl, y0)
    ctx.bezierCurveTo(pill.outerRight * bl, y0, pill.outerRight * bl, bottom, pill.to * bl, bottom)
    ctx.lineTo(pill.from * bl, bottom)
    ctx.bezierCurveTo(pill.outer * bl, bottom, pill.outer * bl, y0, pill.from * bl, y0)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = text.colour
    ctx.font = `${text.size * bl}px sans-serif`
    ctx.fillText(this.pointTime, text.x * bl, y0 + text.baseline * bl)
  }

  private roundSquare(x: number, y: number): void {
    const { size, radius } = GEOMETRY.zoom
    const { ctx } = this
    ctx.beginPath()
    ctx.moveTo(x + radius, y)
    ctx.arcTo(x + size, y, x + size, y + size, radius)
    ctx.arcTo(x + size, y + size, x, y + size, radius)
    ctx.arcTo(x, y + size, x, y, radius)
    ctx.arcTo(x, y, x + size, y, radius)
    ctx.closePath()
    ctx.stroke()
  }

  private drawZoomButtons(): void {
    const { ctx, ctxW: w, ctxH: h } = this
    const zoom = GEOMETRY.zoom
    const x0 = w - zoom.fromRight
    ctx.strokeStyle = zoom.outline
    ctx.lineWidth = 1
    this.roundSquare(x0, h - zoom.inTop)
    this.roundSquare(x0, h - zoom.outTop)
    ctx.strokeStyle = zoom.sign
    ctx.lineWidth = 2
    ctx.beginPath()
    ctx.moveTo(x0 + 12, h - 151)
    ctx.lineTo(w - 13, h - 151)
    ctx.moveTo(x0 + 20, h - 159)
    ctx.lineTo(x0 + 20, h - 143)
    ctx.moveTo(x0 + 12, h - 48)
    ctx.lineTo(w - 13, h - 48)
    ctx.stroke()
  }

  mousedownFunc(point: Point): void {
    this.gIsMousedown = true
    this.gIsMousemove = false
    this.isScaleIn = false
    this.isScaleOut = false
    clearTimeout(this.inertanceTime)
    this.inertanceTime = undefined
    this.gIsMousemovePre = null
    this.gIsMousemoveSpeed = 0
    this.gMousedownCursor = point.y
    const { hit } = GEOMETRY.pointer
    this.gIsPointDistance =
      point.y > this.pointDistanceTop && point.y < this.pointDistanceTop + hit.height && point.x > hit.left && point.x < hit.right
    this.isScaleIn = inside(this.scaleInRange, point)
    this.isScaleOut = inside(this.scaleOutRange, point)
  }

  mousemoveFunc({ y }: Point): void {
    if (!this.gIsMousedown || this.isScaleIn || this.isScaleOut) return
    if (this.gIsPointDistance) {
      // the limits follow the finger, not the pointer
      let top = this.pointDistanceTop + (y - this.gMousedownCursor)
      if (y < this.margin) top = 0
      if (y >= this.ctxH - this.margin) top = this.ctxH - 2 * this.margin
      this.gMouseMoveCursor = top
      this.pointTimestamp = this.timeAtPointer(top)
      this.pointTime = clockText(this.pointTimestamp)
      this.init()
      return
    }
    const top = Math.round(this.startTimestamp - (y - this.gMousedownCursor) / this.pxPerMs)
    if (this.gIsMousemovePre !== null) this.gIsMousemoveSpeed = Math.floor(y - this.gIsMousemovePre)
    this.gIsMousemovePre = y
    this.pointTime = clockText(top + (this.pointDistanceTop + this.margin) / this.pxPerMs)
    this.startTimestamp = this.heldTop(top)
    this.init()
    this.gMousedownCursor = y
    this.gIsMousemove = true
  }

  /** Ends a touch; the pointer's time is reported when the touch settled on it (see the class note). */
  mouseupFunc(): void {
    const dragged = this.gIsMousemove && !this.isScaleIn && !this.isScaleOut
    const onPointer = this.gIsPointDistance
    this.gIsMousedown = false
    this.gIsPointDistance = false
    this.gIsMousemove = false
    if (!dragged) {
      if (onPointer) {
        this.pointDistanceTop = this.gMouseMoveCursor
        this.reportPointer()
      } else if (this.isScaleIn || this.isScaleOut) {
        const { step, least, most } = GEOMETRY.zoom
        this.zoom = Math.min(most, Math.max(least, this.zoom + (this.isScaleIn ? -step : step)))
        this.hoursPerRuler = this.zoom
        // the pointer keeps its time only in the redraw that follows the zoom, so it is never skipped
        this.init(true)
      }
      return
    }
    if (this.gIsMousemoveSpeed === 0) {
      this.reportPointer()
      return
    }
    const glide = () => {
      if (this.gIsMousemoveSpeed === 0) {
        this.inertanceTime = undefined
        this.reportPointer()
        return
      }
      this.gIsMousemoveSpeed -= Math.sign(this.gIsMousemoveSpeed)
      this.startTimestamp = this.heldTop(this.startTimestamp - GEOMETRY.glideFactor * Math.round(this.gIsMousemoveSpeed / this.pxPerMs))
      this.init()
      this.inertanceTime = setTimeout(glide, GEOMETRY.glideStepMs)
    }
    this.inertanceTime = setTimeout(glide, GEOMETRY.glideStepMs)
  }

  /**
   * Reports the time under the pointer. The throttle may have skipped the last redraw of a drag or glide,
   * so the surface is redrawn first: what is reported is what the pointer shows.
   */
  private reportPointer(): void {
    if (!this.gIsMousedown) this.init(true)
    this.report({ pointTimestamp: this.pointTimestamp, pointTime: this.pointTime })
  }
}

