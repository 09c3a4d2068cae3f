import type { Plugin } from 'vite'

// A lazy chunk's preload list need not name what its importer has loaded already: the importer's
// static imports are in memory before any of its dynamic imports runs. Left in, each list repeats
// the start-up chunks, and each of them that no <link> names yet costs a preload element.
interface BundleChunk {
  type: 'chunk' | 'asset'
  imports?: string[]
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

  const loadedWith = (host: string): Set<string> => {
    const loaded = new Set<string>()
    const visit = (file: string) => {
      if (loaded.has(file)) return
      loaded.add(file)
      for (const dep of outputBundle[file]?.imports ?? []) visit(dep)
    }
    visit(host)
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
