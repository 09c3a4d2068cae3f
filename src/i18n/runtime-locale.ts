// The app runtime's own locale: the language of the document and of the widget kit's built-in texts.
import { Locale } from 'vant/es'
import { runtimeLocaleOf, type Lang } from './lang'

/** The widget kit's texts for one language. */
export interface KitLocale {
  name: 'zh-CN' | 'en-US'
  messages: Record<string, unknown>
}

/**
 * Sets the runtime locale ("zh-Hans" for Chinese, "en" for English). The kit's texts change only when
 * they are given, which start-up does; a switch restarts the app, which then sets them.
 */
export function setRuntimeLocale(lang: Lang, kit?: KitLocale): void {
  if (typeof document !== 'undefined') document.documentElement.lang = runtimeLocaleOf(lang)
  if (kit) Locale.use(kit.name, kit.messages)
}
