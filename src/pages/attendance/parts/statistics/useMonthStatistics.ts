// Month loading of the month view: a month comes after its two neighbours, strictly one request after
// another, and each month is asked for once in the view's life unless its request failed. Every load
// that sent a request then refreshes the day record (the caller's `afterLoad`).
import { shallowRef } from 'vue'
import { getPersonStatisticsApi, getPersonStatisticsOtherApi } from '@/common/api/attendance/attendance'
import { listOf } from '@/common/api/replyList'
import { neighbourMonths, readMonth, type DayStatus, type HeldDay } from './monthStatistics'

export function useMonthStatistics(personId: () => string, afterLoad: () => void) {
  const held = new Map<string, HeldDay>()
  const statusData = shallowRef<Readonly<Record<string, DayStatus>>>({})
  /** Months sent or held; a failed one leaves again. */
  const asked = new Set<string>()

  async function fetchMonth(month: string): Promise<void> {
    const id = personId()
    const reply = id ? await getPersonStatisticsOtherApi({ month, personId: id }) : await getPersonStatisticsApi({ month })
    const { days, statuses } = readMonth(listOf(reply))
    for (const [dayId, day] of Object.entries(days)) held.set(dayId, day)
    statusData.value = { ...statusData.value, ...statuses }
  }

  /** Loads "YYYY-MM", its neighbours first unless it is being loaded as one. */
  async function loadMonth(month: string, asNeighbour = false): Promise<void> {
    if (!asNeighbour) {
      for (const next of neighbourMonths(month)) await loadMonth(next, true)
    }
    if (asked.has(month)) return
    asked.add(month)
    try {
      await fetchMonth(month)
    } catch {
      // the request layer has reported it; the month is asked again the next time it is loaded
      asked.delete(month)
    }
    afterLoad()
  }

  return { statusData, loadMonth, heldDay: (dayId: string) => held.get(dayId) }
}
