// The front-end error log: chosen events reported to the cloud's log service, with the phone's system
// information and the id of the user signed in. The store hands over those two (bindLogSource): the
// log is used by the store's own push module, so it cannot import the store.
import dayjs from 'dayjs'
import type { ApiResponse } from '@/common/types'
import { logRequest, sessionWide } from '@/common/api/request'

export const LOG_NAME = 'pelmorTest'

export interface ErrorLogRecord {
  /** The JSON text of the report. */
  content: string
  name: typeof LOG_NAME
}

/** What a report says of the phone and the user, read when the report is made. */
export interface LogSource {
  deviceInfo: unknown
  userId: unknown
}

let source: () => LogSource = () => ({ deviceInfo: {}, userId: undefined })

export function bindLogSource(read: () => LogSource): void {
  source = read
}

/** The report as it is sent, built at call time. */
export function errorLogRecord(text: string): ErrorLogRecord {
  const { deviceInfo, userId } = source()
  const report = {
    deviceInfo,
    // who it was, by id only: the log service needs no name or phone number to tell users apart
    userInfo: { id: userId },
    time: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    errorInfo: text,
  }
  return { content: JSON.stringify(report), name: LOG_NAME }
}

/** Sends one report; a failure reaches the caller (after the request layer's toast). */
export function addErrorLog(text: string): Promise<ApiResponse> {
  return sessionWide(() => logRequest({ url: '/frontend/log/add', method: 'post', data: { ...errorLogRecord(text) } }))
}

/** A page of reports. */
export function getLogList(query: Record<string, unknown>): Promise<ApiResponse> {
  return logRequest({ url: '/frontend/log/page', method: 'post', data: query })
}
