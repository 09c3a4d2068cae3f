// Which texts ship with the start: the table is cut in two so that the first screen does not wait for
// the texts of the hundred screens behind it. The start part holds every key written as a literal in
// the code that can show before any other screen opens: everything outside the page folders (shell,
// kit, request layer, store) and the sign-in pages. The other screens open only once the rest is in.

/** Screens (and their parts) below src/ that open before the rest of the texts has arrived: the entry page with its consent dialog, and the sign-in pages. */
export const START_PAGES = ['pages/index/startPage', 'pages/index/parts/ConsentDialog', 'pages/login/']

/** True for a source file (path below src/, no test) whose texts belong to the start part. */
export function isStartSource(pathInSrc: string): boolean {
  if (/\.test\.ts$/.test(pathInSrc) || pathInSrc.startsWith('testing/')) return false
  if (!pathInSrc.startsWith('pages/')) return true
  return START_PAGES.some((page) => pathInSrc.startsWith(page))
}

// Any quoted literal that names a key: the translation calls, and also keys kept in tables or passed along.
const QUOTED = /(['"`])([\w.-]+)\1/g

/** The keys of `table` that the sources name in quotes. */
export function keysNamed(sources: readonly string[], table: Readonly<Record<string, string>>): Set<string> {
  const keys = new Set<string>()
  for (const source of sources) {
    for (const match of source.matchAll(QUOTED)) if (Object.hasOwn(table, match[2])) keys.add(match[2])
  }
  return keys
}

/** The table cut in two by the start keys, each part in the table's own order. */
export function splitTable(
  table: Readonly<Record<string, string>>,
  startKeys: ReadonlySet<string>,
): { start: Record<string, string>; rest: Record<string, string> } {
  const start: Record<string, string> = {}
  const rest: Record<string, string> = {}
  for (const [key, text] of Object.entries(table)) Object.defineProperty(startKeys.has(key) ? start : rest, key, { value: text, enumerable: true, writable: true, configurable: true })
  return { start, rest }
}
