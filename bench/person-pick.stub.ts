// The administrator requests as the person-pick bench answers them: ten thousand persons at once.
import type { ApiResponse } from '@/common/types'
import type { AdminCandidate } from '@/common/api/acsPersonDevice/types'

export const BENCH_ROWS = 10000

const rows: AdminCandidate[] = Array.from({ length: BENCH_ROWS }, (_, i) => ({ personId: `p${i}`, personName: `Person ${i}`, sex: (i % 2) + 1 }))

export const getDevicePersonList = async (): Promise<ApiResponse<AdminCandidate[]>> => ({ code: 200, msg: '', data: rows, total: BENCH_ROWS })
export const setDevicePersonList = async (): Promise<ApiResponse<null>> => ({ code: 200, msg: '', data: null })
export const setDevicePerson = setDevicePersonList
