/*
 * Tests the lockout rule with explicit times instead of the real clock. A record grows through
 * withFailure, checkLock reads it at chosen moments, and failureMessage turns the tries left into
 * the toast. The remaining cases cover separation by serial number and the reading of stored text.
 */
import { checkLock, failureMessage, parseRecord, withFailure, withoutSerial, type BindFailureRecord } from './bindLockout'

const MIN = 60_000
const T0 = Date.UTC(2026, 0, 1, 9, 0, 0)

describe('the bind-failure lockout', () => {
  it('counts five failures down, locks at the sixth for ten minutes, and lets the attempt through when the wait is over', () => {
    let record: BindFailureRecord = {}
    const reported: string[] = []
    // Failures fall at minutes 0 to 5. Each check comes before its failure is recorded, so the six
    // checks see 5, 4, 3, 2, 1 and 0 tries left, and none is locked.
    for (let i = 0; i < 6; i++) {
      const now = T0 + i * MIN
      const check = checkLock(record, 'SN1', now)
      expect(check.locked).toBe(false)
      // Narrows the union for the compiler, since triesLeft exists only on the unlocked variant.
      if (check.locked) return
      const { key, value } = failureMessage(check.triesLeft)
      reported.push(`${key}:${value}`)
      record = withFailure(record, 'SN1', now)
    }
    expect(reported).toEqual([...[5, 4, 3, 2, 1].map((n) => `add-device-password-1:${n}`), 'add-device-password-2:10'])
    const sixth = T0 + 5 * MIN
    const timeline: [number, ReturnType<typeof checkLock>][] = [
      [sixth, { locked: true, minutesLeft: 10 }],
      [sixth + 3 * MIN, { locked: true, minutesLeft: 7 }],
      [sixth + 3 * MIN + 59_999, { locked: true, minutesLeft: 7 }],
      // the wait is over, but the failures still count: no tries are left, the next failure locks again
      [sixth + 10 * MIN, { locked: false, triesLeft: 0 }],
      // an hour after the first failures they drop out one by one
      [T0 + 60 * MIN + 2 * MIN, { locked: false, triesLeft: 2 }],
      [T0 + 2 * 60 * MIN, { locked: false, triesLeft: 5 }],
    ]
    // Minutes are floored: 3 min 59.999 s after the sixth failure counts as 3, leaving 7. At
    // minute 62 the failures of minutes 0, 1 and 2 are out, because one exactly an hour old no
    // longer counts; three remain, so 5 - 3 = 2 tries.
    for (const [now, expected] of timeline) expect(checkLock(record, 'SN1', now)).toEqual(expected)
    expect(failureMessage(0)).toEqual({ key: 'add-device-password-2', value: 10 })
  })

  it('is kept per serial number, and a success removes only its own', () => {
    // Six failures would lock, but these are about two hours old and outside the one-hour window.
    const old = Array.from({ length: 6 }, (_, i) => T0 - 2 * 60 * MIN + i)
    const record: BindFailureRecord = { SN1: [T0, T0, T0, T0, T0, T0], SN2: old, SN3: [T0] }
    expect(checkLock(record, 'SN1', T0 + MIN)).toEqual({ locked: true, minutesLeft: 9 })
    expect(checkLock(record, 'SN2', T0)).toEqual({ locked: false, triesLeft: 5 })
    expect(checkLock(record, 'SN3', T0)).toEqual({ locked: false, triesLeft: 4 })
    // Every plain object inherits toString, so a lookup without the own-property check would find
    // a function instead of a list of times.
    expect(checkLock(record, 'toString', T0)).toEqual({ locked: false, triesLeft: 5 })
    expect(withoutSerial(record, 'SN1')).toEqual({ SN2: old, SN3: [T0] })
  })

  // Parsing is all or nothing: one entry of the wrong shape empties the whole record.
  it.each([
    ['a record', '{"SN1":[1,2],"SN2":[]}', { SN1: [1, 2], SN2: [] }],
    ['nothing stored', null, {}],
    ['an empty text', '', {}],
    ['no JSON', '{SN1:', {}],
    ['a list', '[1,2]', {}],
    ['texts for times', '{"SN1":["1"]}', {}],
    ['a number for a list', '{"SN1":1}', {}],
  ])('reads %s', (_, text, record) => {
    expect(parseRecord(text)).toEqual(record)
  })
})
