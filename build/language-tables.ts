import type { Plugin } from 'vite'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { mergePacks, type Messages } from '../src/i18n/packs.ts'
import { isStartSource, keysNamed, splitTable } from '../src/i18n/startKeys.ts'

// Each language's table is its six packs merged in pack order. Merged here, the app neither merges
// nor keeps the packs themselves. The table ships as an object literal, not as JSON.parse of a text:
// the browser parses a module script off the main thread while it streams in, whereas JSON.parse
// would run on the main thread, in the middle of start-up.
// `lang-table:<code>` is the whole table; `lang-table:<code>/start` the texts the start can show
// (see src/i18n/startKeys.ts) and `lang-table:<code>/rest` all the others.
const TABLE_PREFIX = 'lang-table:'
const PARTS = ['start', 'rest'] as const

function sourcesBelow(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourcesBelow(path, root)
    return /\.(ts|vue)$/.test(entry.name) && isStartSource(relative(root, path)) ? [path] : []
  })
}

function moduleOf(table: Messages): string {
  const json = JSON.stringify(table)
  // as a literal, a "__proto__" key would set the prototype instead of holding a text
  return Object.hasOwn(table, '__proto__') ? `export default JSON.parse(${JSON.stringify(json)})` : `export default ${json}`
}

/**
 * Serves the tables of the packs found in `<packsDir>/<code>/*.json`, cut by the sources below `srcDir`;
 * without `srcDir` (unit tests) nothing is cut: the start part is the whole table and the rest is empty.
 */
export function languageTables(packsDir: string, srcDir?: string): Plugin {
  return {
    name: 'language-tables',
    resolveId(id) {
      return id.startsWith(TABLE_PREFIX) ? `\0${id}` : null
    },
    load(id) {
      if (!id.startsWith(`\0${TABLE_PREFIX}`)) return null
      const [code, part] = id.slice(TABLE_PREFIX.length + 1).split('/')
      const dir = join(packsDir, code)
      const files: Record<string, Messages> = {}
      for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
        const file = join(dir, name)
        this.addWatchFile(file)
        files[file] = JSON.parse(readFileSync(file, 'utf8')) as Messages
      }
      const table = mergePacks(files)
      if (part === undefined) return moduleOf(table)
      if (!PARTS.includes(part as (typeof PARTS)[number])) throw new Error(`no language table ${id.slice(1)}`)
      if (!srcDir) return moduleOf(part === 'start' ? table : {})
      const sources = sourcesBelow(srcDir).map((file) => {
        this.addWatchFile(file)
        return readFileSync(file, 'utf8')
      })
      return moduleOf(splitTable(table, keysNamed(sources, table))[part as (typeof PARTS)[number]])
    },
  }
}
