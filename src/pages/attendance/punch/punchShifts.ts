// The day's punch periods as the punch screen's accordion shows them.
import type { AttendancePeriod, ClockInInfo } from '@/common/api/attendance/types'
import { periodAllowed, timeText } from './punchTimes'

export interface ShiftTab extends AttendancePeriod {
  /** May be punched now. */
  allow: boolean
}

const knownKind = (period: AttendancePeriod) => Number(period.periodType) === 1 || Number(period.periodType) === 2
const isHoliday = (info: ClockInInfo) => info.isHoliday === true || Number(info.isHoliday) === 1

/** Every period with whether it may be punched now; none at all on a holiday. */
export function shiftTabs(info: ClockInInfo, now: string, showingYesterday: boolean): ShiftTab[] {
  const periods = Array.isArray(info.attendancePeriodInfoList) ? info.attendancePeriodInfoList : []
  return periods
    .filter((period): period is AttendancePeriod => typeof period === 'object' && period !== null)
    // a period of a kind the screen does not know is never open
    .map((period) => ({ ...period, allow: knownKind(period) && !isHoliday(info) && periodAllowed(period, now, showingYesterday) }))
}

const punched = (tab: AttendancePeriod) => typeof tab.clockDateTime === 'string' && tab.clockDateTime !== ''
const isClockIn = (tab: AttendancePeriod) => Number(tab.periodType) === 1

/** The period opened on load: the first that may be punched, a clock-in not yet punched or any off-work one; -1 for none. */
export function firstOpen(tabs: readonly ShiftTab[]): number {
  return tabs.findIndex((tab) => tab.allow && (isClockIn(tab) ? !punched(tab) : Number(tab.periodType) === 2))
}

/** A panel opens while its period may be punched, and a clock-in only until it was punched. */
export const canOpen = (tab: ShiftTab) => tab.allow && !(isClockIn(tab) && punched(tab))

/** The panel's title text key and its time ("" for none). */
export function panelTitle(tab: ShiftTab): { key: string; time: string } {
  return { key: isClockIn(tab) ? 'attendance-tab-bar-7' : 'attendance-tab-bar-8', time: timeText(tab.workTime) ?? '' }
}

/** The text key at the panel's right. */
export function panelValue(tab: ShiftTab): string {
  if (punched(tab)) return 'attendance-tab-bar-10'
  return tab.allow ? 'attendance-tab-bar-9' : 'attendance-tab-bar-215'
}
