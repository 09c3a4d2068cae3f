// Types of the icon-font build script, for the test that checks its outputs.
export declare const FAMILY: string
export declare const PROJECT_ID: string

export interface GlyphRecord {
  icon_id: string
  name: string
  font_class: string
  unicode: string
  unicode_decimal: number
}

export interface Descriptor {
  id: string
  name: string
  font_family: string
  css_prefix_text: string
  description: string
  glyphs: GlyphRecord[]
}

export declare function svgFont(): string
export declare function css(): string
export declare function descriptor(): Descriptor
export declare function ttf(): Buffer
