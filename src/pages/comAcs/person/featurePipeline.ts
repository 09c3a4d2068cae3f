// The pure steps of a feature image's way to the cloud: reading the image check's and the uploads'
// replies, the record a palm print is stored as, the body that adds a feature to a person, the ids a
// delete sends, and what a remote collection's result becomes.
import type { DetectResult, UploadedObject } from '@/common/types'
import type { FeatureAdd } from '@/common/api/acsPerson/types'
import { isRecord } from '@/common/utils/isRecord'
import { FEATURE_TYPES, handPlaceholder, type FeatureRecord, type FeatureType, type Slot } from './featureTypes'

export const DETECT_PATH = '/bp-acs/recognize/image/detect'
export const uploadPath = (type: FeatureType) => `/base-oss/pf/object/single/file/upload?btId=${FEATURE_TYPES[type].btId}`
export const MIRROR_UPLOAD_PATH = '/base-oss/pf/object/single/image/flip/upload?btId=60022'

function parsed(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/**
 * The check found landmarks; refused with the reply's own words; or failed (the type's toast).
 * `unreadable`: no reply came, or its body is no JSON record (the check could not be made at all).
 */
export type CheckOutcome = { ok: true; result: DetectResult } | { ok: false; message: string | null; unreadable?: true }

/**
 * The image check's reply body, whatever its HTTP status. A reply with `data` passes only with
 * landmarks; one without `data` is refused with its `msg`; anything else (no JSON, no `detectInfo`)
 * failed.
 */
export function readCheck(body: string | null): CheckOutcome {
  const reply = body === null ? null : parsed(body)
  if (!reply) return { ok: false, message: null, unreadable: true }
  const data = reply.data
  if (data === null || data === undefined || data === '') {
    return { ok: false, message: typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : null }
  }
  if (!isRecord(data) || !isRecord(data.detectInfo)) return { ok: false, message: null }
  const landmarks = data.detectInfo.landmarks
  if (!Array.isArray(landmarks) || landmarks.length === 0) return { ok: false, message: null }
  return { ok: true, result: data as DetectResult }
}

/** An upload worked only with code 200 and an object that has a key. */
export function readUpload(body: string | null): UploadedObject | null {
  const reply = body === null ? null : parsed(body)
  if (!reply || Number(reply.code) !== 200 || !isRecord(reply.data)) return null
  const object = reply.data
  return typeof object.key === 'string' && object.key !== '' ? (object as UploadedObject) : null
}

/**
 * The record a palm print is stored as, from the upload as taken (A) and the cloud's mirrored copy (M):
 * when the check says the mirrored one is the one to keep, M's key and picture, with A's key as the
 * mirror; otherwise A with M's key as the mirror.
 */
export function palmPrintRecord(taken: UploadedObject, mirrored: UploadedObject, check: DetectResult): FeatureRecord {
  if (check.detectInfo?.mirror === true) {
    return { ...taken, key: mirrored.key, mirrorKey: taken.key, displayUrl: mirrored.displayUrl }
  }
  return { ...taken, mirrorKey: mirrored.key }
}

/** The body that adds a feature to a saved person. */
export function addBody(type: FeatureType, slot: Slot, personId: string, key: string, record: FeatureRecord): FeatureAdd {
  const body: FeatureAdd = {
    personId,
    keys: [key],
    identityVos: [{ identityType: 6, identitySubType: slot, identityData: key }],
  }
  if (type === 'palmvein') body.palmVeinVos = [{ key, type: slot }]
  if (type === 'palmprint') {
    // a collected palm print may come without its mirror; then the entry goes without one
    body.palmPrintVos = typeof record.mirrorKey === 'string' && record.mirrorKey !== '' ? [{ key, mirrorKey: record.mirrorKey, type: slot }] : []
  }
  return body
}

/** A delete names the record's id under the field of its kind, else one empty text. */
export function deleteIds(record: FeatureRecord): string[] {
  for (const value of [record.faceId, record.palmarVeinId, record.palmarPrintId, record.identityId]) {
    if (value !== undefined && value !== null && value !== '') return [String(value)]
  }
  return ['']
}

/** Sets the type and the slot on the record, as the person form reads them. */
export function reported(record: FeatureRecord, type: FeatureType, slot: Slot): FeatureRecord {
  return Object.assign(record, { identityType: type, identitySubType: slot })
}

export interface RemoteIntake {
  record: FeatureRecord
  /** The collected palm image is a JPEG 2000 file, shown by its hand's placeholder. */
  jp2Toast: boolean
}

/**
 * A remote collection's result as the slot takes it: only the slot the collection was started for
 * (the last character of `remoteType`), only with an image. The record is the result with its object
 * key as `key`.
 */
export function remoteIntake(acquisition: unknown, slot: Slot): RemoteIntake | null {
  if (!isRecord(acquisition)) return null
  const identity = typeof acquisition.identity === 'string' ? acquisition.identity : ''
  if (identity === '') return null
  if (String(acquisition.remoteType ?? '').slice(-1) !== slot) return null
  const collected = Number(acquisition.identityType)
  const jp2 = (collected === 2 || collected === 5) && identity.endsWith('.jp2')
  const record: FeatureRecord = { ...acquisition, key: typeof acquisition.identityKey === 'string' ? acquisition.identityKey : '' }
  if (jp2) record.showUrl = handPlaceholder(slot)
  return { record, jp2Toast: jp2 }
}

/** The check's form fields: the check type (palm prints and any other image 5) and the slot. */
export function checkFields(type: FeatureType, slot: Slot): Record<string, string> {
  const checkType = FEATURE_TYPES[type].checkType ?? 5
  return { identityType: String(checkType), identitySubType: slot }
}
