// The rules of the plate keypad: which keys each cell offers, how typing moves on, and which plates
// "Completed" accepts. A vehicle's kind (`isMainlandOrHk`) is 1 for a mainland plate (ordinary of 7,
// new energy of 8, or 粤Z…港/澳) and 2 for a Hong Kong or Macao plate; the plate type 1 ordinary or
// 2 new energy decides how far typing goes on a mainland plate.

export const KEY_SETS = {
  provinces: ['粤', '京', '冀', '沪', '津', '晋', '蒙', '辽', '吉', '黑', '苏', '浙', '皖', '闽', '赣', '鲁', '豫', '鄂', '湘', '桂', '琼', '渝', '川', '贵', '云', '藏', '陕', '甘', '青', '宁', '新'],
  digits: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  // no I and no O: they read as 1 and 0 on a plate
  letters: ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M', 'N', 'P', 'Q', 'R', 'S', 'T', 'U', 'V', 'W', 'X', 'Y', 'Z'],
  endMarks: ['挂', '学', '警'],
  hkMarks: ['港', '澳'],
} as const

export type KeySet = keyof typeof KEY_SETS
export type PlateKind = 1 | 2
export type PlateType = 1 | 2

/** The sets of a mainland plate's cells, first to eighth (the seventh of an ordinary plate). */
const MAINLAND_CELLS = [
  ['provinces'],
  ['letters'],
  ['digits', 'letters'],
  ['digits', 'letters'],
  ['digits', 'letters'],
  ['digits', 'letters'],
  ['digits', 'letters', 'endMarks'],
  ['digits', 'letters', 'endMarks'],
] as const satisfies readonly (readonly KeySet[])[]

/** A new-energy plate goes on to the eighth cell, so its seventh holds no end mark. */
const NEW_ENERGY_SEVENTH = ['digits', 'letters'] as const satisfies readonly KeySet[]

const HK_CELL = ['digits', 'letters', 'hkMarks'] as const satisfies readonly KeySet[]

export interface KeypadState {
  kind: PlateKind
  type: PlateType
  /** One character or "" each: 8 for a mainland plate, 7 (or the plate's length) for the other kind. */
  cells: string[]
  current: number
}

export const plateKind = (value: unknown): PlateKind => (Number(value) === 2 ? 2 : 1)

export const isYueZ = (cells: readonly string[]): boolean => cells[0] === '粤' && cells[1] === 'Z'

/** The keypad as it opens for a vehicle's plate and kind. */
export function startKeypad(plate: string, kindValue: unknown): KeypadState {
  const kind = plateKind(kindValue)
  const chars = [...plate]
  if (kind === 2) {
    if (chars.length === 0) return { kind, type: 1, cells: Array<string>(7).fill(''), current: 0 }
    return { kind, type: 1, cells: chars, current: chars.length - 1 }
  }
  if (chars.length === 7) return { kind, type: 1, cells: [...chars, ''], current: 6 }
  if (chars.length === 8) return { kind, type: 2, cells: chars, current: 7 }
  return { kind, type: 1, cells: Array<string>(8).fill(''), current: 0 }
}

/** The keys of the current cell, in the order provinces, digits, letters, marks. */
export function keysOf(state: KeypadState): string[] {
  let sets: readonly KeySet[]
  if (state.kind === 2) sets = HK_CELL
  else {
    sets = state.current === 6 && state.type === 2 ? NEW_ENERGY_SEVENTH : MAINLAND_CELLS[Math.min(state.current, MAINLAND_CELLS.length - 1)]
    // a plate that starts with 粤Z is a cross-border one: its marks are 港 and 澳
    if (isYueZ(state.cells)) sets = sets.map((set) => (set === 'endMarks' ? 'hkMarks' : set))
  }
  return sets.flatMap((set) => [...KEY_SETS[set]])
}

function advances(state: KeypadState): boolean {
  if (state.kind === 2) return state.current < 6 && state.type === 1
  return state.current < (state.type === 1 ? 6 : 7)
}

/** A key fills the current cell and moves on, up to the plate's last cell, where a key replaces. */
export function pressKey(state: KeypadState, key: string): KeypadState {
  const cells = [...state.cells]
  cells[state.current] = key
  return { ...state, cells, current: advances(state) ? state.current + 1 : state.current }
}

/** A tapped cell becomes current; the eighth makes the plate a new-energy one, any other an ordinary one. */
export function tapCell(state: KeypadState, index: number): KeypadState {
  return { ...state, current: index, type: index === 7 ? 2 : 1 }
}

/** Empties the current cell and moves one back; on the eighth cell the plate is ordinary again. */
export function deleteKey(state: KeypadState): KeypadState {
  const cells = [...state.cells]
  cells[state.current] = ''
  return { ...state, cells, type: state.current === 7 ? 1 : state.type, current: Math.max(0, state.current - 1) }
}

const PLAIN = 'A-HJ-NP-Z'
const CROSS_BORDER = /^粤Z[A-Z0-9]{4}[港澳]$/
const ORDINARY = new RegExp(`^[${KEY_SETS.provinces.join('')}使领][${PLAIN}][${PLAIN}0-9]{4}[${PLAIN}0-9挂学警]$`)
const HK_PLATE = /^[A-Za-z]{2}\d{4}$/

/** What "Completed" hands back: the plate ("" for an empty one), or null for a plate that is wrong. */
export function completedPlate(state: KeypadState): string | null {
  const plate = state.cells.join('')
  if (plate === '') return ''
  let ok: boolean
  if (state.kind === 2) ok = CROSS_BORDER.test(plate) || HK_PLATE.test(plate)
  else if (/[港澳]$/.test(plate)) ok = CROSS_BORDER.test(plate)
  else if (state.type === 1) ok = ORDINARY.test(plate)
  else ok = [...plate].length === 8
  return ok ? plate : null
}

/** The other kind: a mainland plate becomes a Hong Kong/Macao one, anything else mainland. */
export const switchedKind = (kind: unknown): PlateKind => (Number(kind) === 1 ? 2 : 1)

export const MAX_ACCOMPANYING = 5
