// The enterprise certification form's record and rules: the record as loaded and as sent, the checks
// of each row, and which view the review state calls for.
import type { FieldRule } from 'vant'
import type { CertificationApplication } from '@/common/api/cmpTeam/types'
import { t } from '@/i18n'
import { checkLicense, regIdCardNum, regPhone } from '@/common/utils/validate'

export type ImageKey = 'front' | 'back' | 'businessLicenseUrl'

/** The record being edited: the application's fields, the two identity-card sides apart. */
export interface CertificationModel extends Record<string, unknown> {
  name: string
  creditCode: string
  legalPersonName: string
  legalPersonIdCardNo: string
  legalPersonPhone: string
  address: string
  /** Addresses of the identity card's photos; null while a new photo is uploading. */
  front: string | null
  back: string | null
  businessLicenseUrl: string | null
  /** 0 pending review, 1 approved, 2 refused, -1 applying again; absent for a new application. */
  status?: number
  failedReason?: string
}

export function emptyCertification(): CertificationModel {
  return {
    name: '',
    creditCode: '',
    legalPersonName: '',
    legalPersonIdCardNo: '',
    legalPersonPhone: '',
    address: '',
    front: '',
    back: '',
    businessLicenseUrl: '',
  }
}

/** An `id` query that names an application; the text "null" stands for a team without one. */
export function applicationIdOf(id: unknown): string | null {
  if (id === undefined || id === null) return null
  const text = String(id)
  return text === '' || text === 'null' || text === 'undefined' ? null : text
}

function idCardPhotos(text: unknown): { front?: string; back?: string } {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed !== 'object' || parsed === null) return {}
    const { front, back } = parsed as Record<string, unknown>
    return {
      ...(typeof front === 'string' ? { front } : {}),
      ...(typeof back === 'string' ? { back } : {}),
    }
  } catch {
    return {}
  }
}

/** The start record, overlaid by the loaded application, overlaid by its identity-card photos. */
export function loadedCertification(data: unknown): CertificationModel {
  const loaded = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  return { ...emptyCertification(), ...loaded, ...idCardPhotos(loaded.legalPersonIdCardUrl) } as CertificationModel
}

/** The record as sent: a copy carrying the two identity-card photos as one JSON text. */
export function certificationBody(model: CertificationModel): CertificationApplication {
  return {
    ...model,
    legalPersonIdCardUrl: JSON.stringify({ front: model.front, back: model.back }),
  } as CertificationApplication
}

/** The message key of the identity-card row, or null when both sides are held. */
export function cardImgError(front: unknown, back: unknown): string | null {
  const hasFront = typeof front === 'string' && front !== ''
  const hasBack = typeof back === 'string' && back !== ''
  if (hasFront && hasBack) return null
  if (hasFront) return 'register-page-25'
  if (hasBack) return 'register-page-24'
  return 'register-page-23'
}

export type CertificationView = 'refused' | 'readonly' | 'editable'

export function viewOf(status: unknown): CertificationView {
  if (status === undefined || status === null || status === '') return 'editable'
  const code = Number(status)
  return code === 2 ? 'refused' : code === 1 ? 'readonly' : 'editable'
}

const length = (value: unknown): number => [...String(value ?? '')].length
const ON_BLUR: FieldRule['trigger'] = 'onBlur'
const ON_CHANGE_AND_BLUR: FieldRule['trigger'] = ['onChange', 'onBlur']

/** The rows' rules; the image rows read the record, since one row holds two photos. */
export function certificationRules(model: () => CertificationModel): Record<string, FieldRule[]> {
  const required = (key: string): FieldRule => ({ required: true, message: t(key), trigger: ON_BLUR })
  const check = (test: (value: unknown) => boolean, key: string): FieldRule => ({
    validator: (value: unknown) => test(value),
    message: t(key),
    trigger: ON_BLUR,
  })
  return {
    name: [required('register-page-13'), check((v) => length(v) >= 4 && length(v) <= 36, 'register-page-44')],
    creditCode: [required('register-page-15'), check((v) => checkLicense(String(v ?? '')), 'register-page-40')],
    legalPersonName: [required('register-page-17'), check((v) => length(v) >= 2 && length(v) <= 32, 'register-page-45')],
    legalPersonIdCardNo: [required('register-page-19'), check((v) => regIdCardNum.test(String(v ?? '')), 'register-page-41')],
    legalPersonPhone: [required('register-page-21'), check((v) => regPhone.test(String(v ?? '')), 'register-page-34')],
    address: [required('register-page-29'), check((v) => length(v) <= 128, 'register-page-78')],
    cardImg: [
      {
        validator: () => {
          const key = cardImgError(model().front, model().back)
          return key === null ? true : t(key)
        },
        trigger: ON_CHANGE_AND_BLUR,
      },
    ],
    businessLicenseUrl: [
      {
        validator: () => (model().businessLicenseUrl ? true : t('register-page-27')),
        trigger: ON_CHANGE_AND_BLUR,
      },
    ],
  }
}
