import { LANGS } from './lang'
import { mergePacks, type Messages } from './packs'

// Every translation key that the code names literally, in t('…'), $t('…') or $tFunc('…'), must have
// a text in both languages. Keys built at run time are not seen here.
const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
const packFiles = import.meta.glob<Messages>('./packs/*/*.json', { eager: true, import: 'default' })
const tables = LANGS.map((lang) =>
  mergePacks(Object.fromEntries(Object.entries(packFiles).filter(([path]) => path.startsWith(`./packs/${lang}/`)))),
)

const LITERAL_KEY = /(?<![\w$])(?:\$tFunc|\$t|t)\(\s*(['"`])((?:(?!\1)[^\\$\n])+)\1\s*[,)]/g

function keysNamedIn(source: string): string[] {
  return Array.from(source.matchAll(LITERAL_KEY), (m) => m[2])
}

describe('translation keys used in the code', () => {
  it('are found in literal calls, and only there', () => {
    const sample = `{{ $t('a-1') }} t("b_2", [x]) this.$t('c') $tFunc(\`d\`) t('e' ) emit('f') t(\`g\${n}\`) at('h') t(key)`
    expect(keysNamedIn(sample)).toEqual(['a-1', 'b_2', 'c', 'd', 'e'])
  })

  it('all have a text in both languages', () => {
    const missing = Object.entries(sources).flatMap(([file, source]) =>
      keysNamedIn(source)
        .filter((key) => tables.some((table) => !Object.hasOwn(table, key)))
        .map((key) => `${file}: ${key}`),
    )
    expect(missing).toEqual([])
  })
})
