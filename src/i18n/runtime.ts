// The translation instance: the current locale and its message table, loaded before anything that
// shows a text runs.
import { shallowRef } from 'vue'
import { useCurrentLang } from 'vant/es'
import { fillPlaceholders, type Params } from './format'
import { startLanguage } from './follow-phone'
import type { Lang } from './lang'
import type { Messages } from './packs'
import { setRuntimeLocale, type KitLocale } from './runtime-locale'
import type { LangTable } from './tables/table'

const loaders: Record<Lang, () => Promise<{ table: LangTable }>> = {
  zh: () => import('./tables/zh'),
  en: () => import('./tables/en'),
}

const tables: Partial<Record<Lang, Messages>> = {}
// Bumped when the rest of the current table arrives, so that whatever showed a text before renders again.
const filled = shallowRef(0)
let restOfTexts: Promise<void> | undefined

/** The current language: decided at start (see startLanguage), changed only together with a restart. */
export let locale: Lang = await startLanguage()

/** The whole message table of a language, loaded on first use. */
export async function loadMessages(lang: Lang): Promise<Messages> {
  const { table } = await loaders[lang]()
  const whole = { ...table.messages, ...(await table.rest()) }
  tables[lang] = whole
  return whole
}

/**
 * Resolves once the current language's whole table is in. Started after the first screen; every screen
 * outside the sign-in pages waits for it before it opens. A failed load is tried again at the next call.
 */
export function textsReady(): Promise<void> {
  restOfTexts ??= loaders[locale]()
    .then(({ table }) => table.rest())
    .then((rest) => {
      tables[locale] = { ...tables[locale], ...rest }
      filled.value += 1
    })
    .catch((error: unknown) => {
      restOfTexts = undefined
      throw error
    })
  return restOfTexts
}

/** Only the language switch calls this, right before it restarts the app. */
export function switchLocale(lang: Lang): void {
  locale = lang
}

/**
 * The text of `key` in the current language with its placeholders filled from `params` (a list for
 * "{0}", a record for "{name}"); without `params` the text is returned as stored. A key the table
 * does not hold comes back as the key itself.
 */
export function t(key: string, params?: Params): string {
  void filled.value
  const table = tables[locale]
  if (table === undefined || !Object.hasOwn(table, key)) return key
  return fillPlaceholders(table[key], params)
}

// Every module that imports the runtime (the store's language module, default texts of component
// properties, the request layer's toasts) evaluates only after the current table is in place, so
// no text is ever read from an empty table. The other language is never loaded at start.
const { table: startTable } = await loaders[locale]()
tables[locale] = startTable.messages
setRuntimeLocale(locale, kitToInstall(startTable.kit))

/**
 * The kit starts in Chinese with these very texts; installing them again would only walk its
 * reactive message store on the way to the first screen.
 */
function kitToInstall(kit: KitLocale): KitLocale | undefined {
  return useCurrentLang().value === kit.name ? undefined : kit
}
