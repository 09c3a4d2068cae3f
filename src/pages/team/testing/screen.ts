// Opens one team screen on a real screen stack for a component test. Every other route of the app's table
// opens an empty stand-in, so the paths a screen pushes, replaces or relaunches can be read off the stack.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { routes } from '@/routes'
import { store, key } from '@/store'
import { installI18n } from '@/i18n'
import { installFacilities } from '@/composables/facilities'
import { ScreenHost, currentScreens, installScreens, push, resetScreens, whenIdle, type RouteRecord } from '@/platform/screens'

const standIn = (path: string) => defineComponent({ name: 'StandIn', setup: () => () => h('div', { 'data-stand-in': path }) })

let host: VueWrapper | null = null

export interface OpenedScreen {
  host: VueWrapper
  /** The route paths on the stack with their queries, bottom first ("/pages/a?x=1"). */
  stack(): string[]
  /** The top screen's path and query. */
  top(): { path: string; query: Record<string, string> }
  /** Lets promises, timers already due and the stack's own work settle. */
  settle(): Promise<void>
}

function describeStack(): string[] {
  return currentScreens().map(({ path, query }) => {
    const search = new URLSearchParams(query).toString()
    return search ? `${path}?${search}` : path
  })
}

async function settle(): Promise<void> {
  await flushPromises()
  await whenIdle()
  await flushPromises()
}

/** Installs the table with `screen` at `url`'s path, opens the entry page, then pushes `url`. */
export async function openScreen(url: string, screen: Component): Promise<OpenedScreen> {
  const path = url.split('?')[0]
  const table: RouteRecord[] = routes.map((route) => ({
    ...route,
    load: async () => ({ default: route.path === path ? screen : standIn(route.path) }),
  }))
  installScreens({ routes: table })
  host = mount(ScreenHost, {
    attachTo: document.body,
    global: { plugins: [[store, key], { install: installI18n }, { install: installFacilities }] },
  })
  await whenIdle()
  await push(url)
  await settle()
  const top = () => {
    const { path: at, query } = currentScreens().at(-1) ?? { path: '', query: {} }
    return { path: at, query }
  }
  return { host, stack: describeStack, top, settle }
}

/** Unmounts the host and empties the stack; call after each test. */
export function closeScreens(): void {
  host?.unmount()
  host = null
  resetScreens()
  document.body.innerHTML = ''
}
