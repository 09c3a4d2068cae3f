import { cardTypeKey, passRange, selectableDays } from './vehiclePassRules'

describe('the card type of a pass', () => {
  it.each([
    [0, 'vehicle-device-4'],
    [3, 'vehicle-device-7'],
    ['1', 'vehicle-device-5'],
    [undefined, '--'],
    [null, '--'],
    [7, ''],
    ['toString', ''],
  ])('%s shows %s', (cardType, key) => {
    expect(cardTypeKey(cardType)).toBe(key)
  })
})

describe('the day range of the passes', () => {
  it('asks one day from its first to its last second, and a longer range from its first day to its last', () => {
    const day = new Date(2026, 11, 3, 15, 20)
    expect(passRange([day, day])).toEqual({ days: [day, day], passTimeStart: '2026-12-03 00:00:00', passTimeEnd: '2026-12-03 23:59:59' })
    expect(passRange([new Date(2026, 10, 30), new Date(2026, 11, 1), new Date(2026, 11, 2)])).toMatchObject({
      passTimeStart: '2026-11-30 00:00:00', passTimeEnd: '2026-12-02 23:59:59',
    })
    expect(passRange([])).toBeNull()
  })

  it('offers today back to 200 days before it, whole days', () => {
    const { minDate, maxDate } = selectableDays(new Date(2026, 11, 26, 21, 5))
    expect([minDate, maxDate]).toEqual([new Date(2026, 5, 9), new Date(2026, 11, 26)])
  })
})
