/*
 * Mounts the navigation tile, checks its icon, label and slot content, then clicks it and checks
 * which address reaches `push`. Navigation is mocked, but addresses are looked up in the real
 * route table, so the paths expected here have to exist there. Tiles come in two shapes, menu
 * entries and fixed tiles, with different field names for the same things.
 */
import { flushPromises, mount } from '@vue/test-utils'
import NavItem from './index.vue'
import { DEFAULT_TILE_ICON, type NavTile } from './tile'

/**
 * The mock factory is lifted above the imports, so the function it returns must be created by
 * `vi.hoisted` to exist by then.
 */
const push = vi.hoisted(() => vi.fn())
vi.mock('@/platform/screens', async () => {
  const { routes } = await import('@/routes')
  // Compares only the part before `?`, so an address with a query is found by its path; an unknown
  // one gives null.
  const knownUrl = (url: string) => (routes.some((r) => r.path === url.split('?')[0]) ? url : null)
  return { push, knownUrl }
})

beforeEach(() => {
  // The reset also drops the rejection set by the last test, and leaves `push` returning nothing,
  // so the resolved promise has to be set again.
  push.mockReset()
  push.mockResolvedValue(undefined)
})

async function tap(navVal: NavTile, isEdit = false) {
  const w = mount(NavItem, { props: { navVal, isEdit }, slots: { default: '<i class="badge">+</i>' } })
  await w.trigger('click')
  // Lets the opening settle, so that a refused one has had its effect before the test goes on.
  await flushPromises()
  return w
}

const menuEntry: NavTile = { path: 'person-manage', component: '/pages/comAcs/person/index', logoUrl: 'https://cdn/p.png', meta: { title: 'Persons' } }
const fixedTile: NavTile = { componentPath: 'add', componentIconUrl: '/static/app/images/index/add.png', componentName: 'Add' }

describe('NavItem', () => {
  // The last row has empty strings in both icon fields, and these must lead to the default icon
  // just as missing fields do.
  it.each([
    ['a menu entry', menuEntry, 'https://cdn/p.png', 'Persons'],
    ['a fixed tile', fixedTile, '/static/app/images/index/add.png', 'Add'],
    ['a menu entry without a title', { component: '/pages/x', meta: {} }, DEFAULT_TILE_ICON, ''],
    ['a menu entry with an empty icon address', { component: '/pages/x', logoUrl: '', componentIconUrl: '', meta: { title: 'X' } }, DEFAULT_TILE_ICON, 'X'],
  ])('shows the icon and label of %s, with the caller\'s mark', async (_what, tile, icon, label) => {
    const w = mount(NavItem, { props: { navVal: tile }, slots: { default: '<i class="badge">+</i>' } })
    expect(w.findComponent({ name: 'van-image' }).props('src')).toBe(icon)
    expect(w.text()).toContain(label)
    expect(w.find('.badge').exists()).toBe(true)
  })

  // 'add' is a keyword and not a path: it becomes the application screen with `type=edit`. The
  // edit mode row uses an entry that does open otherwise, so only the flag can stop it.
  it.each([
    ['a menu entry opens its screen', menuEntry, false, '/pages/comAcs/person/index'],
    ['"add" opens the common applications in edit mode', fixedTile, false, '/pages/comAcs/custom/application?type=edit'],
    ['a fixed tile with a path opens it', { componentPath: '/pages/comAcs/visitors/index' }, false, '/pages/comAcs/visitors/index'],
    ['in edit mode nothing opens', menuEntry, true, null],
    ['an empty target opens nothing', { componentName: 'Blank' }, false, null],
  ])('%s', async (_what, tile, isEdit, url) => {
    await tap(tile, isEdit)
    if (url === null) expect(push).not.toHaveBeenCalled()
    else expect(push).toHaveBeenCalledWith(url)
  })

  it('opens nothing for a cloud path the route table does not hold, and swallows a refused opening', async () => {
    await expect(tap({ component: '/pages/gone' })).resolves.toBeDefined()
    expect(push).not.toHaveBeenCalled()
    // The first tap never reached `push`, so a known entry is needed here to get as far as the
    // rejection.
    push.mockRejectedValue(new Error('aborted'))
    await expect(tap(menuEntry)).resolves.toBeDefined()
  })
})
