// The visitor entry form's rules: the checks that follow the input, how a saved visitor joins the
// working list, and what the face check and the upload replies mean for the photo.
import type { VisitorEntry } from '@/common/api/acsVisitor/types'
import type { StoreCertificateType } from '@/store/state'
import { passportNumReg, regIdCardNum, regMail, regPhone } from '@/common/utils/validate'
import { randomId } from '@/common/utils/randomId'
import { isRecord } from '@/common/utils/isRecord'
import { readCheck, readUpload } from '@/pages/comAcs/person/featurePipeline'

export const VISITOR_LIMITS = { name: 30, phone: 11, email: 50, idNumber: 18 } as const
/** A visitor's local id, given at the first save. */
export const UID_LENGTH = 8
/** An appointment takes at most this many visitors. */
export const MAX_VISITORS = 10

export const UPLOAD_PATH = '/base-oss/pf/object/single/file/upload?btId=60021'

export function emptyVisitor(): VisitorEntry {
  return { name: '', phone: '', email: '', idNumber: '', featurePicKey: '', key: '', uid: '', certificateType: '0', certificateTypeName: '' }
}

/** The resident identity card is type 0, as a number or a text. */
export const isIdCardType = (type: unknown): boolean => (typeof type === 'number' || typeof type === 'string') && type !== '' && Number(type) === 0

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** The checks of each field, with the text key each shows when broken; they read the form as it is now. */
export const VISITOR_FIELD_RULES: Record<'name' | 'idNumber' | 'phone' | 'email' | 'certificateTypeName', { key: string; holds(v: VisitorEntry): boolean }[]> = {
  name: [{ key: 'add_visitors_3', holds: (v) => text(v.name) !== '' }],
  idNumber: [
    {
      key: 'add_visitors_13',
      holds: (v) => text(v.idNumber) === '' || (isIdCardType(v.certificateType) ? regIdCardNum : passportNumReg).test(text(v.idNumber)),
    },
  ],
  phone: [{ key: 'add_visitors_12', holds: (v) => regPhone.test(text(v.phone)) }],
  email: [{ key: 'add_visitors_14', holds: (v) => text(v.email) === '' || regMail.test(text(v.email)) }],
  certificateTypeName: [{ key: 'add_visitor_index_101', holds: (v) => text(v.idNumber) === '' || text(v.certificateTypeName) !== '' }],
}

/** The first certificate type as a new visitor's default (none for an empty list). */
export function defaultCertificate(types: readonly StoreCertificateType[]): Pick<VisitorEntry, 'certificateType' | 'certificateTypeName'> | null {
  const first = types[0]
  return first ? { certificateType: first.code ?? '', certificateTypeName: text(first.name) } : null
}

/**
 * The working list after a save: the visitor of the same `uid` replaced by itself with the form laid
 * over it, or the form appended with a new `uid` (one the list does not hold yet).
 */
export function savedVisitors(list: readonly VisitorEntry[], form: VisitorEntry, newUid: () => string = () => randomId(UID_LENGTH)): VisitorEntry[] {
  const at = form.uid ? list.findIndex((v) => v.uid === form.uid) : -1
  if (at >= 0) return list.map((v, i) => (i === at ? { ...v, ...form } : v))
  const taken = new Set(list.map((v) => v.uid))
  let uid = newUid()
  while (taken.has(uid)) uid = newUid()
  return [...list, { ...form, uid }]
}

/** The face check: a face found, or the toast that says why not. */
export function faceCheck(body: string | null): { ok: true } | { ok: false; toast: { key: string } | { text: string } } {
  const check = readCheck(body)
  if (check.ok) return { ok: true }
  if (check.unreadable) return { ok: false, toast: { key: 'add_visitors_20' } }
  return { ok: false, toast: check.message ? { text: check.message } : { key: 'add_visitors_18' } }
}

/** The photo an upload gives: only a reply of code 200 with both its address and its key. */
export function uploadedPhoto(body: string | null): { featurePicKey: string; key: string } | null {
  const object = readUpload(body)
  if (!object || typeof object.displayUrl !== 'string' || object.displayUrl === '') return null
  return { featurePicKey: object.displayUrl, key: object.key }
}

/** The store's working list as visitor records (anything that is no record is dropped). */
export function visitorsOf(list: readonly unknown[]): VisitorEntry[] {
  return list.filter(isRecord).map((v) => ({ ...v, name: text(v.name), phone: text(v.phone), featurePicKey: text(v.featurePicKey) }))
}
