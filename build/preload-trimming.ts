import type { Plugin } from 'vite'

// A lazy chunk's preload list need not name what its importer has loaded already: the importer's
// static imports are in memory before any of its dynamic imports runs, and so is whatever every chunk
// that imports the importer lazily had loaded before it. Left in, each list repeats the start-up
// chunks, and each of them that no <link> names yet costs a preload element.
interface BundleChunk {
  type: 'chunk' | 'asset'
  imports?: string[]
  dynamicImports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * A plugin that keeps hold of the bundle being written, and the `resolveDependencies` hook of
 * `build.modulePreload` that trims each preload list against it.
 */
export function preloadTrimming(): {
  plugin: Plugin
  resolveDependencies: (file: string, deps: string[], context: { hostId: string }) => string[]
} {
  let outputBundle: Record<string, BundleChunk> = {}

  const staticClosure = (host: string): Set<string> => {
    const loaded = new Set<string>()
    const visit = (file: string) => {
      if (loaded.has(file)) return
      loaded.add(file)
      for (const dep of outputBundle[file]?.imports ?? []) visit(dep)
    }
    visit(host)
    return loaded
  }

  // What is surely in memory once `host` runs: its own static imports, and what every chunk that
  // imports it lazily had before it (only what all of them share, since any of them may be first).
  const loadedWith = (host: string, path: ReadonlySet<string> = new Set()): Set<string> => {
    const loaded = staticClosure(host)
    const importers = Object.keys(outputBundle).filter((file) => !path.has(file) && outputBundle[file]?.dynamicImports?.includes(host))
    if (importers.length === 0) return loaded
    const inner = new Set([...path, host])
    const [first, ...others] = importers.map((importer) => loadedWith(importer, inner))
    for (const file of first) if (others.every((set) => set.has(file))) loaded.add(file)
    return loaded
  }

  return {
    plugin: {
      name: 'capture-bundle',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          outputBundle = bundle as unknown as Record<string, BundleChunk>
        },
      },
    },
    resolveDependencies(file, deps, { hostId }) {
      const loaded = loadedWith(hostId)
      const needed = deps.filter((dep) => !loaded.has(dep))
      // a chunk that brings no other chunk and no style is fetched by the import itself
      const alone = needed.length === 1 && needed[0] === file && !outputBundle[file]?.viteMetadata?.importedCss.size
      return alone ? [] : needed
    },
  }
}
