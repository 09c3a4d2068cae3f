// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { css, descriptor, ttf } from '../build-iconfont.mjs'
import { glyphs } from './glyphs.mjs'

/**
 * Resolved from this module's own address, so the test does not depend on the working directory.
 * The trailing slash survives the conversion, and the paths below rely on it.
 */
const dir = fileURLToPath(new URL('../../src/static/app/icons/', import.meta.url))
const font = readFileSync(`${dir}iconfont.ttf`)

/** The character maps of a TrueType file: platform, encoding, format, and code point → glyph id. */
function readCmaps(buf: Buffer) {
  const numTables = buf.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < numTables; i++) {
    // The table directory starts at byte 12 with 16 bytes per record: tag, checksum, offset,
    // length. Hence the tag at rec and the offset at rec + 8.
    const rec = 12 + i * 16
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmap = buf.readUInt32BE(rec + 8)
  }
  expect(cmap).toBeGreaterThan(0)
  const maps = []
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const platform = buf.readUInt16BE(cmap + 4 + i * 8)
    const encoding = buf.readUInt16BE(cmap + 6 + i * 8)
    // The subtable's offset counts from the start of the cmap table, not from the start of the
    // file.
    const at = cmap + buf.readUInt32BE(cmap + 8 + i * 8)
    const format = buf.readUInt16BE(at)
    const map = new Map<number, number>()
    if (format === 12) {
      const groups = buf.readUInt32BE(at + 12)
      for (let g = 0; g < groups; g++) {
        const [start, end, glyph] = [0, 4, 8].map((o) => buf.readUInt32BE(at + 16 + g * 12 + o))
        for (let c = start; c <= end; c++) map.set(c, glyph + c - start)
      }
    } else if (format === 4) {
      const segs = buf.readUInt16BE(at + 6) / 2
      const ends = at + 14
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + segs * 2 + 2
      const deltas = starts + segs * 2
      const offsets = deltas + segs * 2
      for (let s = 0; s < segs; s++) {
        const start = buf.readUInt16BE(starts + s * 2)
        const end = buf.readUInt16BE(ends + s * 2)
        const delta = buf.readInt16BE(deltas + s * 2)
        const offset = buf.readUInt16BE(offsets + s * 2)
        // Format 4 closes with a segment for 0xffff, which is an end mark and not a character, so
        // it is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A nonzero offset counts from its own place in the offsets array, so that position is
          // part of the address. With offset 0 the glyph is simply the code plus delta.
          const glyph = offset === 0 ? c + delta : buf.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
          // Glyph 0 means "no glyph" and is not recorded. Sums wrap at 16 bits: code 0xe600
          // (58880) with delta 6657 gives 65537, which is glyph 1.
          if (glyph) map.set(c, (glyph + (offset === 0 ? 0 : delta)) & 0xffff)
        }
      }
    }
    maps.push({ platform, encoding, format, map })
  }
  return maps
}

describe('the icon font', () => {
  // Read while the tests are being collected, so a font without a cmap table stops the whole group
  // and not just one test.
  const maps = readCmaps(font)

  it('maps all 77 code points, those beyond U+FFFF included, in a format-12 table', () => {
    expect(glyphs).toHaveLength(77)
    const full = maps.find((m) => m.platform === 3 && m.encoding === 10 && m.format === 12)
    expect(full).toBeDefined()
    const ids = glyphs.map((g) => full?.map.get(g.code))
    expect(ids.every((id) => id !== undefined && id > 0)).toBe(true)
    // No two code points may share a glyph, so a drawing mapped twice by mistake fails here.
    expect(new Set(ids).size).toBe(77)
    expect(glyphs.filter((g) => g.code > 0xffff).map((g) => g.name)).toEqual([
      'map-marker', 'Equipment-s', 'clock-s', 'chart-bar-line', 'lock-s', 'chapter', 'man-sawtooth', 'home', 'computer',
      'exclam-circle', 'menu',
    ])
  })

  it('maps the same glyphs for the code points of the basic plane in its format-4 table', () => {
    const full = maps.find((m) => m.format === 12)
    const basic = maps.find((m) => m.platform === 3 && m.encoding === 1 && m.format === 4)
    for (const g of glyphs.filter((x) => x.code <= 0xffff)) expect(basic?.map.get(g.code)).toBe(full?.map.get(g.code))
  })

  it('is what the build script makes of the drawings (the committed outputs are current)', () => {
    // A comparison byte by byte, so the build must give the same bytes on every run, with nothing
    // in it that depends on the time.
    expect(ttf().equals(font)).toBe(true)
    expect(readFileSync(`${dir}iconfont.css`, 'utf8')).toBe(css())
    expect(JSON.parse(readFileSync(`${dir}iconfont.json`, 'utf8'))).toEqual(descriptor())
  })

  it('has one style rule per glyph, matched with case', () => {
    const rules = css()
    expect(rules).toContain('.icon-check:before {\n  content: "\\e713";')
    expect(rules).toContain('.icon-menu:before {\n  content: "\\e6521";')
    expect(rules).toContain('.icon-NFC:before')
    // The class is NFC in capitals, so a lower-cased rule would not match it.
    expect(rules).not.toMatch(/\.icon-nfc\b/)
    expect(rules.match(/:before \{/g)).toHaveLength(77)
  })

  it('describes each glyph with its class, code point and a descriptive name', () => {
    const d = descriptor()
    expect(d).toMatchObject({ name: 'KeldroAPP', font_family: 'icon', css_prefix_text: 'icon-', description: '' })
    expect(d.id).toMatch(/^\d+$/)
    // The hex and decimal forms must agree: 0xe6a91 is 944785.
    expect(d.glyphs[0]).toEqual({ icon_id: expect.stringMatching(/^\d+$/), name: '地图-定位', font_class: 'map-marker', unicode: 'e6a91', unicode_decimal: 944785 })
    expect(new Set(d.glyphs.map((g) => g.font_class)).size).toBe(77)
  })
})
