// The language tables as the app loads them, against the packs they are merged from.
import { LANGS, type Lang } from '../lang'
import { mergePacks, type Messages } from '../packs'

/**
 * Loaded eagerly, so each path maps straight to the pack's parsed content instead of to a loader
 * function.
 */
const files = import.meta.glob<Messages>('../packs/*/*.json', { eager: true, import: 'default' })
/**
 * The slash after the language keeps the prefix to that one folder; the keys stay full paths.
 */
const packsOf = (lang: Lang) => Object.fromEntries(Object.entries(files).filter(([path]) => path.startsWith(`../packs/${lang}/`)))
const load = (lang: Lang) => (lang === 'zh' ? import('./zh') : import('./en'))

describe.each(LANGS)('the %s table', (lang) => {
  it('holds its packs merged in pack order, key for key and in the same order', async () => {
    const { table } = await load(lang)
    const merged = mergePacks(packsOf(lang))
    // A glob that found no packs must fail here rather than compare next to nothing.
    expect(Object.keys(merged).length).toBeGreaterThan(1000)
    expect(Object.entries(table.messages)).toEqual(Object.entries(merged))
  })
})
