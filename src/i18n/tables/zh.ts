// The Chinese table, a chunk of its own so that only the language in force is loaded: the texts the
// start can show, and the rest in a chunk loaded after the first screen.
import kitMessages from 'vant/es/locale/lang/zh-CN'
import messages from 'lang-table:zh/start'
import type { LangTable } from './table'

export const table: LangTable = {
  messages,
  kit: { name: 'zh-CN', messages: kitMessages },
  rest: () => import('lang-table:zh/rest').then((m) => m.default),
}
