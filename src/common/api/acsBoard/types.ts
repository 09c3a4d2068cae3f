// Replies of the access-control dashboard.

export interface BoardStatistics {
  identityCount: number
  visitorCount: number
  [field: string]: unknown
}

/** A missing count shows as 0. */
export interface RecordCounts {
  publishCount?: number
  identityCount?: number
  violationCount?: number
}

export interface PersonOverview {
  whiteCount: number
  blackCount: number
  cancelCount: number
}

export interface BoardDevices {
  startDeviceNum: number
  unlineDeviceNum: number
}

/** Characters 1 to 5 and 10 to 14 of `hourlyInterval` are the start and end times. */
export interface HourlyTrendRow {
  hourlyInterval: string
  count: number
}

export interface DailyTrendRow {
  days: string
  count: number
}
