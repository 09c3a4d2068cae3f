// What each language's table module gives: its merged message table and the widget kit's texts.
import type { Messages } from '../packs'
import type { KitLocale } from '../runtime-locale'

export interface LangTable {
  messages: Messages
  kit: KitLocale
}
