// The front-end error log: chosen events reported to the cloud's log service, with the phone's system
// information and the id of the user signed in.
import dayjs from 'dayjs'
import type { ApiResponse } from '@/common/types'
import { logRequest, sessionWide } from '@/common/api/request'
import { store } from '@/store'

export const LOG_NAME = 'pelmorTest'

export interface ErrorLogRecord {
  /** The JSON text of the report. */
  content: string
  name: typeof LOG_NAME
}

/** The report as it is sent, built from the store at call time. */
export function errorLogRecord(text: string): ErrorLogRecord {
  const { deviceInfoLog, userInfo } = store.state
  const report = {
    deviceInfo: deviceInfoLog,
    // who it was, by id only: the log service needs no name or phone number to tell users apart
    userInfo: { id: userInfo.id },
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
