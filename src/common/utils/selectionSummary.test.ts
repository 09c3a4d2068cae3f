import { selectionSummary, summariseNames } from './selectionSummary'
import { speak } from '@/testing/i18n'

const limits = { join: 12, cut: 9 }

it.each([
  [['张三', '李四', '王五'], '张三、李四、王五'],
  [['张三', '李四', '王五', '赵六'], '张三、李四、王五...等4人'],
  [['Alice', 'Bob', 'Carol'], 'Alice、Bo...等3人'],
  [['Maximilian'], 'Maximili...'],
  [Array(12).fill('A'), 'A、A、A、A...等12人'],
  [[], ''],
  // A surrogate pair counts as two code units, and a cut never splits one.
  [['😀😀😀😀😀'], '😀😀😀😀...'],
  [['a😀😀😀😀'], 'a😀😀😀...'],
])('summary of %j is %j', (names, text) => {
  expect(summariseNames(names, limits, '等', '人')).toBe(text)
})

it('takes the etc. and unit words from the app language', async () => {
  await speak('en')
  expect(selectionSummary(['Alice', 'Bob', 'Carol'], 'attendance-tab-bar-177')).toBe('Alice、Bo...etc.3People')
  expect(selectionSummary(['Door A', 'Door B'], 'attendance-tab-bar-179')).toBe('Door A、D...etc.2Device')
})
