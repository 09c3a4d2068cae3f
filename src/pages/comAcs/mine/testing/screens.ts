// A stand-in for the screen stack in screen tests (`vi.mock('@/platform/screens', …)`): the lifecycle
// hooks run when the component mounts, and navigation is recorded.
import { onMounted } from 'vue'
import { vi } from 'vitest'
import { t } from '@/i18n'
import type { Query } from '@/platform/screens'
import { buildUrl, parseUrl } from '@/platform/screens/url'

const shows: (() => void)[] = []
const backPresses: (() => boolean | void)[] = []
let query: Query = {}

export const screens = {
  buildUrl,
  parseUrl,
  push: vi.fn((_url: string) => Promise.resolve()),
  relaunch: vi.fn((_url: string) => Promise.resolve()),
  replace: vi.fn((_url: string) => Promise.resolve()),
  back: vi.fn((_delta?: number) => undefined),
  onLoad: (fn: (q: Query) => void) => onMounted(() => fn(query)),
  onShow: (fn: () => void) => {
    shows.push(fn)
    onMounted(fn)
  },
  onReady: (fn: () => void) => onMounted(fn),
  onHide: () => undefined,
  onUnload: () => undefined,
  onBackPress: (fn: () => boolean | void) => void backPresses.push(fn),
}

/** The query the next mounted screen is opened with; every recorded call is forgotten. */
export function openWith(next: Query = {}): void {
  query = next
  shows.length = 0
  backPresses.length = 0
  for (const fn of [screens.push, screens.relaunch, screens.replace, screens.back]) fn.mockClear()
}

/** The screen is shown again (a return from a screen above it). */
export function showAgain(): void {
  for (const fn of shows) fn()
}

/** The phone's back key: true when the screen kept itself open. */
export function pressBackKey(): boolean {
  return backPresses.some((fn) => fn() === true)
}

/** What every screen reaches by name in its template, for `mount(…, { global: screenGlobals })`. */
export const screenGlobals = {
  mocks: { $t: t },
  stubs: {
    KdModule: true,
    CustomNavBar: {
      emits: ['back'],
      template: '<div class="nav"><button type="button" class="nav-back" @click="$emit(\'back\')"><slot name="backText" /></button></div>',
    },
  },
}
