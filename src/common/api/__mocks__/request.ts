// Stand-in for the request layer in unit tests (`vi.mock('@/common/api/request')`): each service
// wrapper records the options a client function built and answers with an empty success.
import type { ApiResponse, RequestOptions } from '@/common/types'

export type WrapperName =
  | 'cmpRequest'
  | 'userRequest'
  | 'acsRequest'
  | 'acsAppRequest'
  | 'attendanceRequest'
  | 'videoRequest'
  | 'vehicleRequest'
  | 'lockRequest'
  | 'logRequest'

export interface SentRequest {
  wrapper: WrapperName
  options: RequestOptions
}

const sent: SentRequest[] = []

/** The requests recorded since the last call, in order; the record starts empty again. */
export function takeSent(): SentRequest[] {
  return sent.splice(0)
}

function wrapper(name: WrapperName) {
  return <T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> => {
    sent.push({ wrapper: name, options })
    return Promise.resolve({ code: 200, msg: '', data: null as T })
  }
}

export const cmpRequest = wrapper('cmpRequest')
export const userRequest = wrapper('userRequest')
export const acsRequest = wrapper('acsRequest')
export const acsAppRequest = wrapper('acsAppRequest')
export const attendanceRequest = wrapper('attendanceRequest')
export const videoRequest = wrapper('videoRequest')
export const vehicleRequest = wrapper('vehicleRequest')
export const lockRequest = wrapper('lockRequest')
export const logRequest = wrapper('logRequest')
