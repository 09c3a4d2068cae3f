// Bodies and replies of the account service.
import type { Id } from '@/common/types'

/** Sign-in by user name; `password` encrypted with the public key fetched just before. */
export interface LoginForm {
  username: string
  password: string
  deviceType: 'APP'
}

/** Sign-in by SMS code. */
export interface PhoneLoginForm {
  /** The phone number. */
  receivePath: string
  code: string
  loginType: 1
  deviceType: 'APP'
}

export interface PublicKey {
  publicKey: string
}

/** "login" sign-in by code, "findPwd" password recovery, "identityAuth" re-verification on device details. */
export type CaptchaPurpose = 'login' | 'findPwd' | 'identityAuth'

/** 1 phone, 2 e-mail. */
export type ReceiveType = 1 | 2

export interface CaptchaRequest {
  /** Phone number or e-mail address. */
  receivePath: string
  type: ReceiveType
  purpose: CaptchaPurpose
}

export interface CaptchaCheck extends CaptchaRequest {
  captchaValue: string
}

/** Both passwords encrypted. */
export interface FindPasswordForm {
  code: string
  retrieveType: ReceiveType
  /** The phone number or e-mail address. */
  userInfo: string
  password: string
  newPwdConfirm: string
}

/** Each field encrypted. */
export interface PasswordChange {
  oldPwd: string
  newPwd: string
  newPwdConfirm: string
}

/** Registration sends both fields, the one not used as null. */
export interface RegisterCodeRequest {
  registerType: ReceiveType
  phone?: string | null
  email?: string | null
}

/** The account as the account screen shows it. */
export interface AccountDetail {
  id: Id
  name: string
  avatarUrl: string
  username: string
  phone: string
  email: string
  /** Decides whether the user name may be changed again. */
  lastUsernameUpdateTime: string
}

/** Kept whole in the store's `portalInfo`; no screen reads a field of it. */
export type PortalInfo = Record<string, unknown>

export interface PhoneChange {
  id: Id
  phone: string
  verificationCode: string
}

export interface EmailChange {
  id: Id
  email: string
  verificationCode: string
}
