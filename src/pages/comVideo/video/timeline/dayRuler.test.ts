import { describe, expect, it } from 'vitest'
import { useFakeClock } from '@/testing/timers'
import { recordingContext } from '@/testing/canvas'
import { DayRuler } from './dayRuler'

// the ticks are counted from 00:00 UTC: the labels depend on the zone
process.env.TZ = 'Asia/Shanghai'

const W = 390

function ruler() {
  useFakeClock(new Date(2024, 9, 12, 9, 0))
  const drawn = recordingContext()
  const strip = new DayRuler(drawn.ctx, W)
  strip.setTime('2024-10-12 06:00:00')
  const drag = (...xs: number[]) => {
    strip.touchstart(xs[0])
    for (const x of xs.slice(1)) strip.touchmove(x)
    return strip.touchend().time
  }
  return { strip, drawn, drag }
}

describe('the 24-hour ruler', () => {
  it('holds the centre within its day however far it is dragged, and reports the limit', () => {
    const { drag } = ruler()
    // dragging right shows earlier times: 390 px is the whole day
    expect(drag(100, 200, 300, 900)).toBe('2024-10-12 00:00:00')
    expect(drag(300, 100, -400, -1200)).toBe('2024-10-12 23:59:59')
  })

  it('leaves a limit only when the finger comes back past where the ruler last moved freely', () => {
    const { strip, drag } = ruler()
    // 65 px is 4 hours: the centre reaches 02:00, then 00:00, and is held from there on
    expect(drag(100, 165, 230)).toBe('2024-10-12 00:00:00')
    strip.touchstart(100)
    strip.touchmove(165)
    strip.touchmove(260)
    strip.touchmove(230)
    expect(strip.touchend().time).toBe('2024-10-12 00:00:00')
    // back at 100 the centre is still 00:00; 65 px further left it is 04:00
    strip.touchmove(100)
    expect(strip.touchend().time).toBe('2024-10-12 00:00:00')
    strip.touchmove(35)
    expect(strip.touchend().time).toBe('2024-10-12 04:00:00')
  })

  it('reports the centre unchanged on a tap, and centres on now for an unreadable time', () => {
    const { strip, drag } = ruler()
    expect(drag(120)).toBe('2024-10-12 06:00:00')
    strip.setTime('soon')
    expect([strip.touchend().time, strip.currentDate]).toEqual(['2024-10-12 09:00:00', '2024-10-12'])
  })

  it('labels at local times shifted by the UTC offset, with the long tick at 00:00 UTC', () => {
    const { strip, drawn } = ruler()
    strip.setTime('2024-10-12 12:00:00')
    expect(drawn.texts().filter((t) => t.length < 6)).toEqual(['2:00', '8:00', '14:00', '20:00'])
    const ticks = drawn.calls.slice(drawn.calls.map((c) => c.name).lastIndexOf('clearRect')).filter((c) => c.name === 'lineTo')
    // the long tick stands at 08:00 local, a third of the way along from 00:00
    const long = ticks.filter((c) => c.args[1] === 25).map((c) => Math.round(c.args[0] as number))
    expect(long).toEqual([Math.round((8 / 24) * W)])
  })
})
