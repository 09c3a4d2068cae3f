// Smart locks through the smart-lock service.
import { lockRequest } from '@/common/api/request'
import { endpoint } from '@/common/api/endpoint'
import type { CommandTile, Id } from '@/common/types'
import type { LockAlarm, LockAlarmQuery, LockCommand, SmartLock } from './types'

/** `data` is a list whose first entry is the lock. */
export const getLockDetailInfo = endpoint<{ deviceSerialNumber: string }, SmartLock[]>(lockRequest, 'post', '/device/detail')
export const getNavListLock = endpoint<{ productModelId: Id }, CommandTile[]>(lockRequest, 'post', '/device/instruct/list')
export const sendInstructLock = endpoint<LockCommand>(lockRequest, 'post', '/device/instruct')
export const getAlarmListLock = endpoint<LockAlarmQuery, LockAlarm[]>(lockRequest, 'post', '/alarm/page')
export const getGpsInfoLock = endpoint<object>(lockRequest, 'post', '/device/gps/info')
