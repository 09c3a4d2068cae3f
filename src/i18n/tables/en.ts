// The English table, a chunk of its own so that only the language in force is loaded: the texts the
// start can show, and the rest in a chunk loaded after the first screen.
import kitMessages from 'vant/es/locale/lang/en-US'
import messages from 'lang-table:en/start'
import type { LangTable } from './table'

export const table: LangTable = {
  messages,
  kit: { name: 'en-US', messages: kitMessages },
  rest: () => import('lang-table:en/rest').then((m) => m.default),
}
