// @vitest-environment node
import { readdirSync } from 'node:fs'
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
    expect(routes.every((r) => r.window.navigationStyle === 'custom' && r.window.title !== '')).toBe(true)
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

  it('opens a screen component for every row: its page file, else the placeholder', async () => {
    for (const route of routes) {
      const { default: screen } = (await route.load()) as { default: unknown }
      expect(screen, route.path).toBeTypeOf('object')
      expect(screen === RoutePlaceholder, route.path).toBe(!hasScreen(route.path))
    }
  })

  // A screen's own parts (components, not routes) sit in a parts/ folder beside it, so a .vue file
  // anywhere else under pages/ is a screen, and a file put in the wrong place shows up here.
  it('holds every page file outside parts/ folders, and no row inside one', () => {
    const pagesDir = fileURLToPath(new URL('./pages', import.meta.url))
    const files = readdirSync(pagesDir, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.vue'))
      .map((file) => `/pages/${file.split('\\').join('/').slice(0, -'.vue'.length)}`)
    const screens = new Set([...routes.map((r) => r.path), ...TABS.map((tab) => `/pages/index/${tab.name}`)])
    // the tree selector and area picker are kit tags, found by the kit resolver, not routes
    const kit = (file: string) => file.startsWith('/pages/equipment/components/')
    expect(files.filter((file) => !screens.has(file) && !file.includes('/parts/') && !kit(file))).toEqual([])
    expect(routes.filter((r) => r.path.includes('/parts/')).map((r) => r.path)).toEqual([])
  })
})
