/*
 * Drives the timeline with scripted touches on a faked clock and reads back its fields, its
 * reports and the recorded drawing calls. Each case builds its own timeline through one helper,
 * which also returns the gestures, so no zoom or pointer position carries over. Time has to be
 * moved by hand: that lets redraws past the throttle, runs a glide step by step and fires the
 * delayed redraw of a new day.
 */
import { describe, expect, it } from 'vitest'
import { elapse, useFakeClock } from '@/testing/timers'
import { recordingContext } from '@/testing/canvas'
import { TimelineCanvas, type PointResult } from './timelineCanvas'
import { clockText, DAY_MS } from './ticks'

// the ticks are counted from 00:00 UTC: the labels depend on the zone
process.env.TZ = 'Asia/Shanghai'

// a phone 390 px wide: the surface is 360 x 370 px
const W = 360
/**
 * At this size a design unit is 360 / 750 = 0.48 px, so the margin is 7.2 px; at 24 hours per
 * height one px is about 3.9 minutes.
 */
const H = 370
const DAY = new Date(2024, 9, 12).getTime()

function timeline(cells = [{ beginTime: DAY + 8 * 3_600_000, endTime: DAY + 17 * 3_600_000, style: { background: 'blue' } }]) {
  useFakeClock(new Date(2024, 9, 12, 9, 0))
  const drawn = recordingContext()
  const reports: PointResult[] = []
  const line = new TimelineCanvas({ ctx: drawn.ctx, ctxW: W, ctxH: H, timecell: cells, startTimestamp: DAY, report: (r) => reports.push(r) })
  // touches a moment apart, so that each redraw passes the throttle
  const touch = async (moves: [number, number][], settle = 70) => {
    const [first, ...rest] = moves
    line.mousedownFunc({ x: first[0], y: first[1] })
    for (const [x, y] of rest) {
      await elapse(settle)
      line.mousemoveFunc({ x, y })
    }
    line.mouseupFunc()
  }
  // The tap at (340, 210) lies in the zoom-in area, x 298 to 370 and y 179 to 223; zooming out
  // taps y 330, within 320 to 382.
  const zoomIn = () => touch([[W - 20, H - 160]])
  const zoomOut = () => touch([[W - 20, H - 40]])
  // the pointer's time matches its place on the ruler
  const pointerOnItsTime = () => Math.abs(line.startTimestamp + (line.pointDistanceTop + line.margin) / line.pxPerMs - line.pointTimestamp) < 1000
  return { line, drawn, reports, touch, zoomIn, zoomOut, pointerOnItsTime }
}

describe('the vertical recording timeline', () => {
  it('zooms through the ladder both ways with the pointer keeping its time', async () => {
    const { line, touch, zoomIn, zoomOut, pointerOnItsTime, reports } = timeline()
    await touch([[50, 10], [50, 60], [50, 150]])
    const kept = line.pointTimestamp
    expect(reports).toEqual([{ pointTimestamp: kept, pointTime: clockText(kept) }])
    const ladder = []
    // Seven taps reach past the end of the ladder: 4 - 4 is raised to 1 and the next tap stays
    // there. The way back starts from 1, so it passes 5, 9, 13 and not the earlier values, until
    // 25 is cut to 24.
    for (let i = 0; i < 7; i++) {
      await elapse(70)
      await zoomIn()
      ladder.push(line.zoom)
      expect([line.pointTimestamp, pointerOnItsTime()]).toEqual([kept, true])
    }
    for (let i = 0; i < 7; i++) {
      await elapse(70)
      await zoomOut()
      ladder.push(line.zoom)
      expect([line.pointTimestamp, pointerOnItsTime()]).toEqual([kept, true])
    }
    expect(ladder).toEqual([20, 16, 12, 8, 4, 1, 1, 5, 9, 13, 17, 21, 24, 24])
    expect(line.hoursPerRuler).toBe(24)
  })

  it('holds the ruler at the day\'s limits when zooming near them and moves the pointer to keep its time', async () => {
    const { line, touch, zoomIn, pointerOnItsTime } = timeline()
    // the ruler up to its end and the pointer to the bottom edge: 24:00 of the day
    await touch([[200, 300], [200, 200], [200, 100]])
    await elapse(1000)
    // y 369 is within a margin of the bottom, so the pointer's top becomes 370 - 14.4 = 355.6 px.
    // With the ruler starting one margin after 00:00, its time is 7.2 + 355.6 + 7.2 = 370 px into
    // the day, which is 24:00.
    await touch([[50, 10], [50, H - 1]])
    const kept = line.pointTimestamp
    expect(Math.abs(kept - (DAY + DAY_MS))).toBeLessThan(1000)
    await elapse(70)
    await zoomIn()
    expect(line.upperLimit - line.heightSpan - line.startTimestamp).toBeLessThan(1000)
    expect([line.pointTimestamp, pointerOnItsTime()]).toEqual([kept, true])
    expect(line.pointDistanceTop).toBeCloseTo(H - 2 * line.margin, 0)
  })

  it.each([
    ['down', 5000, 'lowerLimit'],
    ['up', -5000, 'upper'],
  ] as const)('holds a ruler dragged far %s at the day\'s limit', async (_way, by, limit) => {
    const { line, touch, zoomIn } = timeline()
    await zoomIn()
    await elapse(70)
    await touch([[200, 180], [200, 180 + by / 2], [200, 180 + by]])
    // The release starts a glide that is still running after this second; each of its steps is
    // held at the limit too.
    await elapse(1000)
    expect(line.startTimestamp).toBe(limit === 'lowerLimit' ? line.lowerLimit : line.upperLimit - line.heightSpan)
  })

  it('puts a pointer dragged past the edges at the top, or 2 margins above the bottom', async () => {
    const { line, touch } = timeline()
    await touch([[50, 10], [50, 200], [50, 3]])
    expect([line.pointDistanceTop, line.pointTimestamp]).toEqual([0, Math.trunc(DAY + line.margin / line.pxPerMs)])
    await touch([[50, 10], [50, H]])
    expect(line.pointDistanceTop).toBeCloseTo(H - 2 * line.margin, 6)
  })

  it('lets a flick glide one step less each 25 ms and reports after the last; a new touch stops a glide unreported', async () => {
    const { line, reports, touch, zoomIn } = timeline()
    for (let i = 0; i < 5; i++) {
      await zoomIn()
      await elapse(70)
    }
    // a slow drag up, its last step 10 px
    await touch([[200, 300], [200, 250], [200, 240]])
    // The first move only sets the place to measure from; the speed is the last step alone, 240 -
    // 250.
    expect(line.gIsMousemoveSpeed).toBe(-10)
    const tops = [line.startTimestamp]
    for (let i = 0; i < 11; i++) {
      await elapse(25)
      tops.push(line.startTimestamp)
    }
    // The speed drops before the ruler moves, so the first step is 9 and the tenth is 0. The
    // eleventh call finds the speed at 0 and reports instead of moving.
    const steps = tops.slice(1).map((top, i) => top - tops[i])
    expect(steps).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0].map((s) => 4 * Math.round(s / line.pxPerMs)))
    expect(reports).toHaveLength(1)
    expect(reports[0]).toEqual({ pointTimestamp: line.pointTimestamp, pointTime: line.pointTime })

    await touch([[200, 300], [200, 250], [200, 230]])
    await elapse(50)
    const stoppedAt = line.startTimestamp
    line.mousedownFunc({ x: 200, y: 100 })
    await elapse(1000)
    expect([line.startTimestamp, reports.length]).toEqual([stoppedAt, 1])
  })

  it('skips a redraw asked for within 60 ms of the last', async () => {
    const { line, drawn } = timeline()
    const before = drawn.clears()
    line.init()
    // Exactly 60 ms still counts as too soon; the skipped calls do not restart the wait, so 1 ms
    // more is enough.
    await elapse(60)
    line.init()
    expect(drawn.clears()).toBe(before)
    await elapse(1)
    line.init()
    expect(drawn.clears()).toBe(before + 1)
  })

  it('keeps zoom and pointer over a change of day, and reads the new day under the pointer', async () => {
    const { line, touch, zoomIn } = timeline()
    await touch([[50, 10], [50, 100]])
    await elapse(70)
    await zoomIn()
    const place = line.pointDistanceTop
    const next = DAY + DAY_MS
    line.render({ timecell: [], time: next })
    await elapse(200)
    expect([line.startTimestamp, line.zoom, line.pointDistanceTop]).toEqual([next, 20, place])
    // The pointer's top is 90 px; with the margin that is 97.2 of 370 px at 20 hours per height,
    // about 05:15 of the new day.
    expect(line.pointTimestamp).toBe(Math.trunc(next + (place + line.margin) / line.pxPerMs))
  })

  it('does nothing on a tap away from the pointer and the buttons', async () => {
    const { line, reports, touch } = timeline()
    const before = [line.startTimestamp, line.zoom, line.pointTimestamp]
    await touch([[200, 200]])
    await elapse(1000)
    expect([line.startTimestamp, line.zoom, line.pointTimestamp, reports.length]).toEqual([...before, 0])
  })

  // The pointer's own text has eight characters, so filtering by length five leaves the tick
  // labels.
  it('labels the ticks at local times shifted by the UTC offset', () => {
    const { drawn } = timeline()
    // at 24 hours per height the labels are 360 minutes apart from 00:00 UTC: 08:00 and so on at UTC+8
    expect(drawn.texts().filter((t) => t.length === 5)).toEqual(['02:00', '08:00', '14:00', '20:00'])
  })
})
