// The cloud answers code 9999999 when a value is already taken; its `msg` is the JSON text of a list
// whose first entry's `attrKey` names the field.
export const DUPLICATE_CODE = 9999999

function attrKeyOf(msg: unknown): unknown {
  if (typeof msg !== 'string') return undefined
  try {
    const list: unknown = JSON.parse(msg)
    const first: unknown = Array.isArray(list) ? list[0] : undefined
    return typeof first === 'object' && first !== null ? (first as Record<string, unknown>).attrKey : undefined
  } catch {
    return undefined
  }
}

/** The translation key of the toast for a 9999999 reply; null for any other failure. */
export function duplicateFieldMessage(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null) return null
  const { code, msg } = failure as { code?: unknown; msg?: unknown }
  if (Number(code) !== DUPLICATE_CODE) return null
  const attrKey = attrKeyOf(msg)
  if (attrKey === 'username') return 'login-page-18'
  if (attrKey === 'phone') return 'login-page-19'
  return 'login-page-20'
}
