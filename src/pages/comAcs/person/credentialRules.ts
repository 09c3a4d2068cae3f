// How the person form turns what its credential pages report into its counters, texts and the
// record it saves. A new person's features, cards, passcode and account are gathered here and sent
// with the add; a saved person's features and cards are already on the cloud, so only the counters move.
import type { AccountReport, FeatureAdded, FeatureRemoved, IdentityKind, PersonCard } from '@/common/types'
import type { PersonRecord } from '@/common/api/cmpRole/types'

export const IDENTITY_KINDS: readonly IdentityKind[] = ['face', 'palmvein', 'palmprint']
/** The account page's mark of an account that waits for its user to join: never a status to keep. */
export const AWAITING_JOIN = 999

export type CredentialCounts = Record<IdentityKind | 'card', number>

/** What the form gathered since it opened: features per kind, and a new person's pending cards. */
export interface Gathered {
  face: FeatureAdded[]
  palmvein: FeatureAdded[]
  palmprint: FeatureAdded[]
  accessCardVosList: PersonCard[]
}

export const emptyGathered = (): Gathered => ({ face: [], palmvein: [], palmprint: [], accessCardVosList: [] })

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The counters of a loaded record (each 0 when absent). */
export function countsOf(record: PersonRecord): CredentialCounts {
  return { face: count(record.faceNumber), palmvein: count(record.palmNumber), palmprint: count(record.palmPrintNumber), card: count(record.cardNumber) }
}

const isNew = (record: PersonRecord) => record.personId === undefined || String(record.personId) === ''
const listIn = <T>(record: PersonRecord, field: string): T[] | undefined => (Array.isArray(record[field]) ? (record[field] as T[]) : undefined)
const lower = (counts: CredentialCounts, kind: keyof CredentialCounts) => (counts[kind] = Math.max(0, counts[kind] - 1))

export function onFeatureAdded(record: PersonRecord, gathered: Gathered, counts: CredentialCounts, feature: FeatureAdded): void {
  const kind = feature.identityType
  if (!IDENTITY_KINDS.includes(kind)) return
  counts[kind] += 1
  gathered[kind].push(feature)
  if (kind === 'face') listIn<string>(record, 'keys')?.push(feature.key)
  else if (kind === 'palmvein') listIn<object>(record, 'palmVeinVos')?.push({ key: feature.key, type: feature.identitySubType })
  else listIn<object>(record, 'palmPrintVos')?.push({ key: feature.key, mirrorKey: feature.mirrorKey, type: feature.identitySubType })
}

function dropWhere<T>(list: T[] | undefined, gone: (entry: T) => boolean): void {
  if (!list) return
  for (let i = list.length - 1; i >= 0; i--) if (gone(list[i] as T)) list.splice(i, 1)
}

export function onFeatureRemoved(record: PersonRecord, gathered: Gathered, counts: CredentialCounts, removal: FeatureRemoved): void {
  const kind = removal.identityType
  if (!IDENTITY_KINDS.includes(kind)) return
  lower(counts, kind)
  const key = removal.newImageList?.[0]?.key
  if (key === undefined) return
  dropWhere(gathered[kind], (f) => f.key === key)
  if (kind === 'face') dropWhere(listIn<string>(record, 'keys'), (k) => k === key)
  else dropWhere(listIn<{ key?: string }>(record, kind === 'palmvein' ? 'palmVeinVos' : 'palmPrintVos'), (f) => f.key === key)
}

export function onCardAdded(record: PersonRecord, gathered: Gathered, counts: CredentialCounts, card: PersonCard): void {
  counts.card += 1
  if (!isNew(record)) return
  gathered.accessCardVosList.push(card)
  const sent = listIn<object>(record, 'accessCardVos') ?? (record.accessCardVos = [])
  sent.push({ cardNumber: card.number, typeId: card.typeId, effectiveDate: card.effectiveDate, expirationDate: card.expirationDate })
}

export function onCardRemoved(record: PersonRecord, gathered: Gathered, counts: CredentialCounts, row: PersonCard): void {
  lower(counts, 'card')
  if (!isNew(record)) return
  const at = gathered.accessCardVosList.findIndex((c) => c.cardNumber !== undefined && c.cardNumber === row.number)
  if (at < 0) return
  gathered.accessCardVosList.splice(at, 1)
  listIn<object>(record, 'accessCardVos')?.splice(at, 1)
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

export function onAccount(record: PersonRecord, report: AccountReport): void {
  for (const field of ['registerType', 'phone', 'email', 'roleIdList', 'roleName', 'openAccountFlag'] as const) record[field] = report[field]
  if (!filled(record.mobile)) record.mobile = report.phone
  if (Number(report.status) !== AWAITING_JOIN) record.status = report.status
  if (filled(report.userId)) record.userId = report.userId
}

/** The account row's state text: set on this form, else the loaded account's state. */
export function accountStateKey(record: PersonRecord, openedWithId: boolean): string {
  if (filled(record.registerType)) return 'person_details_295'
  if (openedWithId && Number(record.accountOpenFlag) === 1) return 'person_details_296'
  if (openedWithId && Number(record.accountOpenFlag) === 2) return 'person_details_297'
  return 'person_details_298'
}

/** Whether the account page may change anything ("1") or only shows ("2"). */
export function accountButtons(isManager: boolean, formEditable: boolean): '1' | '2' {
  return !isManager && formEditable ? '1' : '2'
}
