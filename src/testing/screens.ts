// Opens a screen for a component test by its route path, on the real screen stack, with the real
// store, translation runtime and template facilities. Every other route of the table opens an empty
// stand-in, so what the screen pushes, replaces or relaunches can be read off the stack without
// loading those screens. The screen is closed again when the test ends.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { routes } from '@/routes'
import { store, key } from '@/store'
import { installI18n } from '@/i18n'
import { installFacilities } from '@/composables/facilities'
import { ScreenHost, back, currentScreens, installScreens, push, resetScreens, whenIdle, type EventChannel, type RouteRecord, type ScreenUrl } from '@/platform/screens'
import { backKeyAction } from '@/platform/screens/stack'

const standIn = (path: string) => defineComponent({ name: 'StandIn', setup: () => () => h('div', { 'data-stand-in': path }) })

let host: VueWrapper | null = null

export interface OpenedScreen {
  host: VueWrapper
  /** The route paths on the stack with their queries, bottom first ("/pages/team/teamQR?type=1"). */
  stack(): string[]
  /** The top screen's path and query. */
  top(): { path: string; query: Record<string, string> }
  /** What the screen sent its opener under `name` (one list of arguments per send), in order. */
  emitted(name: string): unknown[][]
  /** The channel the opener holds: send the screen what its opener would. */
  opener: EventChannel
  /** The phone's back key: what it did ('kept' when a hook of the screen kept it open). */
  pressBack(): Promise<ReturnType<typeof backKeyAction>>
  /** Opens `url` above (a stand-in unless it is the screen's own path) and comes back: onHide, then onShow. */
  leaveAndReturn(url?: string): Promise<void>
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

/**
 * Opens the entry page (a stand-in), then pushes `url`. Its screen is the route's own page file
 * unless `screen` is given (a test that replaced some of the page's imports hands the page in).
 * `below` are stand-in screens opened between the entry page and the screen.
 */
export async function openScreen(url: ScreenUrl, screen?: Component, below: ScreenUrl[] = []): Promise<OpenedScreen> {
  closeScreens()
  const path = url.split('?')[0]
  const route = routes.find((r) => r.path === path)
  if (!route) throw new Error(`no route ${path}`)
  const table: RouteRecord[] = routes.map((r) => ({
    ...r,
    load: r.path === path ? (screen ? async () => ({ default: screen }) : r.load) : async () => ({ default: standIn(r.path) }),
  }))
  installScreens({ routes: table })
  const mounted = mount(ScreenHost, {
    attachTo: document.body,
    global: { plugins: [[store, key], { install: installI18n }, { install: installFacilities }] },
  })
  host = mounted
  onTestFinished(closeScreens)
  await whenIdle()
  for (const under of below) await push(under)
  const opener = await push(url)
  await settle()

  const sent = new Map<string, unknown[][]>()
  const emitted = (name: string) => {
    let list = sent.get(name)
    if (!list) {
      const fresh: unknown[][] = []
      list = fresh
      sent.set(name, fresh)
      // what was sent before anyone listened is handed over now
      opener.on(name, (...args) => fresh.push(args))
    }
    return list
  }
  const top = () => {
    const { path: at, query } = currentScreens().at(-1) ?? { path: '', query: {} }
    return { path: at, query }
  }
  const pressBack = async () => {
    const action = backKeyAction()
    await settle()
    return action
  }
  const leaveAndReturn = async (above: ScreenUrl = '/pages/test/index') => {
    await push(above)
    await settle()
    back()
    await settle()
  }
  return { host: mounted, stack: describeStack, top, emitted, opener, pressBack, leaveAndReturn, settle }
}

/** Unmounts the host and empties the stack (also done when each test ends). */
export function closeScreens(): void {
  host?.unmount()
  host = null
  resetScreens()
  document.body.innerHTML = ''
}
