// The two ways of signing in and what follows a success. A failed request has had its toast from the
// request layer; a failure of our own (a key that cannot encrypt, a reply without a token) rejects with
// `SignInFailure`, for which the page shows the general message itself.
import type { Store } from 'vuex'
import { getPublicKeyApi, loginApi, loginPhoneApi, setLanguage } from '@/common/api/user/user'
import { setToken } from '@/common/utils/auth'
import { encrypt } from '@/common/utils/encrypted/rsaEncrypt'
import { effectiveLang } from '@/i18n/lang'
import { relaunch } from '@/platform/screens'
import { HOME_SHELL } from '@/common/paths'

export class SignInFailure extends Error {}

function tokenOf(data: unknown): string {
  if (typeof data !== 'string' || data === '') throw new SignInFailure('the reply carries no session')
  return data
}

/** Fetches the key just before, on every attempt, and signs in; resolves with the session token. */
export async function passwordSignIn(username: string, password: string): Promise<string> {
  const key = await getPublicKeyApi()
  let cipher: string
  try {
    cipher = await encrypt(password, key.data?.publicKey ?? '')
  } catch {
    throw new SignInFailure('the password could not be encrypted')
  }
  const reply = await loginApi({ username, password: cipher, deviceType: 'APP' })
  return tokenOf(reply.data)
}

export async function phoneSignIn(phone: string, code: string): Promise<string> {
  const reply = await loginPhoneApi({ receivePath: phone, code, loginType: 1, deviceType: 'APP' })
  return tokenOf(reply.data)
}

/** Keeps the session, starts loading the user, tells the cloud the language and opens the home shell. */
export function finishSignIn(token: string, store: Pick<Store<unknown>, 'dispatch'>): void {
  setToken(token)
  // neither is waited for; their failures have had the request layer's toast
  store.dispatch('GetInfo').catch(() => undefined)
  setLanguage(effectiveLang()).catch(() => undefined)
  void relaunch(HOME_SHELL).catch(() => undefined)
}
