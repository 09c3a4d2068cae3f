// How the charts draw a curved area line: the line in its colour over a gradient fading downwards.
import type { ScriptableContext } from 'chart.js'

/** `rgb` as "56, 126, 255". */
export function areaLine(rgb: string) {
  return {
    borderColor: `rgb(${rgb})`,
    borderWidth: 2,
    tension: 0.4,
    fill: 'origin' as const,
    backgroundColor: ({ chart: c }: ScriptableContext<'line'>) => {
      const area = c.chartArea
      if (!area) return `rgba(${rgb}, 0.5)`
      const gradient = c.ctx.createLinearGradient(0, area.top, 0, area.bottom)
      gradient.addColorStop(0, `rgba(${rgb}, 0.5)`)
      gradient.addColorStop(1, `rgba(${rgb}, 0)`)
      return gradient
    },
    pointRadius: 0,
    pointHitRadius: 16,
  }
}

/** The axes of the area charts: three labels along the time axis, dashed lines across. */
export function areaScales(yTicks: { count?: number } = {}) {
  return {
    x: { grid: { display: false }, ticks: { maxTicksLimit: 3, maxRotation: 0, font: { size: 11 }, color: '#808080' } },
    y: {
      beginAtZero: true,
      border: { display: false, dash: [4, 4] },
      grid: { color: '#E6E6E6' },
      ticks: { precision: 0, font: { size: 11 }, color: '#808080', ...yTicks },
    },
  }
}
