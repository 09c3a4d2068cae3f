// @vitest-environment node
import dayjs from 'dayjs'
import { buildColumns, composeValue, moveColumn, partsOf, startingValue, tokensOf, type Token } from './columns'

/**
 * A fixed clock in a leap year: it supplies the missing dates and times below and makes the
 * February cases repeatable.
 */
const now = dayjs('2024-05-10T09:05:07')
const bare = () => ''
/**
 * Shortens a column to its first and last value, for example 01..31.
 */
const span = (column: { value: string }[]) => `${column[0].value}..${column.at(-1)?.value}`

/**
 * Chains the steps that turn a pattern and a value into columns: tokens, starting value, its
 * parts, then the columns.
 */
function open(pattern: string, value: string, endToday = false) {
  const tokens = tokensOf(pattern)
  const start = startingValue(pattern, value, now)
  return { tokens, start, ...buildColumns(tokens, partsOf(start, now), endToday, bare) }
}

describe('date-time picker columns', () => {
  // The year column runs from 2020 to 29 years past the starting year, so 2024 gives 2053 and 2023
  // gives 2052. A time pattern drops the date of its value, while a date-time pattern puts the
  // date of now before a bare time.
  it.each([
    ['HH:mm:ss', '08:30:00', '08:30:00', ['00..23', '00..59', '00..59'], ['08', '30', '00']],
    ['HH:mm:ss', '2024-01-02 08:30:00', '08:30:00', ['00..23', '00..59', '00..59'], ['08', '30', '00']],
    ['YYYY-MM-DD HH:mm:ss', '10:15:00', '2024-05-10 10:15:00', ['2020..2053', '01..12', '01..31', '00..23', '00..59', '00..59'], ['2024', '05', '10', '10', '15', '00']],
    ['YYYY-MM-DD', '', '2024-05-10', ['2020..2053', '01..12', '01..31'], ['2024', '05', '10']],
    ['YYYY-MM-DD HH:mm', '', '2024-05-10 09:05', ['2020..2053', '01..12', '01..31', '00..23', '00..59'], ['2024', '05', '10', '09', '05']],
    ['YYYY-MM-DD', '2023-02-14', '2023-02-14', ['2020..2052', '01..12', '01..28'], ['2023', '02', '14']],
  ])('%s from %j starts on %s', (pattern, value, start, spans, values) => {
    const built = open(pattern, value)
    expect(built.start).toBe(start)
    expect(built.columns.map(span)).toEqual(spans)
    expect(built.values).toEqual(values)
  })

  it('ends the columns at the starting day with endToday', () => {
    // The limits come from the starting value, not from now: March 10 ends the months at 03
    // although now is in May.
    expect(open('YYYY-MM-DD', '2024-03-10', true).columns.map(span)).toEqual(['2020..2024', '01..03', '01..10'])
  })

  it('labels each entry with its suffix', () => {
    const { columns } = buildColumns(['YYYY', 'MM'], partsOf('2024-05-10', now), false, (t: Token) => (t === 'YYYY' ? '年' : '月'))
    // Years start at 2020, so index 4 is 2024; the suffix goes into the label only, never into the
    // value.
    expect(columns[0][4]).toEqual({ label: '2024年', value: '2024' })
    expect(columns[1][0]).toEqual({ label: '01月', value: '01' })
  })

  // A separator is written only between tokens, so the blank that follows a day appears before
  // hours but not at the end of a plain date.
  it.each([
    ['YYYY-MM-DD', ['2024', '05', '05'], '2024-05-05'],
    ['YYYY-MM-DD HH:mm', ['2024', '05', '01', '08', '30'], '2024-05-01 08:30'],
    ['HH:mm:ss', ['08', '30', '00'], '08:30:00'],
    ['YYYY-MM', ['2024', '05'], '2024-05'],
  ])('%s is rebuilt without a trailing separator', (pattern, values, text) => {
    expect(composeValue(tokensOf(pattern), values)).toBe(text)
  })
})

describe('moving a column', () => {
  const ymd = tokensOf('YYYY-MM-DD')
  // The values passed in already hold the moved column's new entry; the index only tells which
  // column moved.
  const move = (column: number, values: string[], tokens = ymd) => moveColumn(tokens, column, values, now, '')

  // Days past the month's end are cut to its last day: February 2024 has 29, so 31 becomes 29,
  // whereas 15 stays.
  it.each([
    ['to February of a leap year', ['2024', '02', '15'], '01..29', '2024-02-15'],
    ['to February of another year', ['2023', '02', '15'], '01..28', '2023-02-15'],
    ['from 31 March to February: the day becomes the last day', ['2024', '02', '31'], '01..29', '2024-02-29'],
    ['from 31 May to June', ['2024', '06', '31'], '01..30', '2024-06-30'],
  ])('the month %s', (_name, values, days, text) => {
    const out = move(1, values)
    // A null day column turns into an empty list, on which span throws, so a month move that
    // rebuilds nothing fails here.
    expect(span(out.dayColumn ?? [])).toBe(days)
    expect(composeValue(ymd, out.values)).toBe(text)
  })

  it('leaves the day column to a year move, yet keeps the day inside its month', () => {
    const out = move(0, ['2023', '02', '29'])
    // Only a month move returns a new day column, but the day is checked on every move: February
    // 2023 has 28 days, so 29 becomes 28.
    expect(out.dayColumn).toBeNull()
    expect(out.values).toEqual(['2023', '02', '28'])
  })

  it('takes the current year when the pattern has none', () => {
    const md = tokensOf('MM-DD')
    // Here the month is column 0, and the year falls back to that of now, 2024, which gives
    // February its 29 days.
    expect(span(move(0, ['02', '10'], md).dayColumn ?? [])).toBe('01..29')
  })
})
