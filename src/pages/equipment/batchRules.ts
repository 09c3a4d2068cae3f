// Adding several found devices at once: which rows are chosen (one by one, or all), and the local run
// that hands each chosen device the platform parameters, one after another, before the cloud binds the
// ones that accepted.
import type { DiscoveredDevice } from './common/discovery'
import type { LocalOutcome } from './common/common'

export interface BatchChoice {
  /** Serial number → chosen. */
  chosen: Record<string, boolean>
  /** The chosen records, in the order they were chosen. */
  selected: DiscoveredDevice[]
  /** The select-all box. */
  all: boolean
}

export const noChoice = (): BatchChoice => ({ chosen: {}, selected: [], all: false })

export const isChosen = (choice: BatchChoice, serial: string): boolean => choice.all || (Object.hasOwn(choice.chosen, serial) && choice.chosen[serial])

/** A tap on a row: chosen rows are unchosen and the other way round; the box follows the count. */
export function tapRow(choice: BatchChoice, row: DiscoveredDevice, rows: DiscoveredDevice[]): BatchChoice {
  const serial = row.deviceSerialNumber
  if (isChosen(choice, serial)) {
    const selected = choice.selected.filter((d) => d.deviceSerialNumber !== serial)
    const chosen = { ...choice.chosen, [serial]: false }
    return { chosen, selected, all: selected.length === rows.length }
  }
  const selected = [...choice.selected, row]
  return { chosen: { ...choice.chosen, [serial]: true }, selected, all: selected.length === rows.length }
}

/** A tap on the select-all box: off → every row in list order; on → none. */
export function tapAll(choice: BatchChoice, rows: DiscoveredDevice[]): BatchChoice {
  if (choice.all) return noChoice()
  return { chosen: Object.fromEntries(rows.map((r) => [r.deviceSerialNumber, true])), selected: rows.map((r) => ({ ...r })), all: true }
}

export type FailedDevice = DiscoveredDevice & { errorMsg: string }

/**
 * Each device in turn (the next call starts when the previous one ended): a refusal and no reply are
 * local failures with their texts, anything else an acceptance.
 */
export async function activateEach(
  devices: DiscoveredDevice[],
  activate: (device: DiscoveredDevice) => Promise<LocalOutcome>,
  texts: { refused: string; offline: string },
): Promise<{ accepted: DiscoveredDevice[]; failed: FailedDevice[] }> {
  const accepted: DiscoveredDevice[] = []
  const failed: FailedDevice[] = []
  for (const device of devices) {
    const outcome = await activate(device)
    if (outcome === 'accepted') accepted.push(device)
    else failed.push({ ...device, errorMsg: outcome === 'refused' ? texts.refused : texts.offline })
  }
  return { accepted, failed }
}
