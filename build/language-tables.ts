import type { Plugin } from 'vite'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { mergePacks, type Messages } from '../src/i18n/packs.ts'

// Each language's table is its six packs merged in pack order. Merged here, the app neither merges
// nor keeps the packs themselves. The table ships as an object literal, not as JSON.parse of a text:
// the browser parses a module script off the main thread while it streams in, whereas JSON.parse
// would run on the main thread, in the middle of start-up.
const TABLE_PREFIX = 'lang-table:'

/** Serves `lang-table:<code>` as the merged packs found in `<packsDir>/<code>/*.json`. */
export function languageTables(packsDir: string): Plugin {
  return {
    name: 'language-tables',
    resolveId(id) {
      return id.startsWith(TABLE_PREFIX) ? `\0${id}` : null
    },
    load(id) {
      if (!id.startsWith(`\0${TABLE_PREFIX}`)) return null
      const dir = join(packsDir, id.slice(TABLE_PREFIX.length + 1))
      const files: Record<string, Messages> = {}
      for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
        const file = join(dir, name)
        this.addWatchFile(file)
        files[file] = JSON.parse(readFileSync(file, 'utf8')) as Messages
      }
      const table = mergePacks(files)
      const json = JSON.stringify(table)
      // as a literal, a "__proto__" key would set the prototype instead of holding a text
      return Object.hasOwn(table, '__proto__') ? `export default JSON.parse(${JSON.stringify(json)})` : `export default ${json}`
    },
  }
}
