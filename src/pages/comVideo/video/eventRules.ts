// What the video event screens make of an event: the text of its level, and the record a detail was
// opened with.
import type { VideoEventRecord } from '@/common/api/cmpVideo/types'
import { isRecord } from '@/common/utils/isRecord'

const LEVEL_KEYS: Record<string, string> = {
  '1': 'video_videoeventdetail_480',
  '2': 'video_videoeventdetail_481',
  '3': 'video_videoeventdetail_482',
}

/** 1 urgent, 2 important, 3 secondary, as a number or a numeric text; anything else a prompt. */
export function levelKey(level: unknown): string {
  const code = typeof level === 'number' || typeof level === 'string' ? String(level).trim() : ''
  return Object.hasOwn(LEVEL_KEYS, code) ? LEVEL_KEYS[code] : 'video_videoeventdetail_483'
}

function parsed(text: string): VideoEventRecord | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as VideoEventRecord) : null
  } catch {
    return null
  }
}

/**
 * The event a detail was opened with: the record as JSON, which the address has already decoded once,
 * or still percent-encoded. Null for anything that is not one record.
 */
export function eventFromKey(key: string | undefined): VideoEventRecord | null {
  if (!key) return null
  const direct = parsed(key)
  if (direct) return direct
  try {
    return parsed(decodeURIComponent(key))
  } catch {
    return null
  }
}
