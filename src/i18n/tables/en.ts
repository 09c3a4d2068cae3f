// The English table, a chunk of its own so that only the language in force is loaded.
import kitMessages from 'vant/es/locale/lang/en-US'
import messages from 'lang-table:en'
import type { LangTable } from './table'

export const table: LangTable = { messages, kit: { name: 'en-US', messages: kitMessages } }
