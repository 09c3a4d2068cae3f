// The store's snapshot under "app_config_data": the four persisted fields, written after every mutation
// and read back when the store is created. What comes back from storage is checked field by field.
import { SNAPSHOT_KEY } from '@/common/storageKeys'
import { isRecord } from '@/common/utils/isRecord'
import { getItem, getJSON, setItem } from '@/platform/storage'
import { PERSISTED, type RootState, type Snapshot } from './state'


const fits: Record<keyof Snapshot, (value: unknown) => boolean> = {
  userInfo: isRecord,
  portalInfo: isRecord,
  $visitTypes: Array.isArray,
  $certificateType: Array.isArray,
}

/** The fields of the last snapshot that are of the right kind; nothing for a missing or malformed one. */
export function readSnapshot(): Partial<Snapshot> {
  const saved = getJSON<unknown>(SNAPSHOT_KEY)
  if (!isRecord(saved)) return {}
  const out: Partial<Record<keyof Snapshot, unknown>> = {}
  for (const field of PERSISTED) {
    if (fits[field](saved[field])) out[field] = saved[field]
  }
  return out as Partial<Snapshot>
}

export function writeSnapshot(state: RootState): void {
  const snapshot: Snapshot = {
    userInfo: state.userInfo,
    $visitTypes: state.$visitTypes,
    $certificateType: state.$certificateType,
    portalInfo: state.portalInfo,
  }
  const text = JSON.stringify(snapshot)
  // Most mutations (every pushed message among them) leave the four fields as they were; a write is the
  // costly part, a read of what is stored is not.
  if (getItem(SNAPSHOT_KEY) !== text) setItem(SNAPSHOT_KEY, text)
}
