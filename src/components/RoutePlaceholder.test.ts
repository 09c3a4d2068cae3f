/*
 * Checks the page that stands in for a screen not built yet, by running the real screen stack with
 * real routes, and checks that the title tables cover the routes. Which routes count as unbuilt is
 * worked out at run time through hasScreen, so the tests need no edit when a screen is added.
 */
import { mount } from '@vue/test-utils'
import { ScreenHost, currentScreens, installScreens, push, resetScreens, whenIdle } from '@/platform/screens'
import { locale, t } from '@/i18n'
import { hasScreen, routes } from '@/routes'
import { PLACEHOLDER_TITLES_EN, PLACEHOLDER_TITLES_ZH } from './placeholderTitles'

afterEach(() => resetScreens())

async function unbuiltRoutes() {
  // Promise.all keeps the order of routes, which lets the filter match results by index.
  const built = await Promise.all(routes.map((r) => hasScreen(r.path)))
  return routes.filter((_, i) => !built[i])
}

it('shows the title of a screen that is not built yet in the app\'s language, a line saying so, and its back arrow goes back', async () => {
  // once every screen is built, a built one stands in with the placeholder as its page
  const unbuilt = (await unbuiltRoutes())[0] ?? routes[1]
  // Only the chosen route gets its loader swapped; the others keep theirs.
  installScreens({ routes: routes.map((r) => (r === unbuilt ? { ...r, load: () => import('./RoutePlaceholder.vue') } : r)) })
  const host = mount(ScreenHost, { attachTo: document.body })
  await whenIdle()
  await push(unbuilt.path)
  await whenIdle()
  const top = host.findAll('[data-screen]').at(-1)!
  expect(top.attributes('data-screen')).toBe(unbuilt.path)
  // The title table follows the app's current locale, so the test holds in either language.
  const title = (locale === 'en' ? PLACEHOLDER_TITLES_EN : PLACEHOLDER_TITLES_ZH)[unbuilt.path]!
  expect(top.find('[data-testid="route-placeholder"]').text()).toContain(title)
  expect(top.find('[data-testid="route-placeholder-note"]').text()).toBe(t('app_placeholder_1'))
  await top.get('[data-testid="nav-back"]').trigger('click')
  await whenIdle()
  expect(currentScreens().map((s) => s.path)).toEqual(['/pages/index/startPage'])
  host.unmount()
})

it('has an English title for every screen that is not built yet, and a Chinese title for every screen', async () => {
  // Comparing the list of paths with an empty one makes a failure name the routes that lack a
  // title.
  expect((await unbuiltRoutes()).filter((r) => !PLACEHOLDER_TITLES_EN[r.path]).map((r) => r.path)).toEqual([])
  expect(routes.filter((r) => !PLACEHOLDER_TITLES_ZH[r.path]).map((r) => r.path)).toEqual([])
})
