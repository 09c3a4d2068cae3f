// The text of a team QR code, and reading it back from a scan.
import type { TeamQrPayload } from '@/common/types'

/** Compact JSON of the one member `teamCode`: no blank anywhere; empty without a code. */
export function teamQrText(code: string): string {
  if (code === '') return ''
  const payload: TeamQrPayload = { teamCode: code }
  return JSON.stringify(payload)
}

/** The team code a scanned text carries, unchanged; null for any other text (a device code, a link). */
export function readTeamQr(text: string): string | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const code = (parsed as Record<string, unknown>).teamCode
  if (typeof code === 'number' && Number.isFinite(code)) return String(code)
  return typeof code === 'string' && code !== '' ? code : null
}
