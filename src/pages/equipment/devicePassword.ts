// The device password digest: what a device administrator's password becomes before it leaves the phone,
// for the cloud and for the devices themselves, which compare it with their own. The steps are the
// devices' protocol and cannot change; the digest stands for the password, so it is never logged.
import SparkMD5 from 'spark-md5'
import { Base64 } from 'js-base64'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'

/** A password holding a lone UTF-16 surrogate half, which has no UTF-8 form to percent-encode. */
export class UnencodablePasswordError extends Error {
  constructor() {
    super('the password holds a character that cannot be encoded')
    this.name = 'UnencodablePasswordError'
  }
}

const md5Hex = (text: string): string => SparkMD5.hash(text)

/**
 * MD5(MD5(Base64(encodeURI(password)) + userName) + userName) in lower-case hex. Throws
 * `UnencodablePasswordError` for a password that cannot be URI-encoded.
 */
export function devicePasswordDigest(password: string, userName: string): string {
  let encoded: string
  try {
    encoded = encodeURI(password)
  } catch {
    throw new UnencodablePasswordError()
  }
  return md5Hex(md5Hex(Base64.encode(encoded) + userName) + userName)
}

/** The digest for an attempt, or null once the user was told which characters a password may hold. */
export function attemptDigest(password: string, userName: string): string | null {
  try {
    return devicePasswordDigest(password, userName)
  } catch (error) {
    if (!(error instanceof UnencodablePasswordError)) throw error
    Popup.Toast({ title: t('person-permission-70') })
    return null
  }
}
