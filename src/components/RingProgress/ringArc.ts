// Geometry of the ring progress: arcs as SVG paths. Angles are degrees, clockwise from three
// o'clock, as a canvas measures them.

/** A position as the ring draws it: 0 to 1; anything not a finite number is 0. */
export function ringPosition(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0
}

const round = (n: number) => Math.round(n * 1000) / 1000

function pointAt(center: number, radius: number, degrees: number): string {
  const a = (degrees * Math.PI) / 180
  return `${round(center + radius * Math.cos(a))} ${round(center + radius * Math.sin(a))}`
}

/**
 * The arc from `from` to `to` around (center, center), clockwise; "" when it has no length. A sweep of
 * a whole turn or more is the full circle, drawn as two halves (one SVG arc cannot close on itself).
 */
export function arcPath(center: number, radius: number, from: number, to: number): string {
  const sweep = to - from
  if (!(sweep > 0) || !(radius > 0)) return ''
  if (sweep >= 360) {
    const half = from + 180
    return `M ${pointAt(center, radius, from)} A ${radius} ${radius} 0 1 1 ${pointAt(center, radius, half)} A ${radius} ${radius} 0 1 1 ${pointAt(center, radius, from)}`
  }
  const large = sweep > 180 ? 1 : 0
  return `M ${pointAt(center, radius, from)} A ${radius} ${radius} 0 ${large} 1 ${pointAt(center, radius, to)}`
}
