// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { preloadTrimming } from './preload-trimming'

type Capture = (options: unknown, bundle: Record<string, unknown>) => void

// main loads shared statically; lazy is imported by main and brings shared and its own style
const bundle = {
  'main.js': { type: 'chunk', imports: ['shared.js'] },
  'shared.js': { type: 'chunk', imports: ['vendor.js'] },
  'vendor.js': { type: 'chunk', imports: [] },
  'lazy.js': { type: 'chunk', imports: ['shared.js', 'extra.js'], viteMetadata: { importedCss: new Set(['lazy.css']) } },
  'extra.js': { type: 'chunk', imports: [] },
  'alone.js': { type: 'chunk', imports: [], viteMetadata: { importedCss: new Set() } },
  // a table of loaders that main imports lazily, and a second entry that imports it too
  'main2.js': { type: 'chunk', imports: ['shared.js'], dynamicImports: ['table.js'] },
  'table.js': { type: 'chunk', imports: [], dynamicImports: ['lazy.js'] },
  'other-entry.js': { type: 'chunk', imports: ['vendor.js'], dynamicImports: ['table.js'] },
}

/**
 * The bundle has to be captured before the hook is used. Without that step the hook would know no
 * chunk, and would trim nothing but the importer's own name.
 */
function trimmed() {
  const trimming = preloadTrimming()
  // The hook is declared as an object with an order and a handler, hence the cast. The handler
  // reads only the bundle, so empty options are enough.
  const capture = (trimming.plugin.generateBundle as unknown as { handler: Capture }).handler
  capture({}, bundle)
  return trimming.resolveDependencies
}

describe('preload trimming', () => {
  it.each([
    ['drops what the importer loaded already, also through its own imports', 'lazy.js', ['lazy.js', 'shared.js', 'vendor.js', 'extra.js', 'lazy.css'], ['lazy.js', 'extra.js', 'lazy.css']],
    ['lists nothing for a chunk that brings nothing else (the import fetches it)', 'alone.js', ['alone.js', 'shared.js'], []],
    ['keeps a lone chunk that has a style of its own', 'lazy.js', ['lazy.js', 'shared.js'], ['lazy.js']],
  ])('%s', (_case, file, deps, expected) => {
    // No chunk imports main.js lazily, so what it has loaded is main.js, shared.js and vendor.js.
    // In the first case that leaves lazy.js, extra.js and lazy.css of the five names.
    expect(trimmed()(file, deps, { hostId: 'main.js' })).toEqual(expected)
  })

  it('drops what the lazy importers of the importer all had loaded, and only that', () => {
    // main2.js had loaded shared.js and vendor.js, other-entry.js only vendor.js. Either may be
    // the first to import table.js, so only vendor.js is surely there and shared.js stays listed.
    expect(trimmed()('lazy.js', ['lazy.js', 'shared.js', 'vendor.js', 'extra.js', 'lazy.css'], { hostId: 'table.js' })).toEqual(['lazy.js', 'shared.js', 'extra.js', 'lazy.css'])
  })

  it('keeps the whole list for an importer it does not know', () => {
    expect(trimmed()('lazy.js', ['lazy.js', 'shared.js'], { hostId: 'other.js' })).toEqual(['lazy.js', 'shared.js'])
  })

})
