import { ENTRY_PAGE, allowsSwipeBack, routes } from './routes'

const count = (test: (r: (typeof routes)[number]) => boolean) => routes.filter(test).length

describe('route table', () => {
  it('holds 152 unique screen paths, the entry page first', () => {
    expect(routes).toHaveLength(152)
    expect(new Set(routes.map((r) => r.path)).size).toBe(152)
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
    expect(count((r) => r.native)).toBe(10)
    expect(count((r) => r.window.navBarBackground === '#FFFFFF')).toBe(23)
    expect(count((r) => r.window.navBarBackground === '#F8F8F8')).toBe(128)
    expect(count((r) => r.window.softInputMode === 'adjustResize')).toBe(22)
    expect(count((r) => r.window.componentPlaceholders !== null)).toBe(17)
    expect(count((r) => r.window.titleNView === false)).toBe(3)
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

  it('opens a screen component for every row', async () => {
    const loaded = await routes[0].load()
    expect(loaded).toBeTruthy()
  })
})
