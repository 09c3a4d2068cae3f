// Types of the glyph table, for the test that checks the built font.
export interface GlyphDrawing {
  /** The class is "icon-" + name. */
  name: string
  code: number
  /** The descriptive name in the descriptor. */
  zh: string
  draw(): unknown[]
}

export declare const glyphs: GlyphDrawing[]
