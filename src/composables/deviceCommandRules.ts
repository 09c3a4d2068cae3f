// What a tap on a command tile leads to, and the check of a typed SMS code before it goes to the cloud.
import type { CommandTile } from '@/common/types'
import type { SystemSettings } from '@/common/api/acsDevice/types'
import { INSTRUCT_CODES } from '@/common/instructCodes'

export type CommandStep = { kind: 'sms' } | { kind: 'confirm'; title: string } | { kind: 'send' }

/** The codes that may need an SMS code, with the team flag that asks for it and their plain confirmation. */
const GUARDED: Record<string, { flag: keyof SystemSettings; title: string }> = {
  [INSTRUCT_CODES.FACTORY_RESET]: { flag: 'deviceReset', title: 'devicedetail_216' },
  [INSTRUCT_CODES.PERSONNEL_RESET]: { flag: 'devicePersonReset', title: 'devicedetail_217' },
  [INSTRUCT_CODES.PERSONNEL_CLEARANCE]: { flag: 'devicePersonClear', title: 'devicedetail_218' },
}

/** Tile id → the title of the confirmation it asks for: restart and clearing invalid personnel. */
export const CONFIRMED_TILES: Readonly<Record<number, string>> = { 114: 'devicedetail_224', 122: 'devicedetail_225' }

/** A vehicle channel's restart tile may also be 56. */
export const VEHICLE_CONFIRMED_TILES: Readonly<Record<number, string>> = { ...CONFIRMED_TILES, 56: 'devicedetail_224' }

/** The first matching row decides: a guarded code, then a tile that confirms, else the command goes at once. */
export function commandStep(tile: Pick<CommandTile, 'id' | 'param'>, settings: SystemSettings, confirmed = CONFIRMED_TILES): CommandStep {
  const guarded = Object.hasOwn(GUARDED, tile.param) ? GUARDED[tile.param] : undefined
  if (guarded) return settings[guarded.flag] === '1' ? { kind: 'sms' } : { kind: 'confirm', title: guarded.title }
  if (typeof tile.id === 'number' && Object.hasOwn(confirmed, tile.id)) return { kind: 'confirm', title: confirmed[tile.id] }
  return { kind: 'send' }
}

/** "2" is offline; any other state (also none) may be operated. */
export const isOffline = (deviceStatus: unknown): boolean => String(deviceStatus ?? '') === '2'

/** The message key for a code that must not go to the cloud; null for six digits. */
export function codeProblem(code: string): string | null {
  if (code === '') return 'login-page-12'
  return /^\d{6}$/.test(code) ? null : 'devicedetail_2'
}
