// The access-control dashboard's figures.
import { acsAppRequest } from '@/common/api/request'
import { bareEndpoint, send } from '@/common/api/endpoint'
import type { Id } from '@/common/types'
import type { BoardDevices, BoardStatistics, DailyTrendRow, HourlyTrendRow, PersonOverview, RecordCounts } from './types'

/** `homeDate`: "YYYY-MM-DD". */
export const getApiBoardStats = (homeDate: string) => send<BoardStatistics>(acsAppRequest, 'post', '/data/board/stats', { homeDate })
/** `managerId` is always the empty text. */
export const getApiBoardRecordCount = (timeType: Id) =>
  send<RecordCounts>(acsAppRequest, 'post', '/data/board/record/count', { managerId: '', timeType })
/**
 * Sends the same two fields as the record count, with managerId fixed to the empty text, but the
 * reply is a list of rows, one count per `days` value.
 */
export const getApiBoardTrend = (timeType: Id) => send<DailyTrendRow[]>(acsAppRequest, 'post', '/data/board/trend', { managerId: '', timeType })
/**
 * The hourlyInterval sent is the number 1, while the field of that name in each reply row is a
 * text holding the start and end times.
 */
export const getApiBoardStatsHour = () => send<HourlyTrendRow[]>(acsAppRequest, 'post', '/data/board/trendByHour', { hourlyInterval: 1 })
/**
 * Built by bareEndpoint, so it takes no query and sends no data.
 */
export const getApiPersonOverview = bareEndpoint<PersonOverview>(acsAppRequest, 'get', '/data/board/person/overview')
export const getApiBoardDevice = bareEndpoint<BoardDevices>(acsAppRequest, 'get', '/data/board/device')
/**
 * Names no reply type, as does the organisation count below, so the shape of the data is not
 * described here.
 */
export const getApiBoardArea = bareEndpoint(acsAppRequest, 'get', '/data/board/area')
export const getApiOrganizationCount = bareEndpoint(acsAppRequest, 'get', '/data/board/organization/personCount')
