// Rows that a finger swipes to the left to reveal their actions, without a component per row: a row
// is a plain element holding a track (the row and its actions beside it) and hands its touches here.
// While the finger drags, the track moves by a transform set on it directly; when it lifts, the row
// opens (its actions in view) or springs back. The open row is named by its id, so a row drawn at
// another place keeps its state. One row is open at a time; a tap on it or a touch anywhere else
// closes it.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

// px a finger moves before the drag's direction is settled
const LOCK_DISTANCE = 10
// share of the actions' width a drag must pass to open a row; to keep an open row open, 1 − this
const THRESHOLD = 0.15
// where the stylesheet finds the open track's offset: the actions' width, measured at each drag
const OPEN_OFFSET_VAR = '--swipe-open-offset'

type Drag = {
  id: string
  track: HTMLElement
  startX: number
  startY: number
  wasOpen: boolean
  horizontal: boolean | null
  // measured when the drag turns out horizontal
  width: number
  from: number
  offset: number
}

/**
 * `root` holds the rows. A row element calls `start`, `move`, `end` with its touches and `tapped` on a
 * click; its first child is the track, whose last child holds the actions. The open row's track takes
 * its place from `OPEN_OFFSET_VAR`, set on `root`. While `enabled()` is false no row moves.
 */
export function useSwipeRows(root: Ref<HTMLElement | undefined>, enabled: () => boolean) {
  const openId = ref<string | null>(null)
  let drag: Drag | null = null
  // the row the touch now beginning began on; the document hears that touch after the row
  let touchedRow: string | null = null
  // set by a drag, so the click a browser may send at its end does not close the row it opened
  let dragged = false

  const isOpen = (id: unknown) => openId.value !== null && openId.value === String(id)

  function start(event: TouchEvent, id: unknown): void {
    touchedRow = String(id)
    if (!enabled()) return
    const track = (event.currentTarget as HTMLElement).firstElementChild as HTMLElement | null
    const touch = event.touches[0]
    if (!track || !touch) return
    drag = { id: String(id), track, startX: touch.clientX, startY: touch.clientY, wasOpen: isOpen(id), horizontal: null, width: -1, from: 0, offset: 0 }
  }

  function move(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!drag || !touch) return
    const dx = Math.max(0, touch.clientX) - drag.startX
    const dy = touch.clientY - drag.startY
    const ax = Math.abs(dx)
    const ay = Math.abs(dy)
    // the direction follows the finger until it has moved far enough in one
    if (drag.horizontal === null || (ax < LOCK_DISTANCE && ay < LOCK_DISTANCE)) drag.horizontal = ax > ay ? true : ay > ax ? false : null
    if (!drag.horizontal) return
    if (drag.width < 0) {
      drag.width = drag.track.lastElementChild?.getBoundingClientRect().width ?? 0
      drag.from = drag.wasOpen ? -drag.width : 0
    }
    dragged = true
    // the page does not scroll while a row is pulled, unless an open row is pulled further open
    if (drag.from === 0 || dx * drag.from < 0) event.preventDefault()
    drag.offset = Math.min(0, Math.max(-drag.width, drag.from + dx))
    drag.track.style.transition = 'none'
    drag.track.style.transform = `translate3d(${drag.offset}px, 0, 0)`
  }

  function end(): void {
    const done = drag
    drag = null
    if (!done || done.width < 0) return
    const opens = done.width > 0 && -done.offset > done.width * (done.wasOpen ? 1 - THRESHOLD : THRESHOLD)
    if (opens) root.value?.style.setProperty(OPEN_OFFSET_VAR, `${-done.width}px`)
    openId.value = opens ? done.id : null
    // the stylesheet takes the track from where the finger left it to its place
    done.track.style.transition = ''
    done.track.style.transform = ''
    setTimeout(() => {
      dragged = false
    }, 0)
  }

  /** A tap on a row: the open row closes (what the row itself does on a tap happens as well). */
  function tapped(id: unknown): void {
    if (!dragged && isOpen(id)) openId.value = null
  }

  function close(): void {
    openId.value = null
  }

  function touchedSomewhere(): void {
    if (openId.value !== null && touchedRow !== openId.value) close()
    touchedRow = null
  }

  onMounted(() => document.addEventListener('touchstart', touchedSomewhere, { passive: true }))
  onBeforeUnmount(() => document.removeEventListener('touchstart', touchedSomewhere))

  return { isOpen, start, move, end, tapped, close }
}
