// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { homeRoadModules } from './home-road-chunk'

const KIT = '/app/node_modules/vant/es/index.mjs'
// main and the sign-in page share `request`; the home shell brings its widgets, a kit button and the kit's index
const edges: Record<string, string[]> = {
  main: ['vue', 'request'],
  login: ['request', '/app/node_modules/vant/es/field/index.mjs'],
  tabbar: ['vue', 'home', 'request', KIT],
  home: ['widget', '/app/node_modules/vant/es/button/index.mjs', '/app/node_modules/vant/es/field/index.mjs'],
  widget: ['home'],
  [KIT]: ['/app/node_modules/vant/es/calendar/index.mjs'],
}
const graph = { getModuleInfo: (id: string) => ({ importedIds: edges[id] ?? [] }) }

describe('the home road chunk', () => {
  it('holds what the home shell imports statically and the start does not, through cycles, without the whole kit', () => {
    expect([...homeRoadModules(graph, ['tabbar'], ['main', 'login'])].sort()).toEqual(
      ['/app/node_modules/vant/es/button/index.mjs', 'home', 'tabbar', 'widget'].sort(),
    )
  })
})
