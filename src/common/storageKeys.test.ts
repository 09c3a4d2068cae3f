// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import * as keys from './storageKeys'

const srcDir = join(__dirname, '..')
const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts'))
  .map((file) => ({ file, text: readFileSync(join(srcDir, file), 'utf8') }))

describe('storage keys', () => {
  it('are all different', () => {
    const values = Object.values(keys)
    // A Set drops duplicates, so two constants with the same value make it smaller than the list;
    // such keys would overwrite each other's data.
    expect(new Set(values).size).toBe(values.length)
  })

  it('are never written out at a storage call, and the language is read only through the language module', () => {
    // Matches a quote right after the opening parenthesis, also behind a type argument as in
    // getJSON<unknown>('x'), so a key has to be passed as a constant.
    const literal = /\b(getItem|setItem|removeItem|getJSON|setJSON)(<[^>]*>)?\(\s*['"`]/
    expect(files.filter(({ text }) => literal.test(text)).map(({ file }) => file)).toEqual([])
    const language = files.filter(({ file, text }) => file !== join('i18n', 'lang.ts') && text.includes(`'${keys.LANG_STORAGE_KEY}'`))
    expect(language.map(({ file }) => file)).toEqual([])
  })
})
