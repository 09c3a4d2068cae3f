// Builds the app's icon font from the drawings in scripts/icons/glyphs.mjs and writes the three
// files that screens use: iconfont.ttf, iconfont.css and the descriptor iconfont.json, in
// src/static/app/icons. Run it by hand after changing a glyph (node scripts/build-iconfont.mjs)
// and commit the outputs; the build of the app only copies them.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import { ASCENT, DESCENT, UNITS_PER_EM, pathData } from './icons/geometry.mjs'
import { glyphs } from './icons/glyphs.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'src/static/app/icons')

export const FAMILY = 'iconfont'
export const PROJECT_ID = '4310726'
// A fixed creation date keeps the font byte-for-byte the same between builds of the same drawings.
const TIMESTAMP = 1735689600

const hex = (code) => code.toString(16)

export function svgFont() {
  const entries = glyphs.map(
    (g) => `<glyph glyph-name="${g.name}" unicode="&#x${hex(g.code)};" horiz-adv-x="${UNITS_PER_EM}" d="${pathData(g.draw())}"/>`,
  )
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="${FAMILY}" horiz-adv-x="${UNITS_PER_EM}">`,
    `<font-face font-family="${FAMILY}" font-weight="500" units-per-em="${UNITS_PER_EM}" ascent="${ASCENT}" descent="${DESCENT}"/>`,
    `<missing-glyph horiz-adv-x="${UNITS_PER_EM}"/>`,
    ...entries,
    '</font></defs></svg>',
  ].join('\n')
}

export function css() {
  const rules = glyphs.map((g) => `.icon-${g.name}:before {\n  content: "\\${hex(g.code)}";\n}\n`)
  return [
    '@font-face {',
    `  font-family: "${FAMILY}";`,
    "  src: url('iconfont.ttf') format('truetype');",
    '  font-display: block;',
    '}',
    '',
    '.iconfont {',
    `  font-family: "${FAMILY}" !important;`,
    '  font-size: 16px;',
    '  font-style: normal;',
    '  -webkit-font-smoothing: antialiased;',
    '  -moz-osx-font-smoothing: grayscale;',
    '}',
    '',
    ...rules,
  ].join('\n')
}

export function descriptor() {
  return {
    id: PROJECT_ID,
    name: 'KeldroAPP',
    font_family: 'icon',
    css_prefix_text: 'icon-',
    description: '',
    glyphs: glyphs.map((g, i) => ({
      icon_id: String(38120000 + i + 1),
      name: g.zh,
      font_class: g.name,
      unicode: hex(g.code),
      unicode_decimal: g.code,
    })),
  }
}

export function ttf() {
  const font = svg2ttf(svgFont(), {
    ts: TIMESTAMP,
    version: 'Version 1.0',
    description: 'Keldro app icons',
    url: 'Keldro',
  })
  return Buffer.from(font.buffer)
}

function build() {
  mkdirSync(outDir, { recursive: true })
  writeFileSync(join(outDir, 'iconfont.ttf'), ttf())
  writeFileSync(join(outDir, 'iconfont.css'), css())
  writeFileSync(join(outDir, 'iconfont.json'), `${JSON.stringify(descriptor(), null, 2)}\n`)
  console.log(`iconfont: ${glyphs.length} glyphs written to ${outDir}`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) build()
