/*
 * Tests the global events in two ways. The first group opens small screens on the real screen
 * stack, sends events and reads from a shared log which listeners answered, in order. The second
 * group reads the source files as text and checks that event names are declared literals and that
 * the bus is reached through the event map.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ScreenHost, back, installScreens, push, resetScreens, whenIdle, type RouteRecord, type ScreenUrl } from '@/platform/screens'
import {
  GLOBAL_EVENT_NAMES,
  dropPersonTreeListeners,
  emitGlobal,
  holdGlobalEvent,
  listenGlobal,
  useGlobalEvent,
} from './events'

const heard: string[] = []
/**
 * Two screens register this same function object, which lets a test tell removal of one
 * registration from removal by function.
 */
const hearA = () => heard.push('a')
const hearB = () => heard.push('b')

// each screen listens to "update-team"; "/pages/shared" uses the same function as "/pages/a"
const screens: Record<string, () => void> = {
  '/pages/entry': () => undefined,
  '/pages/a': () => useGlobalEvent('update-team', hearA),
  '/pages/shared': () => useGlobalEvent('update-team', hearA),
  '/pages/b': () => useGlobalEvent('update-team', hearB),
  '/pages/held': () => holdGlobalEvent('update-team', () => heard.push('held')),
}
const routes: RouteRecord[] = Object.entries(screens).map(([path, listen]) => ({
  path,
  // The listen function runs inside setup because useGlobalEvent throws without an active scope.
  load: async () => ({ default: defineComponent({ setup: () => (listen(), () => h('div')) }) }),
  native: false,
  quit: path === '/pages/entry',
  window: {},
}))

let host: VueWrapper
async function open(...paths: string[]) {
  installScreens({ routes })
  host = mount(ScreenHost, { attachTo: document.body })
  await whenIdle()
  // made-up paths of this test's own table
  for (const path of paths) await push(path as ScreenUrl)
  await whenIdle()
}
async function closeTop() {
  back()
  await whenIdle()
}
/**
 * Empties the log, sends one event and returns a copy, so clearing the log later does not change a
 * result already taken.
 */
function hear(): string[] {
  heard.length = 0
  emitGlobal('update-team')
  return [...heard]
}

afterEach(() => {
  host?.unmount()
  resetScreens()
  heard.length = 0
})

describe('global events on the screen stack', () => {
  it('removes exactly the closed screen’s listener, even when a screen below uses the same function', async () => {
    await open('/pages/a', '/pages/b', '/pages/shared')
    // The log follows the order of opening: a, b, then shared, which also writes 'a'. Closing
    // shared must leave ['a', 'b']; removing the first match would leave ['b', 'a'], and removing
    // by function would leave ['b'].
    expect(hear()).toEqual(['a', 'b', 'a'])
    await closeTop()
    expect(hear()).toEqual(['a', 'b'])
    await closeTop()
    expect(hear()).toEqual(['a'])
    await closeTop()
    expect(hear()).toEqual([])
  })

  // Holding clears the listener of /pages/a, which does not come back although that screen is
  // still open. The held listener stays on the bus after this test too, so a later test that
  // counts "update-team" would hear it.
  it('a held listener replaces every earlier one and stays after its screen closed', async () => {
    await open('/pages/a', '/pages/held')
    expect(hear()).toEqual(['held'])
    await closeTop()
    expect(hear()).toEqual(['held'])
    host.unmount()
    expect(hear()).toEqual(['held'])
  })

  it('refuses to listen outside a component, where nothing would remove the listener', () => {
    expect(() => useGlobalEvent('updateArea', () => undefined)).toThrow(/setup/)
  })

  it('drops every "update-tree" listener and no other', () => {
    const heardTree: string[] = []
    const stops = [
      listenGlobal('update-tree', () => heardTree.push('tree')),
      listenGlobal('updateArea', () => heardTree.push('area')),
    ]
    dropPersonTreeListeners()
    emitGlobal('update-tree')
    emitGlobal('updateArea')
    // Both listeners are removed before the check, so a failed check leaves none behind.
    stops.forEach((stop) => stop())
    expect(heardTree).toEqual(['area'])
  })
})

// Types stop an undeclared name at the call; this stops the ways around the types.
describe('event names in the code', () => {
  const root = join(__dirname, '..')
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(dir, e.name)
      if (e.isDirectory()) return sources(path)
      return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
    })
  const files = sources(root).map((path) => ({ path: relative(root, path), text: readFileSync(path, 'utf8') }))
  // Captures the function and its first argument, up to a comma or closing parenthesis.
  // emitGlobal('updateArea') yields a quoted name that can be looked up, while emitGlobal(name)
  // has no quoted name and is reported.
  const calls = /\b(emitGlobal|useGlobalEvent|holdGlobalEvent|listenGlobal)\(\s*([^,)]*)/g

  it('every name sent or heard is a literal declared in the event map', () => {
    // The event map is skipped because its own error message contains useGlobalEvent("${name}"),
    // which the pattern would match and report.
    const wrong = files.flatMap(({ path, text }) =>
      [...(path === 'common/events.ts' ? [] : text.matchAll(calls))]
        .map(([, fn, arg]) => ({ at: `${path}: ${fn}(${arg.trim()}`, name: /^'([^']+)'$/.exec(arg.trim())?.[1] }))
        .filter(({ name }) => !name || !(GLOBAL_EVENT_NAMES as string[]).includes(name))
        .map(({ at }) => at),
    )
    expect(wrong).toEqual([])
  })

  it('only the event map reaches the bus itself', () => {
    const direct = files.filter(({ path, text }) => path !== 'common/events.ts' && /from '@\/platform\/events'/.test(text))
    expect(direct.map(({ path }) => path)).toEqual([])
  })
})
