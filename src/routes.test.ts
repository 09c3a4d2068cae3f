// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ENTRY_PAGE, allowsSwipeBack, hasScreen, routes } from './routes'
import { TABS } from './pages/index/tabs'
import RoutePlaceholder from './components/RoutePlaceholder.vue'

describe('route table', () => {
  it('holds unique screen paths, the entry page first', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(routes.every((r) => /^\/pages\/[^.?]+$/.test(r.path))).toBe(true)
    expect(ENTRY_PAGE).toBe('/pages/index/startPage')
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual(['/pages/index/startPage'])
    // one account screen sits among the others in the table
    expect(routes.slice(5, 8).map((r) => r.path)).toEqual([
      '/pages/comAcs/mine/changePwd',
      '/pages/comAcs/data-record/issuance-detail',
      '/pages/comAcs/mine/accountInformation',
    ])
    expect(routes.at(-1)?.path).toBe('/pages/equipment/addDeviceBatchPassword')
  })

  it('carries the window settings of each row', () => {
    expect(routes.every((r) => r.window.navigationStyle === 'custom')).toBe(true)
    expect(routes.filter((r) => !allowsSwipeBack(r)).map((r) => r.path)).toEqual([
      '/pages/comAcs/visitors/visitors-apply',
      '/pages/comAcs/visitors/add-visitors',
      '/pages/comAcs/custom/homepage',
    ])
    const light = routes.filter((r) => r.window.navBarTextStyle === 'white')
    expect(light.map((r) => [r.path, r.window.navBarBackground, r.native])).toEqual([
      ['/pages/comAcs/person/components/palmprint-camera', '#000000', true],
    ])
  })

  // Every screen's module graph is transformed here, so the rows load side by side and the test gets
  // the time that a table of some 150 screens needs on a busy machine.
  it('opens a screen component for every row: its page file, else the placeholder', async () => {
    const screens = await Promise.all(routes.map(async (route) => ((await route.load()) as { default: unknown }).default))
    const built = await Promise.all(routes.map((route) => hasScreen(route.path)))
    routes.forEach((route, i) => {
      expect(screens[i], route.path).toBeTypeOf('object')
      expect(screens[i] === RoutePlaceholder, route.path).toBe(!built[i])
    })
  }, 120_000)

  // A screen's own parts (components, not routes) sit in a parts/ folder beside it, so a .vue file
  // anywhere else under pages/ is a screen, and a file put in the wrong place shows up here.
  it('holds every page file outside parts/ folders, and no row inside one', () => {
    const pagesDir = fileURLToPath(new URL('./pages', import.meta.url))
    const files = readdirSync(pagesDir, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.vue'))
      .map((file) => `/pages/${file.split('\\').join('/').slice(0, -'.vue'.length)}`)
    const screens = new Set([...routes.map((r) => r.path), ...TABS.map((tab) => `/pages/index/${tab.name}`)])
    expect(files.filter((file) => !screens.has(file) && !file.includes('/parts/'))).toEqual([])
    expect(routes.filter((r) => r.path.includes('/parts/')).map((r) => r.path)).toEqual([])
  })

  // Navigation's types refuse a path the table lacks; this also reaches paths kept in data
  // (menu tables, tiles, server-menu stand-ins) and in strings the types do not see.
  it('knows every screen path named in the code', () => {
    const srcDir = fileURLToPath(new URL('.', import.meta.url))
    const known = new Set<string>(routes.map((r) => r.path))
    const named = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts') && !file.endsWith('routes.ts'))
      .flatMap((file) =>
        [...readFileSync(join(srcDir, file), 'utf8').matchAll(/['"`](\/pages\/[\w/-]+)/g)].map((m) => `${file}: ${m[1]}`),
      )
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((entry) => !known.has(entry.slice(entry.indexOf(': ') + 2)))).toEqual([])
  })
})
