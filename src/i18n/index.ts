// PLACEHOLDER: the localisation runtime is being built; these signatures are the contract.
import type { App } from 'vue'
export type Lang = 'zh' | 'en'
export type Params = unknown[] | Record<string, unknown>
/** The current language, fixed at start. */
export declare const locale: Lang
/** The text of a key in the current language, placeholders filled. */
export declare function t(key: string, params?: Params): string
/** Installs `$t` on every component. */
export declare function installI18n(app: App): void
