import type { StationMessage } from '@/common/types'

/** A row of the message lists: a listed message, or one made from a pushed message (which has no `type`). */
export type MessageRow = Omit<StationMessage, 'type'> & { type?: StationMessage['type'] }
