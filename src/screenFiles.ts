// The loaders of every screen but the start pages. Vite writes, beside each loader, the list of files
// its screen needs, so this table grows with every screen built; it lives in a chunk of its own so that
// the start-up code carries only the start pages' loaders (see src/routes.ts).
import type { ScreenLoader } from '@/platform/screens'

const pageFiles = import.meta.glob<boolean, string, { default: unknown }>([
  './pages/**/*.vue',
  '!./pages/**/parts/**',
  '!./pages/index/startPage.vue',
  '!./pages/login/**',
])

/** The loader of the page file at `path`, if that screen is built. */
export function screenFile(path: string): ScreenLoader | undefined {
  return pageFiles[`.${path}.vue`] as ScreenLoader | undefined
}
