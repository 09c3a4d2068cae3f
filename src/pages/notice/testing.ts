// Opens a notice screen in a component test: its load hooks, kept by the test's mock of the screen stack,
// are called with the query of the address a message card builds.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { parseUrl } from '@/platform/screens/url'
import type { Query } from '@/platform/screens/types'
import { t } from '@/components/kd-components/testing/texts'

export type LoadHook = (query: Query) => void

export async function openScreen(screen: Component, url: string, loads: LoadHook[]) {
  loads.length = 0
  const w = mount(screen, { global: { stubs: { KdModule: true }, mocks: { $t: t } } })
  for (const load of loads) load(parseUrl(url).query)
  await flushPromises()
  return w
}
