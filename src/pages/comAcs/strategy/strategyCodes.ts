// The codes a strategy's rules are made of, with the keys of their labels: weekdays, pass modes and
// door-lock modes. The cloud and the editor write codes as numbers or as texts ("1" and 1 are the
// same mode), so every lookup compares them as numbers.
import { t } from '@/i18n'

export interface CodeLabel {
  code: number
  key: string
}

/** Monday (1) to Sunday (7). */
export const WEEKDAYS: readonly CodeLabel[] = [
  { code: 1, key: 'vehicle-device-25' },
  { code: 2, key: 'vehicle-device-26' },
  { code: 3, key: 'vehicle-device-27' },
  { code: 4, key: 'vehicle-device-28' },
  { code: 5, key: 'vehicle-device-29' },
  { code: 6, key: 'vehicle-device-30' },
  { code: 7, key: 'vehicle-device-31' },
]

export const PASS_MODES: readonly CodeLabel[] = [
  { code: 1, key: 'components_strategy_item_9' },
  { code: 2, key: 'components_strategy_item_10' },
  { code: 3, key: 'components_strategy_item_11' },
  { code: 4, key: 'components_strategy_item_12' },
  { code: 5, key: 'vehicle-device-21' },
  { code: 6, key: 'vehicle-device-22' },
  { code: 7, key: 'vehicle-device-23' },
  { code: 8, key: 'vehicle-device-24' },
]

/** 1 the door opens, 2 the lock is released. */
export const DOOR_LOCKS: readonly CodeLabel[] = [
  { code: 1, key: 'components_strategy_item_13' },
  { code: 2, key: 'components_strategy_item_14' },
]

/** The day code of a special-day rule. */
export const SPECIAL_DAY = 8

/** Whether two codes name the same entry, one of them perhaps written as a text. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === '' || a === null || a === undefined || b === '' || b === null || b === undefined) return false
  return Number(a) === Number(b)
}

/** The label of a code, or "" when the table has none. */
export function labelOf(table: readonly CodeLabel[], code: unknown): string {
  const found = table.find((entry) => sameCode(entry.code, code))
  return found ? t(found.key) : ''
}

/** The labels of the codes the table knows, in the order given. */
export function labelsOf(table: readonly CodeLabel[], codes: unknown): string[] {
  if (!Array.isArray(codes)) return []
  return codes.map((code) => labelOf(table, code)).filter((label) => label !== '')
}

/** The options of a tree selector over a table: the code as a text is the id the selector returns. */
export function treeOptions(table: readonly CodeLabel[], disabled: readonly unknown[] = []) {
  return table.map((entry) => ({
    name: t(entry.key),
    id: String(entry.code),
    value: entry.code,
    disabled: disabled.some((code) => sameCode(code, entry.code)),
  }))
}
