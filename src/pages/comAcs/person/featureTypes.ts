// The identity features a person may have stored (face, palm vein, palm print, iris): what each is
// called by the image check, object storage and remote collection, its slots, how many images a slot
// holds, the largest picked image, and the ways an image may be added.
import { getImageUrl } from '@/common/utils/image-url'

/** The names the screens and the person form give the feature types. */
export type FeatureType = 'face' | 'palmvein' | 'palmprint' | 'iris'

/** "1" remote collection on a device, "2" take a photo, "3" choose from the album. */
export type AddMethod = '1' | '2' | '3'

/** "1" left hand or eye (a face's only slot), "2" right. */
export type Slot = '1' | '2'

export interface FeatureTypeRow {
  /** The image check's `identityType`; null: uploaded without a check. */
  checkType: 1 | 2 | 5 | null
  /** The object-storage upload's `btId`. */
  btId: 60021 | 60022
  /** Palm prints are uploaded a second time, mirrored. */
  mirrored: boolean
  /** Remote collection's `identityType` and `deviceType`. */
  remote: { identityType: number; deviceType: number }
  slots: Slot[]
  perSlot: number
  /** The largest picked image, in KB (bytes / 1024). */
  maxKb: number
  methods: AddMethod[]
}

export const FEATURE_TYPES: Record<FeatureType, FeatureTypeRow> = {
  face: { checkType: 1, btId: 60021, mirrored: false, remote: { identityType: 1, deviceType: 1 }, slots: ['1'], perSlot: 3, maxKb: 300, methods: ['1', '2', '3'] },
  palmvein: { checkType: 2, btId: 60022, mirrored: false, remote: { identityType: 2, deviceType: 2 }, slots: ['1', '2'], perSlot: 1, maxKb: 500, methods: ['1', '3'] },
  palmprint: { checkType: 5, btId: 60022, mirrored: true, remote: { identityType: 5, deviceType: 2 }, slots: ['1', '2'], perSlot: 1, maxKb: 500, methods: ['1', '2', '3'] },
  iris: { checkType: null, btId: 60022, mirrored: false, remote: { identityType: 6, deviceType: 6 }, slots: ['1', '2'], perSlot: 3, maxKb: 500, methods: ['1', '3'] },
}

/** Any text but the three other names is the iris, as the cloud's paths treat it. */
export function featureType(text: unknown): FeatureType {
  return text === 'face' || text === 'palmvein' || text === 'palmprint' ? text : 'iris'
}

export const isPalm = (type: FeatureType): boolean => type === 'palmvein' || type === 'palmprint'

/** The navigation bar's title key. */
export function titleKey(type: FeatureType): string {
  return { face: 'feature_114', palmvein: 'feature_115', palmprint: 'feature_117', iris: 'feature_116' }[type]
}

/** The caption keys above the slots; a face shows none. */
export function slotCaptionKeys(type: FeatureType): Record<Slot, string> | null {
  if (type === 'face') return null
  return isPalm(type) ? { 1: 'feature_108', 2: 'feature_110' } : { 1: 'feature_109', 2: 'feature_111' }
}

/** The check's failure toast of the type. */
export function checkFailedKey(type: FeatureType): string {
  return type === 'face' ? 'components_upload_image_3' : type === 'palmvein' ? 'components_upload_image_3_1' : 'components_upload_image_3_2'
}

/** A picked image larger than the type's limit is refused; exactly the limit passes. */
export function tooLarge(type: FeatureType, bytes: number): boolean {
  return bytes / 1024 > FEATURE_TYPES[type].maxKb
}

/** A feature record as the slots hold it: one of the cloud's, an upload's, or a collection's. */
export interface FeatureRecord {
  key?: string
  mirrorKey?: string
  displayUrl?: string
  showUrl?: string
  pictureUrl?: string
  identityData?: string
  identity?: string
  identityType?: unknown
  identitySubType?: unknown
  pictureType?: unknown
  faceId?: string | number
  palmarVeinId?: string | number
  palmarPrintId?: string | number
  identityId?: string | number
  [field: string]: unknown
}

const JP2 = '.jp2'

/** The phone cannot show a JPEG 2000 palm image: the slot's hand stands in for it. */
export function handPlaceholder(slot: Slot): string {
  return getImageUrl(slot === '1' ? '/images/hand-left.svg' : '/images/hand-right.svg')
}

/** The address a tile shows: the first of the record's addresses that is not empty. */
export function imageOf(record: FeatureRecord): string {
  for (const value of [record.displayUrl, record.showUrl, record.pictureUrl, record.identityData, record.identity]) {
    if (typeof value === 'string' && value !== '') return value
  }
  return ''
}

export interface SplitList {
  left: FeatureRecord[]
  right: FeatureRecord[]
  /** A palm image the phone cannot show was loaded (the jp2 toast is shown). */
  jp2Toast: boolean
}

/**
 * The cloud's list of a person's features split into the slots. Palm images go by hand (`pictureType`
 * "1" left, anything else right) and a JPEG 2000 one shows its hand's placeholder; the toast about
 * those is left out when both slots were already filled before this load.
 */
export function splitLoaded(type: FeatureType, list: FeatureRecord[], bothFilledBefore: boolean): SplitList {
  if (type === 'face') return { left: [...list], right: [], jp2Toast: false }
  if (!isPalm(type)) return { ...bySubType(list), jp2Toast: false }
  const split: SplitList = { left: [], right: [], jp2Toast: false }
  for (const record of list) {
    const slot: Slot = String(record.pictureType) === '1' ? '1' : '2'
    const picture = typeof record.pictureUrl === 'string' ? record.pictureUrl : ''
    const jp2 = picture.includes(JP2)
    if (jp2 && !bothFilledBefore) split.jp2Toast = true
    const copy = { ...record, showUrl: jp2 ? handPlaceholder(slot) : picture }
    ;(slot === '1' ? split.left : split.right).push(copy)
  }
  return split
}

/** Records handed over by the person form go by `identitySubType`; others are shown in neither slot. */
export function bySubType(list: FeatureRecord[]): { left: FeatureRecord[]; right: FeatureRecord[] } {
  return {
    left: list.filter((r) => String(r.identitySubType) === '1'),
    right: list.filter((r) => String(r.identitySubType) === '2'),
  }
}
