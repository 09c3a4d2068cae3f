/*
 * Calls plainTick on single ticks and holds each label it writes against the number format of the
 * same language.
 */
import { plainTick } from './plainTick'

const whole = [0, 5, 10, 15].map((value) => ({ value }))

describe('plainTick', () => {
  // where it answers, it must write what Intl.NumberFormat writes for the language with no decimals
  it.each([
    ['whole tick, English', 15, whole, 'en-US', '15'],
    ['whole tick, Chinese', 0, whole, 'zh-CN', '0'],
    ['script and region', 999, whole, 'zh-Hant-TW', '999'],
    ['negative', -5, whole, 'en', '-5'],
    ['1,000 and above: the library groups digits', 1000, whole, 'en-US', null],
    ['a tick between whole ones: the library picks decimals', 2, [0, 1.5, 3].map((value) => ({ value })), 'en-US', null],
    ['a fraction', 2.5, whole, 'en-US', null],
    ['another language may write other digits', 15, whole, 'ar-EG', null],
    ['a numbering system asked for', 15, whole, 'zh-CN-u-nu-hanidec', null],
    ['a text tick', '15', whole, 'en-US', null],
  ])('%s', (_name, value, ticks, language, label) => {
    const got = plainTick(value, ticks, language)
    expect(got).toBe(label)
    // A null hands the tick to the library, so only a written label is compared. 999 reads '999'
    // both ways, but 1000 would be '1,000' in English, which is why null is expected there.
    if (got !== null) expect(got).toBe(new Intl.NumberFormat(language, { minimumFractionDigits: 0, maximumFractionDigits: 0 }).format(value as number))
  })
})
