// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { languageTables } from './language-tables'
import { folderOf } from './fixture'

/**
 * Vite types a hook as a function or an object with a handler, on a much wider context. The casts
 * to this shape hold only while the plugin defines both hooks as plain synchronous functions.
 */
type Hook = (this: { addWatchFile(file: string): void }, id: string) => string | null

function table(plugin: Plugin) {
  const watched: string[] = []
  const context = { addWatchFile: (file: string) => void watched.push(file) }
  const resolveId = plugin.resolveId as unknown as Hook
  const load = plugin.load as unknown as Hook
  return {
    watched,
    resolve: (id: string) => resolveId.call(context, id),
    load: (id: string) => load.call(context, id),
  }
}

// the module text as the browser would run it
const run = async (code: string) => (await import(`data:text/javascript,${encodeURIComponent(code)}`)).default as Record<string, string>

describe('the language tables', () => {
  it('serve a language as its packs merged in pack order, as a literal, watching each pack', async () => {
    // Both zh packs define b, and vocabulary must win over general although it is listed first
    // here.
    const packs = folderOf({
      'zh/vocabulary.json': JSON.stringify({ b: 'last' }),
      'zh/general.json': JSON.stringify({ a: '一', b: 'first' }),
      'en/general.json': JSON.stringify({ a: 'one' }),
    })
    const plugin = table(languageTables(packs))
    const id = plugin.resolve('lang-table:zh')
    // The leading \0 is Rollup's convention for a virtual module; it keeps other plugins from
    // taking the id for a file path.
    expect(id).toBe('\0lang-table:zh')
    const code = plugin.load(id!)!
    expect(code).not.toContain('JSON.parse')
    expect(await run(code)).toEqual({ a: '一', b: 'last' })
    // The en pack must be absent, as only zh was loaded. Sorting keeps the order of the watch
    // calls out of the check.
    expect(plugin.watched.sort()).toEqual([join(packs, 'zh/general.json'), join(packs, 'zh/vocabulary.json')])
  })

  it('keeps a "__proto__" key as a text, not as the prototype', async () => {
    // Raw JSON text is needed: in an object literal this key would address the prototype, and
    // JSON.stringify would have no such key to write.
    const packs = folderOf({ 'en/general.json': '{"__proto__": "Prototype", "a": "one"}' })
    const plugin = table(languageTables(packs))
    const messages = await run(plugin.load('\0lang-table:en')!)
    // A plain "__proto__" entry in the emitted literal would create no own property, and the text
    // would be lost without an error.
    expect(Object.hasOwn(messages, '__proto__')).toBe(true)
    expect(messages.__proto__).toBe('Prototype')
    expect(Object.getPrototypeOf(messages)).toBe(Object.prototype)
  })

  it('leaves every other module alone', () => {
    const plugin = table(languageTables(folderOf({})))
    expect(plugin.resolve('vue')).toBeNull()
    expect(plugin.load('/src/main.ts')).toBeNull()
  })

  it('cut a table in two by the keys the start sources name: the start part, the rest, each in pack order', async () => {
    const packs = folderOf({ 'zh/general.json': '{"login-1": "登录", "home-1": "首页", "__proto__": "原型", "kit-1": "确定", "store-1": "考勤"}' })
    // The three start keys are named by a login page, a kit component and the store, there as a
    // bare string outside any t() call. home-1 appears only in the home page and in a test file,
    // and neither makes it a start key.
    const src = folderOf({
      'pages/login/index.vue': `<template>{{ $t('login-1') }}</template>`,
      'pages/index/index.vue': `<template>{{ $t('home-1') }}</template>`,
      'components/kd-x/kd-x.vue': `t("kit-1")`,
      'store/modules/language.ts': `const FIELDS = [['faceBar', 'store-1']]`,
      'components/kd-x/kd-x.test.ts': `t('home-1')`,
    })
    const plugin = table(languageTables(packs, src))
    const start = await run(plugin.load('\0lang-table:zh/start')!)
    const rest = await run(plugin.load('\0lang-table:zh/rest')!)
    // Comparing entries as an array checks the order too, which toEqual on two objects would
    // ignore.
    expect(Object.entries(start)).toEqual([['login-1', '登录'], ['kit-1', '确定'], ['store-1', '考勤']])
    expect(Object.keys(rest)).toEqual(['home-1', '__proto__'])
    expect(Object.getPrototypeOf(rest)).toBe(Object.prototype)
    expect(plugin.watched).toContain(join(src, 'pages/login/index.vue'))
  })

  it('cut nothing without sources: the start part is the whole table', async () => {
    const plugin = table(languageTables(folderOf({ 'en/general.json': JSON.stringify({ a: 'one', b: 'two' }) })))
    expect(await run(plugin.load('\0lang-table:en/start')!)).toEqual({ a: 'one', b: 'two' })
    expect(await run(plugin.load('\0lang-table:en/rest')!)).toEqual({})
    // An unknown part of a table throws, unlike a foreign id, which gets null.
    expect(() => plugin.load('\0lang-table:en/other')).toThrow()
  })
})
