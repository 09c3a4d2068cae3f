// How the charts draw a curved area line: the line in its colour over a gradient fading downwards.
import type { Scale, ScriptableContext, Tick } from 'chart.js'
import { plainTick } from './plainTick'

/** The library's own number format of an axis (`Ticks.formatters.numeric`). */
export type NumericTicks = (this: Scale, value: number, index: number, ticks: Tick[]) => string

/** `rgb` as "56, 126, 255". */
export function areaLine(rgb: string) {
  const fade = ({ chart: c }: ScriptableContext<'line'>) => {
    const area = c.chartArea
    if (!area) return `rgba(${rgb}, 0.5)`
    const gradient = c.ctx.createLinearGradient(0, area.top, 0, area.bottom)
    gradient.addColorStop(0, `rgba(${rgb}, 0.5)`)
    gradient.addColorStop(1, `rgba(${rgb}, 0)`)
    return gradient
  }
  return {
    borderColor: `rgb(${rgb})`,
    borderWidth: 2,
    tension: 0.4,
    fill: 'origin' as const,
    backgroundColor: fade,
    // the points are not drawn: a fixed colour lets the library work out their options once a line, not
    // once a point with a gradient each; the point under the finger keeps the fade
    pointBackgroundColor: `rgba(${rgb}, 0.5)`,
    pointHoverBackgroundColor: fade,
    pointRadius: 0,
    pointHitRadius: 16,
  }
}

/** The axes of the area charts: three labels along the time axis, dashed lines across; counts as `numeric` writes them. */
export function areaScales(numeric: NumericTicks, yTicks: { count?: number } = {}) {
  return {
    x: { grid: { display: false }, ticks: { maxTicksLimit: 3, maxRotation: 0, font: { size: 11 }, color: '#808080' } },
    y: {
      beginAtZero: true,
      border: { display: false, dash: [4, 4] },
      grid: { color: '#E6E6E6' },
      ticks: {
        precision: 0,
        font: { size: 11 },
        color: '#808080',
        callback(this: Scale, value: number | string, index: number, ticks: Tick[]) {
          return plainTick(value, ticks, navigator.language) ?? numeric.call(this, Number(value), index, ticks)
        },
        ...yTicks,
      },
    },
  }
}
