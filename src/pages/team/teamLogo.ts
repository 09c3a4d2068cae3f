// The rules of the team logo screen: which query means "no application yet", the size limit, which
// request sends the logo, and the address an upload reply hands back.
import { sendUploadFile } from '@/common/api/request'

export const LOGO_MAX_BYTES = 10485760
export const REGISTER_UPLOAD_PATH = '/base-user-permission/file/upload/app/register'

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

/** The `data` of the upload reply's JSON; the empty text for a reply without one. */
export function uploadedAddress(body: string): string {
  try {
    const data = (JSON.parse(body) as { data?: unknown } | null)?.data
    return typeof data === 'string' ? data : ''
  } catch {
    return ''
  }
}

/** Uploads the picture in the field "file"; resolves with its address, rejects when no reply came. */
export async function uploadLogo(file: Blob): Promise<string> {
  const reply = await sendUploadFile(REGISTER_UPLOAD_PATH, file, 'file')
  return uploadedAddress(reply.data)
}
