// The register upload: the one address every picked image (image fields, avatar, team logo) is sent to,
// and the one reading of its reply.
import config from '@/common/utils/config'
import { uploadFile, type UploadReply } from '@/platform/http'
import { isRecord } from '@/common/utils/isRecord'
import { sendUploadFile } from './request'

export const REGISTER_UPLOAD_PATH = '/base-user-permission/file/upload/app/register'

/**
 * The uploaded file's address, or why there is none (`message`: the cloud's own words, if any):
 * refused by the cloud, a reply that is no JSON (a gateway's page), or no reply at all.
 */
export type UploadOutcome = { ok: true; url: string } | { ok: false; reason: 'refused' | 'unreadable' | 'no-reply'; message: string }

/** Only a reply of code 200 that carries an address is an upload that worked. */
export function readUploadReply(reply: UploadReply): UploadOutcome {
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    return { ok: false, reason: 'unreadable', message: '' }
  }
  const envelope = isRecord(body) ? body : {}
  const message = typeof envelope.msg === 'string' ? envelope.msg : ''
  const url = envelope.data
  if (Number(envelope.code) === 200 && typeof url === 'string' && url !== '') return { ok: true, url }
  return { ok: false, reason: 'refused', message }
}

/**
 * Sends the file in the form field "file", with no other fields. Never rejects.
 * Headers: none by default, as the image fields and the avatar have always sent it (the image fields
 * also serve sign-up, before any session exists); `signed` adds the session token and the `Language`
 * header of the request layer, as the team logo has always sent it.
 */
export async function uploadRegisterImage(file: Blob, { signed = false } = {}): Promise<UploadOutcome> {
  try {
    const reply = signed
      ? await sendUploadFile(REGISTER_UPLOAD_PATH, file, 'file')
      : await uploadFile({ url: config.baseUrl + REGISTER_UPLOAD_PATH, file, name: 'file' }).promise
    return readUploadReply(reply)
  } catch {
    return { ok: false, reason: 'no-reply', message: '' }
  }
}
