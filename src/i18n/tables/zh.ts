// The Chinese table, a chunk of its own so that only the language in force is loaded.
import kitMessages from 'vant/es/locale/lang/zh-CN'
import messages from 'lang-table:zh'
import type { LangTable } from './table'

export const table: LangTable = { messages, kit: { name: 'zh-CN', messages: kitMessages } }
