import { mount } from '@vue/test-utils'
import { ScreenHost, currentScreens, installScreens, push, resetScreens, whenIdle } from '@/platform/screens'
import { hasScreen, routes } from '@/routes'

afterEach(() => resetScreens())

it('shows the title of a screen that is not built yet, and its back arrow goes back', async () => {
  installScreens({ routes: [...routes] })
  const host = mount(ScreenHost, { attachTo: document.body })
  await whenIdle()
  const unbuilt = routes.find((r) => !hasScreen(r.path))!
  await push(unbuilt.path)
  await whenIdle()
  const top = host.findAll('[data-screen]').at(-1)!
  expect(top.attributes('data-screen')).toBe(unbuilt.path)
  expect(top.find('[data-testid="route-placeholder"]').text()).toContain(unbuilt.window.title)
  await top.get('[data-testid="nav-back"]').trigger('click')
  await whenIdle()
  expect(currentScreens().map((s) => s.path)).toEqual(['/pages/index/startPage'])
  host.unmount()
})
