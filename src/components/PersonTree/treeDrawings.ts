// The person tree's own small drawings: the operations, the avatars and the organisation arrow. Each
// is fixed markup of our own, parsed once and cloned into the `<svg>` that names it: a screen of rows
// draws dozens of them, and parsing the markup for each, or building each shape as a vnode, cost more
// than the rest of the row. Size and stroke come from the style sheet.
import type { ObjectDirective } from 'vue'

const DRAWINGS = {
  move: '<g stroke="#387eff"><path d="M4 12h13M13 7l5 5-5 5"/><path d="M4 5v14"/></g>',
  deregister: '<g stroke="#ffa31a"><circle cx="10" cy="8" r="4"/><path d="M3 20c0-4 3-6 7-6M15 17h6"/></g>',
  blacklist: '<g stroke="#333333"><circle cx="12" cy="12" r="8"/><path d="M6.5 6.5l11 11"/></g>',
  issue: '<g stroke="#30d153"><path d="M4 12l16-8-6 16-3-7z"/></g>',
  delete: '<g stroke="#f2392c"><path d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13"/></g>',
  restore: '<g stroke="#387eff"><path d="M5 12a7 7 0 1 0 2-5"/><path d="M5 4v4h4"/></g>',
  male: '<g stroke="#387eff"><circle cx="12" cy="12" r="11" fill="#e3edff" stroke="none"/><circle cx="12" cy="9.5" r="3.5"/><path d="M5.5 19c1.3-3 3.8-4.5 6.5-4.5s5.2 1.5 6.5 4.5"/></g>',
  female: '<g stroke="#f0609b"><circle cx="12" cy="12" r="11" fill="#ffe6ef" stroke="none"/><circle cx="12" cy="9.5" r="3.5"/><path d="M5.5 19c1.3-3 3.8-4.5 6.5-4.5s5.2 1.5 6.5 4.5"/></g>',
  ellipsis: '<g fill="#999999" stroke="none"><circle cx="5" cy="12" r="1.8"/><circle cx="12" cy="12" r="1.8"/><circle cx="19" cy="12" r="1.8"/></g>',
  folder: '<g stroke="#808080"><path d="M9 6l6 6-6 6"/></g>',
  'folder-open': '<g stroke="#808080"><path d="M6 9l6 6 6-6"/></g>',
} as const

export type DrawingName = keyof typeof DRAWINGS

const SVG_NS = 'http://www.w3.org/2000/svg'
const parsed = new Map<DrawingName, Element>()

function drawingOf(name: DrawingName): Element | null {
  let made = parsed.get(name)
  if (!made) {
    const holder = document.createElementNS(SVG_NS, 'svg')
    // the constants above, never outside text
    holder.innerHTML = DRAWINGS[name]
    const first = holder.firstElementChild
    if (!first) return null
    made = first
    parsed.set(name, made)
  }
  return made
}

function draw(el: Element, name: DrawingName): void {
  const drawing = drawingOf(name)
  if (drawing) el.replaceChildren(drawing.cloneNode(true))
  else el.replaceChildren()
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
