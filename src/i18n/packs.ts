// The language packs: six flat maps from translation key to text per language, merged in this order.

export const PACK_ORDER = ['general', 'supplement', 'sign-in', 'attendance', 'permission', 'vocabulary'] as const

export type PackName = (typeof PACK_ORDER)[number]

/** A pack, or a merged table: translation key → text. */
export type Messages = Record<string, string>

/**
 * Merges one language's packs, given by file path (".../general.json" and so on), into one table:
 * the packs are copied in merge order and a later pack overwrites a key that an earlier one holds.
 * A file that is not one of the six packs is left out.
 */
export function mergePacks(files: Record<string, Messages>): Messages {
  const byName = new Map<string, Messages>()
  for (const [path, pack] of Object.entries(files)) {
    const name = /([^/]+)\.json$/.exec(path)?.[1]
    if (name !== undefined) byName.set(name, pack)
  }
  const table: Messages = {}
  for (const name of PACK_ORDER) {
    // defined, not assigned: assigning a "__proto__" key would set the prototype instead of a text
    for (const [key, text] of Object.entries(byName.get(name) ?? {})) {
      Object.defineProperty(table, key, { value: text, enumerable: true, writable: true, configurable: true })
    }
  }
  return table
}
