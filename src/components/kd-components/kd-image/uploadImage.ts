// The upload of a picked image to the register-upload address, sent by the image field itself (not
// through the request layer), and what its reply means.
import config from '@/common/utils/config'
import { uploadFile, type UploadReply } from '@/platform/http'

export const REGISTER_UPLOAD_PATH = '/base-user-permission/file/upload/app/register'

/** The uploaded file's address, or why there is none (`message`: the cloud's own words, if any). */
export type UploadOutcome = { ok: true; url: string } | { ok: false; reason: 'refused' | 'no-reply'; message: string }

/** Only a reply of code 200 that carries an address is an upload that worked. */
export function readUploadReply(reply: UploadReply): UploadOutcome {
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    return { ok: false, reason: 'refused', message: '' }
  }
  const envelope = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const message = typeof envelope.msg === 'string' ? envelope.msg : ''
  const url = envelope.data
  if (Number(envelope.code) === 200 && typeof url === 'string' && url !== '') return { ok: true, url }
  return { ok: false, reason: 'refused', message }
}

/** Sends the file in the form field "file", with no other fields and no headers. Never rejects. */
export async function uploadRegisterImage(file: Blob): Promise<UploadOutcome> {
  try {
    const reply = await uploadFile({ url: config.baseUrl + REGISTER_UPLOAD_PATH, file, name: 'file' }).promise
    return readUploadReply(reply)
  } catch {
    return { ok: false, reason: 'no-reply', message: '' }
  }
}
