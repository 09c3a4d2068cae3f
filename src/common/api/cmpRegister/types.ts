// The registration form as the aggregate service takes it.

/** 1 by phone, 2 by e-mail; the channel not used is sent as null. */
export interface RegisterForm {
  name: string
  phone: string | null
  email: string | null
  verificationCode: string
  /** Encrypted with the public key fetched just before. */
  password: string
  password2: string
  registerType: 1 | 2
}
