/*
 * Checks when the count axis writes a label itself and when it hands the value to the chart
 * library's formatter.
 */
import type { Scale, Tick } from 'chart.js'
import { areaScales } from './areaLine'

const ticksOf = (...values: number[]) => values.map((value) => ({ value }) as Tick)

describe('the area charts count axis', () => {
  // the library's own format, standing in for Intl.NumberFormat
  const numeric = vi.fn(function (this: Scale, value: number) {
    return `lib:${value}`
  })
  const scale = { id: 'y' } as Scale
  const label = (value: number, ticks: Tick[]) => areaScales(numeric).y.ticks.callback.call(scale, value, 0, ticks)

  it.each([
    ['whole counts are written plainly', 15, ticksOf(0, 5, 10, 15), '15', 0],
    ['a count of 1,000 or more goes to the library, which groups its digits', 1500, ticksOf(0, 500, 1000, 1500), 'lib:1500', 1],
    ['a step between whole counts goes to the library, which picks the decimals', 1, ticksOf(0, 0.5, 1), 'lib:1', 1],
  ])('%s', (_name, value, ticks, written, libraryCalls) => {
    // The spy is shared by the cases; without clearing, counts and contexts would carry over.
    numeric.mockClear()
    expect(label(value, ticks)).toBe(written)
    expect(numeric).toHaveBeenCalledTimes(libraryCalls)
    // The library's formatter works on its scale, so the callback must pass this on.
    if (libraryCalls) expect(numeric.mock.contexts[0]).toBe(scale)
  })
})
