/*
 * Tests how placeholders are recognised and filled. The tables go from values that fill, through
 * values that are missing, to braces that must survive untouched; the last group checks that the
 * name listing, which the pack tests rely on, recognises the same pattern.
 */
import { fillPlaceholders, placeholderNames } from './format'

describe('fillPlaceholders', () => {
  it.each([
    ['a list fills positional placeholders by index', 'Verification failed, you can try {0} more times', [3], 'Verification failed, you can try 3 more times'],
    ['a record fills named placeholders', 'Added successfully {num1} units, failed {num2} units', { num1: 2, num2: 1 }, 'Added successfully 2 units, failed 1 units'],
    ['a placeholder may stand more than once', '{0}-{0}', ['x'], 'x-x'],
    ['a missing value becomes the empty text', '{0} and {1}', ['a'], 'a and '],
    ['null and undefined values become the empty text', '[{a}][{b}]', { a: null, b: undefined }, '[][]'],
    ['a list leaves no value for a named placeholder', 'to {wifiName}', ['x'], 'to '],
    ['a record may name a positional placeholder', '{0} people', { 0: 'five' }, 'five people'],
    ['an empty list still empties every placeholder', ' 等{0}人', [], ' 等人'],
    ['values are turned into text', '{0}|{1}|{2}', [0, 2.5, false], '0|2.5|false'],
    ['only own members of a record count', '{constructor}{toString}', {}, ''],
  ])('%s', (_case, text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected)
  })

  it.each([
    ['braces that hold no name', 'a { } b {} {-1} {a-b} {0 }'],
    ['other message syntax', "@:key | {'x'} $ % @ |"],
  ])('leaves %s as they stand', (_case, text) => {
    // The list does hold a value at index 0, so a pattern loose enough to accept "{0 }" would show
    // an "X" here.
    expect(fillPlaceholders(text, ['X'])).toBe(text)
  })

  it('returns the text unchanged, braces included, when no values are passed', () => {
    expect(fillPlaceholders('try {0} more times, {wifiName}')).toBe('try {0} more times, {wifiName}')
  })

  it('does not fill a placeholder from a value that looks like one', () => {
    // The replacement scans the original text once: "{0}" yields "{1}", which is not scanned
    // again, and the original "{1}" then yields "b".
    expect(fillPlaceholders('{0}{1}', ['{1}', 'b'])).toBe('{1}b')
  })
})

describe('placeholderNames', () => {
  it('lists positional and named placeholders in order, and nothing else', () => {
    expect(placeholderNames('"Keldro" wants to join the WLAN "{wifiName}" {0} {a-b} { } {num2}')).toEqual(['wifiName', '0', 'num2'])
  })
})
