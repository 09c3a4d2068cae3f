// Issuing and recognition records, and the operations on access cards.
import { acsAppRequest } from '@/common/api/request'
import { bareEndpoint, endpoint } from '@/common/api/endpoint'
import type { AccessCard, CardType, Id, RecognitionRecord } from '@/common/types'
import type { CardListQuery, CardRef, CardRenewal, IssuingRecord, IssuingRecordQuery, RecognitionQuery } from './types'

export const getPersonRecordApi = endpoint<IssuingRecordQuery, IssuingRecord[]>(acsAppRequest, 'post', '/data/record/queryPersonRecord')
/**
 * Takes the same query type as getPersonRecordApi, so one filter object fits both lists; only the
 * path differs.
 */
export const getPersonRuleRecordApi = endpoint<IssuingRecordQuery, IssuingRecord[]>(acsAppRequest, 'post', '/data/record/queryTrafficRuleRecord')
/**
 * Names a single task and manager pair, whereas editRecordRepeatRuleApi takes a list of record ids
 * and can repeat several at once.
 */
export const editRecordRepeatPersonApi = endpoint<{ taskId: Id; managerId: Id }>(acsAppRequest, 'post', '/data/record/repeat')
export const editRecordRepeatRuleApi = endpoint<{ recordIdList: Id[] }>(acsAppRequest, 'post', '/data/record/trafficRule/repeat')
export const getQueryIdentifyRecordApi = endpoint<RecognitionQuery, RecognitionRecord[]>(acsAppRequest, 'post', '/data/record/queryIdentifyRecord')
export const getTrafficCardListApi = endpoint<CardListQuery, AccessCard[]>(acsAppRequest, 'post', '/traffic/card/page')
export const getTrafficCardTypeListApi = bareEndpoint<CardType[]>(acsAppRequest, 'get', '/traffic/card/type/list')
export const eidtTrafficCardLossApi = endpoint<CardRef>(acsAppRequest, 'put', '/traffic/card/loss')
export const editTrafficCardWithdrawalApi = endpoint<CardRef>(acsAppRequest, 'put', '/traffic/card/withdrawal')
/**
 * Posts to the same path and method as getApiCardDelete in acsPerson, which sends the id without
 * the card number.
 */
export const editTrafficCardDelApi = endpoint<CardRef>(acsAppRequest, 'put', '/traffic/card/delete')
/** Ends a loss report. */
export const editTrafficCardReleaseApi = endpoint<CardRef>(acsAppRequest, 'put', '/traffic/card/release/loss')
/**
 * Takes card numbers rather than CardRef ids, so one call can renew several cards to the same
 * date.
 */
export const editTrafficCardRenewalApi = endpoint<CardRenewal>(acsAppRequest, 'put', '/traffic/card/renewal')
/**
 * Shares its path with editTrafficCardReleaseApi, and only the method tells them apart: GET here,
 * PUT there. Arguments are dropped, so a filter passed in never reaches the request.
 */
export const getCardReleaseDetailsApi = bareEndpoint(acsAppRequest, 'get', '/traffic/card/release/loss')
/**
 * The body is typed only as object, so the compiler does not check its field names.
 */
export const getPersonRecordPublishApi = endpoint<object>(acsAppRequest, 'post', '/data/record/queryPublishRecord')
