// Addresses end up in server and proxy logs, so a request's query never carries a secret: passwords in
// any form (typed or encrypted) and one-time codes travel in the body only.

// "code" alone is the recovery code; other codes (platform, team, device) are names, not secrets.
const SECRET_NAME = /^code$|pwd|passw(or)?d|verif\w*code|sms\w*code|captcha/i

export function isSecretField(name: string): boolean {
  return SECRET_NAME.test(name)
}

/** The record without its secret fields, for the query of a request whose body carries them. */
export function withoutSecrets(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).filter(([name]) => !isSecretField(name)))
}
