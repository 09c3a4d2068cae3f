// A small project built by Vite in memory with the given plugins, for the tests of the build plugins.
import { build, type Plugin, type Rollup } from 'vite'
import { join } from 'node:path'
import { folderOf } from './fixture'

export type Output = (Rollup.OutputChunk | Rollup.OutputAsset)[]

/** Builds `files` (index.js is the entry) and hands back what would be written. */
export async function buildOf(files: Record<string, string>, plugins: Plugin[]): Promise<Output> {
  const root = folderOf(files)
  const result = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: {
      write: false,
      sourcemap: true,
      minify: false,
      modulePreload: false,
      rollupOptions: { input: join(root, 'index.js') },
    },
  })
  return (Array.isArray(result) ? result[0] : (result as Rollup.RollupOutput)).output
}

export const chunks = (output: Output) => output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
export const chunkOf = (output: Output, name: string) => {
  const found = chunks(output).find((c) => c.name === name)
  if (!found) throw new Error(`no chunk ${name}`)
  return found
}
