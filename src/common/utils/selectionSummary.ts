import { t } from '@/i18n'

// The one-line text a form field shows for a picked set. Names are joined with "、" while the text
// is still short (at most `join` code units before the next name); a text longer than `cut` minus
// the count's digits is cut with "...", and a cut text of two or more items ends with
// "etc." + count + unit so the user still sees how many were picked.
export interface SummaryLimits {
  join: number
  cut: number
}

export const PERSON_SUMMARY: SummaryLimits = { join: 12, cut: 9 }

export function summariseNames(names: readonly string[], limits: SummaryLimits, etc: string, unit: string): string {
  const n = names.length
  let text = ''
  names.forEach((name, i) => {
    if (text.length > limits.join) return
    text += name + (i < n - 1 ? '、' : '')
  })
  const keep = limits.cut - String(n).length
  if (text.length <= keep) return text
  return cutUnits(text, keep) + '...' + (n > 1 ? `${etc}${n}${unit}` : '')
}

/** The summary in the app's language; `unitKey` names the unit word ("People", "Device", "Area" …). */
export function selectionSummary(names: readonly string[], unitKey: string, limits: SummaryLimits = PERSON_SUMMARY): string {
  return summariseNames(names, limits, t('attendance-tab-bar-176'), t(unitKey))
}

// The first `units` UTF-16 code units, one fewer where the cut would split a surrogate pair
// (half an emoji shows as a replacement mark).
function cutUnits(text: string, units: number): string {
  const last = text.charCodeAt(units - 1)
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? units - 1 : units)
}
