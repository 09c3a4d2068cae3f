// Station messages of the aggregate service: the unread counts and the paged list.
import { page } from '../http/envelope'
import { api, under } from '../http/router'
import { newId, type SimMessage, type SimState } from '../state'
import { formatTime } from '../time'

export type StationMessage = Omit<SimMessage, 'userId'>

/**
 * Returns new objects in a new array, so callers may sort the result without reordering
 * `state.messages`.
 */
function messagesOf(state: SimState, userId: string): StationMessage[] {
  return state.messages.filter((m) => m.userId === userId).map(({ userId: _userId, ...message }) => message)
}

/** Files a new message for the user (a pushed one) and returns it as the list shows it. */
export function addStationMessage(state: SimState, userId: string, fields: Record<string, unknown>, now: number): StationMessage {
  // The fallback covers values that are not strings; an empty string is kept as it is.
  const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback)
  // Loose input is forced into the known values: '2' becomes type 2 and anything else type 1, so
  // the device and notice counts of such messages add up to the total.
  const message: SimMessage = {
    id: fields.id === undefined ? newId(state) : String(fields.id),
    userId,
    type: Number(fields.type) === 2 ? 2 : 1,
    title: text(fields.title),
    msg: text(fields.msg),
    createdTime: text(fields.createdTime, formatTime(now)),
    code: text(fields.code),
    dataId: text(fields.dataId),
    isRead: Number(fields.isRead) === 1 ? 1 : 0,
  }
  // The stored message keeps `userId`, which `messagesOf` filters by; the returned copy goes
  // without it.
  state.messages.push(message)
  const { userId: _userId, ...listed } = message
  return listed
}

export const stationRoutes = under('/cmp-aggregate/station', [
  api('GET', '/statistics/unRead', ({ state, user }) => {
    const unread = messagesOf(state, user.id).filter((m) => m.isRead === 0)
    return {
      totalStatistics: unread.length,
      deviceStatistics: unread.filter((m) => m.type === 1).length,
      noticeStatistics: unread.filter((m) => m.type === 2).length,
    }
  }),

  api('POST', '/list/page', ({ state, user, input }) => {
    // Without a `type` both kinds are listed. Times are compared as text, so newest first holds as
    // long as they share one fixed-width format, year first. Sorting has to come before `page`.
    const rows = messagesOf(state, user.id)
      .filter((m) => input.type === undefined || m.type === Number(input.type))
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
    return page(rows, input)
  }),
])
