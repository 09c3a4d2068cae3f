// Visitor appointments: lists, types, detail, application, review and cancellation.
import { acsAppRequest } from '@/common/api/request'
import { bareEndpoint, endpoint } from '@/common/api/endpoint'
import type { Id } from '@/common/types'
import type { AppointmentCheck, AppointmentForm, AppointmentListQuery, AppointmentQuery, CertificateTypes, VisitType, VisitorAppointment } from './types'

/**
 * Paging and `statusList` travel together in the POST body; an appointment leaves the first tab's
 * [0, 6] once its status becomes 1.
 */
export const getVisitorListApi = endpoint<AppointmentListQuery, VisitorAppointment[]>(acsAppRequest, 'post', '/visitor/appointment/page')
export const getVisitorStatusApi = bareEndpoint(acsAppRequest, 'get', '/visitor/appointment/status')
export const getVisitorTypeApi = bareEndpoint<VisitType[]>(acsAppRequest, 'get', '/visitor/visit/type')
export const getCertificateTypeApi = bareEndpoint<CertificateTypes>(acsAppRequest, 'get', '/visitor/certificate/type')
/**
 * Passes the opener's whole record as `data`, so `status` and `isShowLoading` go along with the
 * id.
 */
export const getVisitorDetailsApi = endpoint<AppointmentQuery, VisitorAppointment>(acsAppRequest, 'get', '/visitor/appointment/detail')
/**
 * Sends the form as built: the caller has already joined date and time slot, and reduced the
 * vehicle entries to plain plates.
 */
export const addAppointmentApi = endpoint<AppointmentForm>(acsAppRequest, 'post', '/visitor/appointment/add')
/**
 * Approval and refusal share this call, told apart by `result`. The overlay flag stays a field of
 * the body.
 */
export const checkVisitorApi = endpoint<AppointmentCheck>(acsAppRequest, 'put', '/visitor/appointment/check')
/** The body is a list holding the appointment id. */
export const cancelVisitorWithdrawApi = endpoint<Id[]>(acsAppRequest, 'post', '/visitor/withdraw')
/**
 * The body is the bare list, [4] for appointment 4, not an object with an `id`.
 */
export const cancelVisitorApi = endpoint<Id[]>(acsAppRequest, 'post', '/visitor/appointment/cancel')
/** Appointments awaiting review. */
export const getUnauditedNum = bareEndpoint<number>(acsAppRequest, 'get', '/visitor/unaudited/num')
/**
 * Typed as `object`, so the compiler checks no field names here, unlike `addAppointmentApi`.
 */
export const editVisitorApi = endpoint<object>(acsAppRequest, 'put', '/visitor/appointment/update')
export const getVisitorSourceApi = bareEndpoint(acsAppRequest, 'get', '/visitor/source')
