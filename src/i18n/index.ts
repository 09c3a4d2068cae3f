// The translation facility: `t` for code, `$t` for templates, and the current language.
import type { App } from 'vue'
import { t } from './runtime'

export { locale, t, loadMessages, textsReady } from './runtime'
export { LANGS, LANG_STORAGE_KEY, isLang, type Lang } from './lang'
export type { Params } from './format'

/** Installs `$t` on every component. */
export function installI18n(app: App): void {
  app.config.globalProperties.$t = t
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
  }
}
