// Draws a text as a QR code: dark modules on white, with a white margin around the code; on a canvas
// of the screen, or as a picture (a PNG data address, a PNG file) to show full-screen, save or share.
// qrcode comes only with the screens that draw codes, never with the app's start.
import { create } from 'qrcode'
import { canvasToBlob } from './camera'

export interface QrDrawing {
  /** The side of the drawing in CSS pixels. */
  size: number
  /** The white border in CSS pixels. */
  margin: number
  /** Device pixels per CSS pixel. */
  ratio?: number
}

/** Paints the code (or only the white square for an empty text) and returns the module count. */
export function drawQr(canvas: HTMLCanvasElement, text: string, { size, margin, ratio = 1 }: QrDrawing): number {
  const side = Math.round(size * ratio)
  canvas.width = side
  canvas.height = side
  const context = canvas.getContext('2d')
  if (!context) return 0
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, side, side)
  if (text === '') return 0
  const modules = create(text, { errorCorrectionLevel: 'M' }).modules
  const inner = side - 2 * Math.round(margin * ratio)
  const cell = inner / modules.size
  const start = Math.round(margin * ratio)
  context.fillStyle = '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      // whole pixels on both edges of each module, so neighbours meet without seams
      const x0 = Math.round(start + col * cell)
      const y0 = Math.round(start + row * cell)
      context.fillRect(x0, y0, Math.round(start + (col + 1) * cell) - x0, Math.round(start + (row + 1) * cell) - y0)
    }
  }
  return modules.size
}

function drawn(text: string, drawing: QrDrawing): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  drawQr(canvas, text, drawing)
  return canvas
}

/** The code as a PNG data address, "data:image/png;base64," and the picture. */
export function qrDataUrl(text: string, drawing: QrDrawing): string {
  return drawn(text, drawing).toDataURL('image/png')
}

/** The code as a PNG file; rejects where the canvas cannot be encoded. */
export function qrBlob(text: string, drawing: QrDrawing): Promise<Blob> {
  return canvasToBlob(drawn(text, drawing), 'image/png')
}
