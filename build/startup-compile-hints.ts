import type { Plugin } from 'vite'

// V8 compiles a function when it is first called, on the main thread. Most of what the start-up
// chunks (the entries and what they import statically) hold runs before the first screen, so those
// chunks ask V8 to compile all of their functions at once, while they stream in, off the main thread.
// Tiny chunks compile in no time either way and would only grow by the hint.
// A lazy chunk holding one of `usedWhole` (packages whose code nearly all runs the first time they are
// used, as a chart library drawing its first chart) is marked too: its first use then finds it compiled.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
export const HINTED_MIN_LENGTH = 4096

export function startupCompileHints(usedWhole: string[] = []): Plugin {
  const whole = (id: string) => usedWhole.some((name) => id.replaceAll('\\', '/').includes(`/node_modules/${name}/`))
  return {
    name: 'startup-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hinted = new Set<string>()
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (hinted.has(file) || chunk?.type !== 'chunk') return
          hinted.add(file)
          chunk.imports.forEach(visit)
        }
        for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) visit(output.fileName)
        for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.moduleIds.some(whole)) hinted.add(output.fileName)
        for (const file of hinted) {
          const chunk = bundle[file]
          if (chunk?.type !== 'chunk' || chunk.code.length < HINTED_MIN_LENGTH) continue
          chunk.code = COMPILE_HINT + chunk.code
          // the hint takes a line of its own: source maps start one line later
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          const mapFile = bundle[`${file}.map`]
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}
