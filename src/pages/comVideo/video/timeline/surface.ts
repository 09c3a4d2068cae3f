// The timelines' drawing surface: `width` × `height` px at the screen's pixel density, its context scaled
// so that the classes draw in px. A drag redraws it every frame, so it asks for a low-latency surface
// (`desynchronized`): a drawn frame is shown without waiting for the page's compositing, and the browser
// does not hand the compositor a new copy of the surface each frame. A browser that does not know the
// hint ignores it.
export function timelineSurface(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  const ctx = canvas.getContext('2d', { desynchronized: true })
  if (!ctx) return null
  const ratio = window.devicePixelRatio || 1
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  ctx.scale(ratio, ratio)
  return ctx
}
