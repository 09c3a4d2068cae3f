/*
 * Feeds the pure hotspot rules with tables of input and expected output, with no screen and no
 * timers. The first group covers the remembered password map, the second the merge of failure
 * records.
 */
import { mergeFailures, parseRemembered, remember, rememberedPassword } from './hotspotRules'

describe('remembered Wi-Fi passwords', () => {
  it.each([
    ['a stored map', '{"Home":"pw","Cafe":""}', { Home: 'pw', Cafe: '' }],
    ['nothing stored', null, {}],
    ['a text that is not JSON', '{"Home":', {}],
    ['a list', '["pw"]', {}],
    ['entries that are not texts are dropped', '{"Home":"pw","Bad":5}', { Home: 'pw' }],
  ])('%s', (_, text, map) => {
    expect(parseRemembered(text)).toEqual(map)
  })

  it('sets the network\'s password, removes the entry when none was given, and reads only own entries', () => {
    expect(remember({ Home: 'old', Cafe: 'c' }, 'Home', 'new')).toEqual({ Home: 'new', Cafe: 'c' })
    expect(remember({ Home: 'old', Cafe: 'c' }, 'Home', '')).toEqual({ Cafe: 'c' })
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // instead.
    const odd = parseRemembered('{"__proto__":"pw"}')
    expect(rememberedPassword(odd, '__proto__')).toBe('pw')
    // toString is inherited by {}, so a plain map[name] would return a function here.
    expect(rememberedPassword({}, 'toString')).toBe('')
  })
})

describe('merging this device\'s failures into the stored record', () => {
  it.each([
    ['its new failures replace its stored ones, others stay', { A: [1], B: [2] }, { A: [1, 3] }, { A: [1, 3], B: [2] }],
    ['its entry removed by a right password is removed', { A: [1], B: [2] }, {}, { B: [2] }],
    ['a record stored meanwhile for another device stays', { B: [2], C: [5] }, { A: [4], B: [9] }, { A: [4], B: [2], C: [5] }],
  ])('%s', (_, stored, mine, merged) => {
    // "A" is this device in each row, so in the last one B keeps the stored [2] and not the [9].
    expect(mergeFailures(stored, mine, 'A')).toEqual(merged)
  })
})
