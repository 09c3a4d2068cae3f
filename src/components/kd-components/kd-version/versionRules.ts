// When the version dialog shows, and whether it can be put off. The cloud decides whether a newer
// version exists; the app compares no version numbers itself.
import { PUT_OFF_KEY } from '@/common/storageKeys'
import { isRecord } from '@/common/utils/isRecord'
import { getJSON, setJSON } from '@/platform/storage'
import type { VersionRecord } from '@/common/api/cmpVersion/types'

/** The last offer put off with "Remind me later". */
/** A put-off offer comes back after a day. */
export const PUT_OFF_MS = 86400000
/** A put-off offer comes back only while it has been shown at most this often. */
export const PUT_OFF_MAX_SHOWS = 2

/** The offer as the cloud sends it, with whatever else it carries. */
export type VersionOffer = VersionRecord & Record<string, unknown>

/** What "Remind me later" keeps: the offer, when it was put off and how often it had been shown. */
export type PutOff = Partial<VersionOffer> & { time?: number; updateShowNum?: number }

/** 0, false, null, absent and the empty text force the update; every other value may be put off. */
export function isForced(forcedUpdating: unknown): boolean {
  return forcedUpdating === 0 || forcedUpdating === false || forcedUpdating === null || forcedUpdating === undefined || forcedUpdating === ''
}

export interface OfferContext {
  /** "about" when the user asked for the check themselves. */
  type: string
  now: number
}

/**
 * Whether the offer is shown now. The about screen always shows it; elsewhere an offer of the version
 * last put off waits a day (and its remembered count must be at most 2), unless its `forcedUpdating`
 * is the text "0", which is offered at every check.
 */
export function shouldShow(offer: VersionOffer, putOff: PutOff, { type, now }: OfferContext): boolean {
  const rememberedVersion = typeof putOff.version === 'string' ? putOff.version : ''
  const alreadyPutOff =
    rememberedVersion !== '' && rememberedVersion === offer.version && type !== 'about' && offer.forcedUpdating !== '0'
  if (!alreadyPutOff) return true
  const since = now - Number(putOff.time ?? 0)
  return since > PUT_OFF_MS && Number(putOff.updateShowNum ?? 0) <= PUT_OFF_MAX_SHOWS
}

/** The offer last put off; an empty record before the first put-off. */
export function readPutOff(): PutOff {
  const kept = getJSON<unknown>(PUT_OFF_KEY)
  return isRecord(kept) ? (kept as PutOff) : {}
}

export function writePutOff(offer: VersionOffer, time: number, updateShowNum: number): void {
  setJSON(PUT_OFF_KEY, { ...offer, time, updateShowNum })
}
