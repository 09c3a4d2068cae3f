/*
 * Checks the one-line summary of picked names under three pairs of limits. Cases that call
 * summariseNames pass the etc. and unit words themselves, so the app language does not matter
 * there. Those that call selectionSummary load English first, because it looks the words up
 * through t.
 */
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
  // the arming screen's devices
  [['Gate', 'Hub'], 'Gate、Hub'],
  [['Gate', 'Door'], 'Gate、Doo...等2人'],
  [['North entrance', 'South exit', 'Lobby'], 'North en...等3人'],
  // the scope picker's areas and devices
  [['North gate', 'South', 'East'], 'North ga...等3人'],
  [['Headquarters building'], 'Headquar...'],
  [['A', 'B'], 'A、B'],
  [['D0', 'D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7', 'D8', 'D9'], 'D0、D1、D...等10人'],
  // A surrogate pair counts as two code units, and a cut never splits one.
  [['😀😀😀😀😀'], '😀😀😀😀...'],
  [['a😀😀😀😀'], 'a😀😀😀...'],
])('summary of %j is %j', (names, text) => {
  // Four two-character names join to 11 units; the cut is 9 less the one digit of the count, so 8
  // units stay before the ending. Twelve names have a two-digit count and keep 7. Joining stops
  // once the text passes 12 units, yet the count still covers all the names.
  expect(summariseNames(names, limits, '等', '人')).toBe(text)
})

it('takes the etc. and unit words from the app language', async () => {
  await speak('en')
  expect(selectionSummary(['Alice', 'Bob', 'Carol'], 'attendance-tab-bar-177')).toBe('Alice、Bo...etc.3People')
  expect(selectionSummary(['Door A', 'Door B'], 'attendance-tab-bar-179')).toBe('Door A、D...etc.2Device')
  expect(selectionSummary(['North gate', 'South', 'East'], 'attendance-tab-bar-180')).toBe('North ga...etc.3Area')
})

describe('the access-strategy rule rows (join 10, cut 7)', () => {
  const rule = { join: 10, cut: 7 }
  it.each([
    [['周一', '周二'], '天', '周一、周二'],
    [['周一', '周二', '周三'], '天', '周一、周二、...等3天'],
    [['人脸', '掌静脉', '通行卡', '密码', '指纹', '指静脉', '掌纹', '虹膜'], '种方式', '人脸、掌静脉...等8种方式'],
  ])('%j gives %j', (names, unit, text) => {
    // The count's digit lowers the cut from 7 to 6: two weekdays take 5 units and stay whole,
    // three take 8 and are cut.
    expect(summariseNames(names, rule, '等', unit)).toBe(text)
  })

  it('in English', async () => {
    await speak('en')
    expect(selectionSummary(['Face', 'Access card'], 'vehicle-device-14', rule)).toBe('Face、A...etc.2type of method')
    // A single name is cut to 6 units but gets no count, which is added only for two or more.
    expect(selectionSummary(['Fingerprint'], 'vehicle-device-14', rule)).toBe('Finger...')
  })
})

describe('the devices of an issuing (join 12, cut 9)', () => {
  it.each([
    [['D1', 'D2'], 'D1、D2'],
    [['Turnstile1North'], 'Turnstil...'],
    [['D0', 'D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7', 'D8', 'D9'], 'D0、D1、D...etc.10Device'],
    [['Gate A', 'Gate B'], 'Gate A、G...etc.2Device'],
  ])('%j gives %j', async (names, text) => {
    await speak('en')
    expect(selectionSummary(names, 'attendance-tab-bar-179')).toBe(text)
  })
})

describe('the rows of a permission group (join 12, cut 8)', () => {
  it.each([
    [['Gate A', 'Gate B'], 'Gate A、...etc.2Device'],
    [['Gate A', 'Gate B', 'Gate C'], 'Gate A、...etc.3Device'],
    [['A', 'B', 'C'], 'A、B、C'],
    [['Main entrance'], 'Main en...'],
    [['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'], '0、1、2、...etc.10Device'],
    [[], ''],
  ])('%j gives %j', async (names, text) => {
    await speak('en')
    // With a cut of 8, two gates keep 7 units, exactly "Gate A" and its separator; ten names keep
    // 6.
    expect(selectionSummary(names, 'attendance-tab-bar-179', { join: 12, cut: 8 })).toBe(text)
  })
})
