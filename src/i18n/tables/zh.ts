// The Chinese table, a chunk of its own so that only the language in force is loaded.
import kitMessages from 'vant/es/locale/lang/zh-CN'
import type { Messages } from '../packs'
import { buildTable } from './table'

const packs = import.meta.glob<Messages>('../packs/zh/*.json', { eager: true, import: 'default' })

export const table = buildTable(packs, { name: 'zh-CN', messages: kitMessages })
