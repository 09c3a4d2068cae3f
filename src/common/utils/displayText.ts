// What a screen shows of a text field the cloud sent. Only a string is a text (a number is written
// out); a record, a list or a flag of a malformed reply shows as nothing, never as raw JSON.
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
