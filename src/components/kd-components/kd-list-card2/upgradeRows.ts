// What an upgrade card shows for its row, which rows batch mode offers, how a pushed upgrade state
// changes the rows, and the steps of the shared progress bar.
import { toRaw, type Directive, type InjectionKey } from 'vue'
import { isRecord } from '@/common/utils/isRecord'
import type { UpgradeRow } from '@/common/api/cmpDevice/types'

/** A row as the list holds it: whatever the cloud sent, plus the card's own description flag. */
export type UpgradeCardRow = Partial<Omit<UpgradeRow, 'upgradeTaskStatus'>> & {
  upgradeTaskStatus?: unknown
  isShow?: boolean
  [field: string]: unknown
}

/**
 * The action area outside batch mode: `label` the grey word without action, `upgrade` and `reupgrade`
 * buttons, `failed` the failure text above a re-upgrade button, `latest` the up-to-date text,
 * `progress` the bar, `none` nothing.
 */
export type UpgradeAction = 'label' | 'upgrade' | 'latest' | 'failed' | 'reupgrade' | 'progress' | 'none'

const noTask = (status: unknown) => status === null || status === undefined

export function actionOf(row: UpgradeCardRow): UpgradeAction {
  const status = row.upgradeTaskStatus
  if (noTask(status)) return String(row.deviceStatus) === '2' ? 'label' : 'upgrade'
  // an empty state offers the upgrade whatever the device's online state
  if (status === '') return 'upgrade'
  if (status === '0') return 'latest'
  if (status === '1') return 'failed'
  if (status === '2') return 'reupgrade'
  if (status === '3') return 'progress'
  return 'none'
}

/** Batch mode offers online devices (the text "1") without a task, or whose task failed or can be redone. */
export function inBatchSet(row: UpgradeCardRow): boolean {
  const status = row.upgradeTaskStatus
  return row.deviceStatus === '1' && (noTask(status) || status === '' || status === '1' || status === '2')
}

/** The package kind's text key: 1 is the algorithm package, every other value the software package. */
export function packageKindKey(packageType: unknown): string {
  return packageType === 1
    ? 'kd_components_kd_list_card2_kd_list_card2_525'
    : 'kd_components_kd_list_card2_kd_list_card2_527'
}

// Per list the rows of each device, by id as text. The paged list hands over a new array with every page
// and the cards only change fields of rows, so an index holds while its array keeps its length.
const indexes = new WeakMap<readonly UpgradeCardRow[], { length: number; rowsOf: Map<string, number[]> }>()

/** The positions of each device's rows in the list; built once per list, so a push looks its device up. */
export function rowsByDevice(rows: readonly UpgradeCardRow[]): ReadonlyMap<string, readonly number[]> {
  // the plain rows: reading every row through the reactive list would track each
  const plain = toRaw(rows)
  const known = indexes.get(plain)
  if (known && known.length === plain.length) return known.rowsOf
  const rowsOf = new Map<string, number[]>()
  for (let i = 0; i < plain.length; i++) {
    const own = plain[i].deviceId
    if (own === undefined) continue
    const id = String(own)
    const at = rowsOf.get(id)
    if (at) at.push(i)
    else rowsOf.set(id, [i])
  }
  indexes.set(plain, { length: plain.length, rowsOf })
  return rowsOf
}

/**
 * Sets a pushed upgrade state on every row of its device, in place. Only mode 3 (number or text) is
 * applied; a payload without a device changes nothing. Returns whether a row was found.
 */
export function applyUpgradeStatus(rows: UpgradeCardRow[], payload: unknown): boolean {
  if (!isRecord(payload) || String(payload.upgradeMode) !== '3') return false
  const { deviceId, upgradeTaskStatus } = payload
  if (deviceId === undefined || deviceId === null || deviceId === '') return false
  const at = rowsByDevice(rows).get(String(deviceId)) ?? []
  for (const i of at) rows[i].upgradeTaskStatus = upgradeTaskStatus
  return at.length > 0
}

/** The release date: the first ten characters of the release time. */
export function releaseDate(publishTime: unknown): string {
  return typeof publishTime === 'string' ? publishTime.slice(0, 10) : ''
}

export const PROGRESS_TICK_MS = 1000

/** Every card is this high (px), so that only the cards in view are drawn. */
export const UPGRADE_ROW_HEIGHT = 124

/** The directive by which a card list moves the progress bars of its cards together. */
export const PROGRESS_BAR: InjectionKey<Directive<HTMLElement>> = Symbol('upgrade progress bar')

/**
 * One tick of the progress bar shared by all upgrading rows: the width is 20 % times the counter, which
 * then goes up by one and wraps from 6 to 0, so the bar shows 20 … 100 % and then nothing for a tick.
 */
export function progressStep(counter: number): { width: number; counter: number } {
  const next = counter + 1
  return { width: 20 * counter, counter: next === 6 ? 0 : next }
}
