// The English table, a chunk of its own so that only the language in force is loaded.
import kitMessages from 'vant/es/locale/lang/en-US'
import type { Messages } from '../packs'
import { buildTable } from './table'

const packs = import.meta.glob<Messages>('../packs/en/*.json', { eager: true, import: 'default' })

export const table = buildTable(packs, { name: 'en-US', messages: kitMessages })
