import { KEY_SETS, completedPlate, deleteKey, keysOf, pressKey, startKeypad, tapCell, type KeypadState } from './plateRules'

const { provinces, digits, letters, endMarks, hkMarks } = KEY_SETS
const state = (kind: 1 | 2, type: 1 | 2, plate: string, current = 0): KeypadState => {
  const cells = [...plate]
  while (cells.length < (kind === 1 ? 8 : 7)) cells.push('')
  return { kind, type, cells, current }
}
const typed = (start: KeypadState, keys: string) => [...keys].reduce(pressKey, start)

describe('the keyboard of each cell', () => {
  it.each([
    ['mainland, first cell', state(1, 1, ''), [...provinces]],
    ['mainland, second cell', state(1, 1, '京', 1), [...letters]],
    ['mainland, third to sixth cell', state(1, 1, '京A', 5), [...digits, ...letters]],
    ['mainland ordinary, seventh cell', state(1, 1, '京A1234', 6), [...digits, ...letters, ...endMarks]],
    ['mainland new energy, seventh cell', state(1, 2, '京A1234', 6), [...digits, ...letters]],
    ['mainland, eighth cell', state(1, 2, '京A12345', 7), [...digits, ...letters, ...endMarks]],
    ['粤Z, seventh cell', state(1, 1, '粤Z1234', 6), [...digits, ...letters, ...hkMarks]],
    ['粤Z, eighth cell', state(1, 2, '粤Z12345', 7), [...digits, ...letters, ...hkMarks]],
    ['粤Z new energy, seventh cell', state(1, 2, '粤Z1234', 6), [...digits, ...letters]],
    ['粤 with another letter keeps the end marks', state(1, 1, '粤B1234', 6), [...digits, ...letters, ...endMarks]],
    ['Hong Kong/Macao, any cell', state(2, 1, 'AB', 2), [...digits, ...letters, ...hkMarks]],
    ['Hong Kong/Macao, first cell with 粤Z elsewhere', state(2, 1, '', 0), [...digits, ...letters, ...hkMarks]],
  ])('%s', (_case, at, keys) => {
    expect(keysOf(at)).toEqual(keys)
  })
})

describe('typing, tapping and deleting', () => {
  it('stops at the seventh cell of an ordinary plate, where a further key replaces; the eighth only by a tap', () => {
    let at = typed(startKeypad('', 1), '京A12345')
    expect(at).toMatchObject({ cells: [...'京A12345', ''], current: 6, type: 1 })
    at = pressKey(at, '6')
    expect(at.cells.join('')).toBe('京A12346')
    at = typed(tapCell(at, 7), '78')
    expect(at).toMatchObject({ cells: [...'京A123468'], current: 7, type: 2 })
  })

  it('goes on to the eighth cell of a new-energy plate', () => {
    const at = typed({ ...startKeypad('', 1), type: 2 }, 'AD123456')
    expect(at).toMatchObject({ current: 7, cells: [...'AD12345', '6'] })
  })

  it('a Hong Kong/Macao plate stops at the seventh cell', () => {
    expect(typed(startKeypad('', 2), 'AB12345X')).toMatchObject({ cells: [...'AB1234X'], current: 6 })
  })

  it('a tap on any cell but the eighth makes the plate ordinary again', () => {
    expect(tapCell(state(1, 2, '京AD12345', 7), 3)).toMatchObject({ current: 3, type: 1 })
  })

  it('delete on the eighth cell empties it, returns to an ordinary plate and steps back; never before the first', () => {
    expect(deleteKey(state(1, 2, '京AD12345', 7))).toMatchObject({ cells: [...'京AD1234', ''], current: 6, type: 1 })
    expect(deleteKey(state(1, 1, '京', 0))).toMatchObject({ cells: Array(8).fill(''), current: 0 })
  })
})

it.each([
  ['', 1, 1, 8, 0, 1],
  ['京A12345', 1, 1, 8, 6, 1],
  ['京AD12345', 1, 2, 8, 7, 2],
  ['京A123', 1, 1, 8, 0, 1],
  ['', 2, 1, 7, 0, 1],
  ['AB1234', 2, 1, 6, 5, 1],
] as const)('opened on "%s" of kind %s: type %s, %s cells, cell %s current', (plate, kind, _k, cells, current, type) => {
  const at = startKeypad(plate, kind)
  expect(at.cells).toHaveLength(cells)
  expect(at).toMatchObject({ current, type })
})

describe('the check on Completed', () => {
  it.each([
    ['粤Z1234港', 1, 1, true],
    ['粤Z1234澳', 1, 2, true],
    ['粤ZAB12港', 1, 1, true],
    ['京Z1234港', 1, 1, false],
    ['粤Z123港', 1, 1, false],
    ['京A12345', 1, 1, true],
    ['使A12345', 1, 1, true],
    ['京A1234挂', 1, 1, true],
    ['京A1234', 1, 1, false],
    ['京I12345', 1, 1, false],
    ['京A1O345', 1, 1, false],
    ['京AD12345', 1, 2, true],
    ['京AD12345', 1, 1, false],
    ['京AD1234', 1, 2, false],
    ['AB1234', 2, 1, true],
    ['ab1234', 2, 1, true],
    ['AB12345', 2, 1, false],
    ['粤Z1234港', 2, 1, true],
  ] as const)('%s as kind %s, type %s: %s', (plate, kind, type, ok) => {
    expect(completedPlate(state(kind, type, plate))).toBe(ok ? plate : null)
  })

  it('hands back "" when every cell is empty, of either kind', () => {
    expect(completedPlate(startKeypad('', 1))).toBe('')
    expect(completedPlate(startKeypad('', 2))).toBe('')
  })
})
