// The rules of the team logo screen: which query means "no application yet", the size limit, which
// request sends the logo.
import { uploadRegisterImage, type UploadOutcome } from '@/common/api/registerUpload'

export const LOGO_MAX_BYTES = 10485760

/** The team management screen writes the missing id of a team without application as "null" or "undefined". */
export function hasApplication(id: string | undefined): id is string {
  return id !== undefined && id !== '' && id !== 'null' && id !== 'undefined'
}

export function logoTooLarge(size: number): boolean {
  return size > LOGO_MAX_BYTES
}

/** A new application unless there is one that is not passed: a refused one (or one without a state) is resubmitted. */
export function sendsNewApplication(isAdd: boolean, status: number): boolean {
  return isAdd || status === 1
}

/** Uploads the picture with the session's headers; never rejects. */
export function uploadLogo(file: Blob): Promise<UploadOutcome> {
  return uploadRegisterImage(file, { signed: true })
}
