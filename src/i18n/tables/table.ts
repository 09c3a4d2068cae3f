// What each language's table module gives: the texts the start can show, the widget kit's texts, and
// the loader of all the other texts.
import type { Messages } from '../packs'
import type { KitLocale } from '../runtime-locale'

export interface LangTable {
  messages: Messages
  kit: KitLocale
  rest: () => Promise<Messages>
}
