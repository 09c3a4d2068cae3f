// Outline geometry for the icon glyphs.
//
// Icons are drawn on a 24-unit grid, y pointing down as in SVG, mostly with strokes of one width.
// A font can only fill outlines, so every stroke becomes a closed contour (a line is a stadium, a
// circle a ring, an arc a bent stadium). TrueType fills by the non-zero rule: overlapping ink is
// fine as long as all ink winds one way and every cut-out the other way, and a cut-out must lie
// inside ink and never overlap another cut-out (where two overlap the winding turns back to ink).

export const GRID = 24
export const UNITS_PER_EM = 1024
export const ASCENT = 896
export const DESCENT = -128
const SCALE = UNITS_PER_EM / GRID
const RAD = Math.PI / 180
const EPS = 1e-6

// Font space: x to the right, y up, the grid's top at the ascent.
const toFont = (x, y) => [x * SCALE, ASCENT - y * SCALE]

function arcPoint(c, r, t) {
  return [c[0] + r * Math.cos(t), c[1] + r * Math.sin(t)]
}

const near = (a, b) => Math.abs(a[0] - b[0]) < 0.01 && Math.abs(a[1] - b[1]) < 0.01

/**
 * Draws one closed contour in grid coordinates. Angles are in degrees as seen on screen: 0 points
 * right, 90 down, 270 up; an arc runs from a0 to a1 and turns clockwise on screen when a1 > a0.
 */
export class Pen {
  constructor() {
    this.segs = []
    this.start = null
    this.cur = null
  }

  to(p) {
    if (this.cur === null) {
      this.start = p
      this.cur = p
    } else if (!near(this.cur, p)) {
      this.segs.push({ type: 'L', from: this.cur, to: p })
      this.cur = p
    }
    return this
  }

  line(x, y) {
    return this.to(toFont(x, y))
  }

  arc(cx, cy, r, a0, a1) {
    const c = toFont(cx, cy)
    const R = r * SCALE
    // on screen y points down, in font space up: an angle changes sign
    const t0 = -a0 * RAD
    const t1 = -a1 * RAD
    this.to(arcPoint(c, R, t0))
    // SVG arcs cannot draw a whole turn in one piece, so long arcs go in halves
    const steps = Math.ceil(Math.abs(t1 - t0) / Math.PI - EPS)
    for (let i = 1; i <= steps; i++) {
      const t = t0 + ((t1 - t0) * i) / steps
      const to = arcPoint(c, R, t)
      this.segs.push({ type: 'A', from: this.cur, to, c, r: R, t0: t0 + ((t1 - t0) * (i - 1)) / steps, t1: t })
      this.cur = to
    }
    return this
  }

  /** The finished contour; `hole` marks a cut-out. */
  close(hole = false) {
    if (!near(this.cur, this.start)) this.segs.push({ type: 'L', from: this.cur, to: this.start })
    return { segs: this.segs, hole }
  }
}

/** Points along a contour, arcs sampled finely enough for areas and clipping. */
export function sample(contour) {
  const pts = []
  for (const s of contour.segs) {
    if (s.type === 'L') {
      pts.push(s.from)
    } else {
      const n = Math.max(4, Math.ceil(Math.abs(s.t1 - s.t0) / (4 * RAD)))
      for (let i = 0; i < n; i++) pts.push(arcPoint(s.c, s.r, s.t0 + ((s.t1 - s.t0) * i) / n))
    }
  }
  return pts
}

/** Twice the signed area in font space: positive when the contour turns anticlockwise. */
export function signedArea(contour) {
  const pts = sample(contour)
  let a = 0
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i]
    const [x2, y2] = pts[(i + 1) % pts.length]
    a += x1 * y2 - x2 * y1
  }
  return a
}

function reverse(contour) {
  const segs = contour.segs
    .slice()
    .reverse()
    .map((s) => (s.type === 'L' ? { ...s, from: s.to, to: s.from } : { ...s, from: s.to, to: s.from, t0: s.t1, t1: s.t0 }))
  return { segs, hole: contour.hole }
}

/** TrueType's convention: ink clockwise (negative area in y-up space), cut-outs anticlockwise. */
export function orient(contour) {
  const a = signedArea(contour)
  return (contour.hole ? a < 0 : a > 0) ? reverse(contour) : contour
}

const num = (v) => String(Math.round(v * 100) / 100)
const pt = (p) => `${num(p[0])} ${num(p[1])}`

/** SVG path data of a glyph, in font space. */
export function pathData(contours) {
  return contours
    .map((c) => {
      const o = orient(c)
      let d = `M${pt(o.segs[0].from)}`
      for (const s of o.segs) {
        if (s.type === 'L') {
          d += `L${pt(s.to)}`
        } else {
          const delta = s.t1 - s.t0
          d += `A${num(s.r)} ${num(s.r)} 0 ${Math.abs(delta) > Math.PI ? 1 : 0} ${delta > 0 ? 1 : 0} ${pt(s.to)}`
        }
      }
      return `${d}Z`
    })
    .join('')
}

// ---- shapes: each returns a list of contours ----

export const W = 2

export function disc(cx, cy, r) {
  return [new Pen().arc(cx, cy, r, 0, 360).close()]
}

/** A stroke between two points with round ends. */
export function line(x1, y1, x2, y2, w = W) {
  const len = Math.hypot(x2 - x1, y2 - y1)
  if (len < EPS) return disc(x1, y1, w / 2)
  const an = Math.atan2(x2 - x1, -(y2 - y1)) / RAD // the normal's angle, 90 degrees after the direction
  const nx = ((-(y2 - y1)) / len) * (w / 2)
  const ny = ((x2 - x1) / len) * (w / 2)
  return [
    new Pen()
      .line(x1 + nx, y1 + ny)
      .line(x2 + nx, y2 + ny)
      .arc(x2, y2, w / 2, an, an - 180)
      .line(x1 - nx, y1 - ny)
      .arc(x1, y1, w / 2, an - 180, an - 360)
      .close(),
  ]
}

/** Strokes through a list of points; `closed` joins the last to the first. */
export function poly(points, { closed = false, w = W } = {}) {
  const out = []
  const n = closed ? points.length : points.length - 1
  for (let i = 0; i < n; i++) {
    const [x1, y1] = points[i]
    const [x2, y2] = points[(i + 1) % points.length]
    out.push(...line(x1, y1, x2, y2, w))
  }
  return out
}

export function circle(cx, cy, r, w = W) {
  const out = disc(cx, cy, r + w / 2)
  if (r - w / 2 > EPS) out.push(...cut(disc(cx, cy, r - w / 2)))
  return out
}

/** A stroked arc with round ends, from a0 to a1 (screen degrees, see Pen). */
export function arc(cx, cy, r, a0, a1, w = W) {
  const s = a1 > a0 ? 1 : -1
  const h = w / 2
  const end = (a) => [cx + r * Math.cos(a * RAD), cy + r * Math.sin(a * RAD)]
  const [ex, ey] = end(a1)
  const [sx, sy] = end(a0)
  return [
    new Pen()
      .arc(cx, cy, r + h, a0, a1)
      .arc(ex, ey, h, a1, a1 + 180 * s)
      .arc(cx, cy, r - h, a1, a0)
      .arc(sx, sy, h, a0 + 180 * s, a0 + 360 * s)
      .close(),
  ]
}

function roundedRect(x, y, w, h, r) {
  const p = new Pen()
  if (r < EPS) return p.line(x, y).line(x + w, y).line(x + w, y + h).line(x, y + h).close()
  return p
    .arc(x + w - r, y + r, r, 270, 360)
    .arc(x + w - r, y + h - r, r, 0, 90)
    .arc(x + r, y + h - r, r, 90, 180)
    .arc(x + r, y + r, r, 180, 270)
    .close()
}

/** A filled rectangle with rounded corners. */
export function frect(x, y, w, h, r = 0) {
  return [roundedRect(x, y, w, h, r)]
}

/** The outline of a rectangle with rounded corners, the stroke centred on its edges. */
export function rect(x, y, w, h, r = 0, sw = W) {
  const hw = sw / 2
  return [roundedRect(x - hw, y - hw, w + sw, h + sw, r + hw), ...cut([roundedRect(x + hw, y + hw, w - sw, h - sw, Math.max(r - hw, 0))])]
}

export function polygon(points) {
  const p = new Pen()
  for (const [x, y] of points) p.line(x, y)
  return [p.close()]
}

/** The upper half of a disc, flat at cy: the shoulders of a person. */
export function halfDisc(cx, cy, r) {
  return [new Pen().arc(cx, cy, r, 180, 360).close()]
}

/** A lens between two points on a horizontal line, bulging `h` above and below: an eye. */
export function lens(cx, cy, halfWidth, h) {
  // a circle through both ends and the top: r = (halfWidth² + h²) / 2h
  const r = (halfWidth * halfWidth + h * h) / (2 * h)
  const a = Math.atan2(r - h, halfWidth) / RAD
  return [
    new Pen()
      .arc(cx, cy + r - h, r, 180 + a, 360 - a)
      .arc(cx, cy - r + h, r, a, 180 - a)
      .close(),
  ]
}

/** A gear: `teeth` teeth between radii r1 (root) and r2 (tip). */
export function gear(cx, cy, r1, r2, teeth) {
  const pts = []
  const step = 360 / teeth
  for (let i = 0; i < teeth; i++) {
    const a = i * step - 90
    for (const [da, r] of [[-0.3, r1], [-0.18, r2], [0.18, r2], [0.3, r1]]) {
      const t = (a + da * step) * RAD
      pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)])
    }
  }
  return polygon(pts)
}

/** A star of `points` points. */
export function star(cx, cy, r1, r2, points = 5) {
  const pts = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? r2 : r1
    const t = (-90 + (i * 180) / points) * RAD
    pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)])
  }
  return polygon(pts)
}

/** The same shapes as cut-outs (or, for cut-outs, as ink again). */
export function cut(contours) {
  return contours.map((c) => ({ ...c, hole: !c.hole }))
}

/**
 * Keeps the part of each contour on the side of the line through (x1, y1) and (x2, y2) where
 * `side` (1 or -1) points, with arcs flattened to short lines. Only for convex shapes.
 */
export function clip(contours, [x1, y1], [x2, y2], side) {
  const [ax, ay] = toFont(x1, y1)
  const [bx, by] = toFont(x2, y2)
  // which side of a→b a point lies on; the flip of y turns the sign
  const f = ([x, y]) => -side * ((bx - ax) * (y - ay) - (by - ay) * (x - ax))
  return contours.flatMap((c) => {
    const pts = sample(c)
    const out = []
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i]
      const q = pts[(i + 1) % pts.length]
      const fp = f(p)
      const fq = f(q)
      if (fp >= 0) out.push(p)
      if ((fp >= 0) !== (fq >= 0)) {
        const t = fp / (fp - fq)
        out.push([p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t])
      }
    }
    if (out.length < 3) return []
    const segs = out.map((p, i) => ({ type: 'L', from: p, to: out[(i + 1) % out.length] }))
    return [{ segs, hole: c.hole }]
  })
}
