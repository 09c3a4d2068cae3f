// How the account screen shows the phone number and the e-mail address: partly hidden.

/** The first run of eleven digits keeps its first three and last four; any other text is unchanged. */
export function hidePhoneNumber(phone: string | null | undefined): string {
  return (phone ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/**
 * A local part of up to two characters stays whole; a longer one keeps its first two, then "****".
 * A text without an at sign is not an address and is shown as it is.
 */
export function showEmail(email: string | null | undefined): string {
  const text = email ?? ''
  const at = text.indexOf('@')
  if (at < 0) return text
  const local = [...text.slice(0, at)]
  const domain = text.slice(at + 1)
  return local.length <= 2 ? text : `${local.slice(0, 2).join('')}****@${domain}`
}
