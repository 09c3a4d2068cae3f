// Bodies and replies of the smart-lock service.
import type { Id } from '@/common/types'

/** A smart lock; commands are addressed to its `aiotDeviceId`. */
export interface SmartLock {
  deviceId: Id
  aiotDeviceId: Id
  deviceModelId: Id
  deviceSerialNumber: string
  [field: string]: unknown
}

export interface LockCommand {
  deviceIds: Id[]
  instructCode: string
}

export interface LockAlarmQuery {
  pageNum: number
  pageSize: number
  deviceSerialNumber: string
  startTime?: string
  endTime?: string
}

/** One alarm a lock raised, as the alarm page lists it. */
export interface LockAlarm {
  /** the alarm's kind, as a display text */
  alarmType: string
  alarmTime: string
  alarmDesc: string
}
