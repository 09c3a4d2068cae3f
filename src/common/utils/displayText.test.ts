import { displayText } from './displayText'

it.each([
  ['Demo Team', 'Demo Team'],
  ['', ''],
  [42, '42'],
  [NaN, ''],
  [{ text: 'Demo Team' }, ''],
  [['Demo Team'], ''],
  [true, ''],
  [null, ''],
  [undefined, ''],
])('displayText(%j) is %j', (value, shown) => {
  expect(displayText(value)).toBe(shown)
})
