// The person tree's own small drawings: the operations, the avatars and the organisation arrow. Each
// is a few fixed shapes of our own, made once and cloned into the `<svg>` that names it: a screen of
// rows draws dozens of them, and making them for each, or building each shape as a vnode, cost more
// than the rest of the row. Every shape is one element (a drawing's strokes share one path), since the
// elements of the rows in view are most of what the first draw lays out. Size and stroke width come
// from the style sheet.
import type { ObjectDirective } from 'vue'

type Shape = ['path' | 'circle', Record<string, string>]

const AVATAR_FACE = 'M15.5 9.5a3.5 3.5 0 1 1-7 0a3.5 3.5 0 1 1 7 0M5.5 19c1.3-3 3.8-4.5 6.5-4.5s5.2 1.5 6.5 4.5'
const dot = (x: number) => `M${x + 1.8} 12a1.8 1.8 0 1 1-3.6 0a1.8 1.8 0 1 1 3.6 0`

const DRAWINGS = {
  move: [['path', { stroke: '#387eff', d: 'M4 12h13M13 7l5 5-5 5M4 5v14' }]],
  deregister: [['path', { stroke: '#ffa31a', d: 'M14 8a4 4 0 1 1-8 0a4 4 0 1 1 8 0M3 20c0-4 3-6 7-6M15 17h6' }]],
  blacklist: [['path', { stroke: '#333333', d: 'M20 12a8 8 0 1 1-16 0a8 8 0 1 1 16 0M6.5 6.5l11 11' }]],
  issue: [['path', { stroke: '#30d153', d: 'M4 12l16-8-6 16-3-7z' }]],
  delete: [['path', { stroke: '#f2392c', d: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13' }]],
  restore: [['path', { stroke: '#387eff', d: 'M5 12a7 7 0 1 0 2-5M5 4v4h4' }]],
  male: [
    ['circle', { cx: '12', cy: '12', r: '11', fill: '#e3edff' }],
    ['path', { stroke: '#387eff', d: AVATAR_FACE }],
  ],
  female: [
    ['circle', { cx: '12', cy: '12', r: '11', fill: '#ffe6ef' }],
    ['path', { stroke: '#f0609b', d: AVATAR_FACE }],
  ],
  ellipsis: [['path', { fill: '#999999', d: `${dot(5)}${dot(12)}${dot(19)}` }]],
  folder: [['path', { stroke: '#808080', d: 'M9 6l6 6-6 6' }]],
  'folder-open': [['path', { stroke: '#808080', d: 'M6 9l6 6 6-6' }]],
} satisfies Record<string, Shape[]>

export type DrawingName = keyof typeof DRAWINGS

const SVG_NS = 'http://www.w3.org/2000/svg'
const made = new Map<DrawingName, DocumentFragment>()

function drawingOf(name: DrawingName): DocumentFragment {
  let drawing = made.get(name)
  if (!drawing) {
    drawing = document.createDocumentFragment()
    for (const [tag, attributes] of DRAWINGS[name] as Shape[]) {
      const shape = document.createElementNS(SVG_NS, tag)
      for (const [key, value] of Object.entries(attributes)) shape.setAttribute(key, value)
      drawing.append(shape)
    }
    made.set(name, drawing)
  }
  return drawing
}

function draw(el: Element, name: DrawingName): void {
  el.replaceChildren(drawingOf(name).cloneNode(true))
}

/** `<svg v-drawing="'male'">`: the svg shows that drawing, and follows when the name changes. */
export const vDrawing: ObjectDirective<Element, DrawingName> = {
  created(el, { value }) {
    draw(el, value)
  },
  beforeUpdate(el, { value, oldValue }) {
    if (value !== oldValue) draw(el, value)
  },
}
