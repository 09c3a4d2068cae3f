/*
 * Tests how an address is built, then scans the sources for literal image paths and looks each one
 * up on disk, so that a mistyped or deleted image fails here.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { getImageUrl } from './image-url'

const src = join(__dirname, '../..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'static' ? [] : sources(path)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('getImageUrl', () => {
  it('addresses a packaged image below static/app', () => {
    expect(getImageUrl('/toast/success.png')).toBe('/static/app/toast/success.png')
  })

  it('is only ever given literal paths of images that are packaged', () => {
    const used: string[] = []
    // The closing quote must match the opening one; a call given a variable is not found.
    const call = /(?:\$URL|getImageUrl|\bURL)\(\s*(['"`])([^'"`]*)\1\s*\)/g
    for (const file of sources(src)) {
      for (const m of readFileSync(file, 'utf8').matchAll(call)) {
        // A template with a placeholder has no fixed path to look up.
        if (m[1] === '`' && m[2].includes('${')) continue
        used.push(`${relative(src, file)}: ${m[2]}`)
      }
    }
    const missing = used.filter((u) => !existsSync(join(src, 'static/app', u.split(': ')[1])))
    // Without this, a pattern that matches nothing would pass with an empty missing list.
    expect(used.length).toBeGreaterThan(0)
    expect(missing).toEqual([])
  })
})
