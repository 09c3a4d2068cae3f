/*
 * Checks the upgrade rules on plain rows, without mounting a card: the action a row gets, its
 * place in batch mode, the effect of a pushed state and the cycle of the progress bar. Pushes
 * change rows in place, so the tests read the results from the same list they passed in.
 */
import { actionOf, applyUpgradeStatus, inBatchSet, packageKindKey, progressStep, type UpgradeCardRow } from './upgradeRows'

describe('an upgrade row', () => {
  it.each([
    // state, online state, action area, offered in batch mode
    [null, '1', 'upgrade', true],
    [null, '2', 'label', false],
    [undefined, '1', 'upgrade', true],
    [undefined, '2', 'label', false],
    ['', '1', 'upgrade', true],
    ['', '2', 'upgrade', false],
    ['0', '1', 'latest', false],
    ['1', '1', 'failed', true],
    ['1', '2', 'failed', false],
    ['2', '1', 'reupgrade', true],
    ['3', '1', 'progress', false],
    ['4', '1', 'none', false],
    [0, '1', 'none', false],
  ] as const)('in state %j, device %s: %s, batch %s', (upgradeTaskStatus, deviceStatus, action, batch) => {
    const row: UpgradeCardRow = { deviceId: 'd', deviceStatus, upgradeTaskStatus }
    // The two rules are checked side by side because they differ: an empty state on an offline
    // device still gives "upgrade" but stays out of the batch set. The number 0 equals none of the
    // text states and ends as "none".
    expect([actionOf(row), inBatchSet(row)]).toEqual([action, batch])
  })

  it('is offered in batch mode only when online by the text "1"', () => {
    // actionOf turns the online state into text before comparing, but inBatchSet compares
    // strictly, so the number 1 does not count as online.
    expect(inBatchSet({ deviceId: 'd', deviceStatus: 1, upgradeTaskStatus: null })).toBe(false)
  })

  it.each([
    [1, 'kd_components_kd_list_card2_kd_list_card2_525'],
    [2, 'kd_components_kd_list_card2_kd_list_card2_527'],
    [3, 'kd_components_kd_list_card2_kd_list_card2_527'],
    ['1', 'kd_components_kd_list_card2_kd_list_card2_527'],
    [undefined, 'kd_components_kd_list_card2_kd_list_card2_527'],
  ])('of package kind %j reads %s', (packageType, key) => {
    // The comparison with 1 is strict too, which is why the text "1" falls to the other key.
    expect(packageKindKey(packageType)).toBe(key)
  })
})

describe('a pushed upgrade state', () => {
  // Built anew for each case, since a push changes the rows. Device a appears twice to show that
  // all its rows are set, and the id 7 is a number to show that ids are matched as text.
  const rows = (): UpgradeCardRow[] => [
    { deviceId: 'a', upgradeTaskStatus: null },
    { deviceId: 7, upgradeTaskStatus: '1' },
    { deviceId: 'a', upgradeTaskStatus: '2' },
  ]

  it.each([
    ['mode 3', { deviceId: 'a', upgradeTaskStatus: '3', upgradeMode: 3 }, ['3', '1', '3'], true],
    ['mode "3"', { deviceId: '7', upgradeTaskStatus: '0', upgradeMode: '3' }, [null, '0', '2'], true],
    ['mode 2', { deviceId: 'a', upgradeTaskStatus: '3', upgradeMode: 2 }, [null, '1', '2'], false],
    ['no mode', { deviceId: 'a', upgradeTaskStatus: '3' }, [null, '1', '2'], false],
    ['a device not listed', { deviceId: 'z', upgradeTaskStatus: '3', upgradeMode: 3 }, [null, '1', '2'], false],
    ['no device', { upgradeTaskStatus: '3', upgradeMode: 3 }, [null, '1', '2'], false],
    ['an empty device', { deviceId: '', upgradeTaskStatus: '3', upgradeMode: 3 }, [null, '1', '2'], false],
    ['no record', null, [null, '1', '2'], false],
  ])('in %s sets the rows of its device', (_, payload, states, found) => {
    const list = rows()
    expect(applyUpgradeStatus(list, payload)).toBe(found)
    expect(list.map((r) => r.upgradeTaskStatus)).toEqual(states)
  })

  it("finds its device in the next page's list, where the rows moved, and in rows added to a list", () => {
    const push = (deviceId: string, upgradeTaskStatus: string) => ({ deviceId, upgradeTaskStatus, upgradeMode: 3 })
    const first = rows()
    // Builds the index of this array: a at positions 0 and 2, 7 at position 1.
    applyUpgradeStatus(first, push('a', '3'))
    // A new array around the same row objects, with a now at 1 and 3. Positions kept from the
    // first array would hit the wrong rows, so the index belongs to the array.
    const next: UpgradeCardRow[] = [{ deviceId: 'b', upgradeTaskStatus: null }, ...first]
    expect(applyUpgradeStatus(next, push('a', '0'))).toBe(true)
    expect(next.map((r) => r.upgradeTaskStatus)).toEqual([null, '0', '1', '0'])
    // The array stays the same but grows from three rows to four; the changed length makes the
    // index be rebuilt, without which c would not be found.
    first.push({ deviceId: 'c', upgradeTaskStatus: null })
    expect(applyUpgradeStatus(first, push('c', '3'))).toBe(true)
    // Both rows of a read "0" although that push went through next, because the two arrays share
    // the row objects.
    expect(first.map((r) => r.upgradeTaskStatus)).toEqual(['0', '1', '0', '3'])
  })
})

describe('the progress bar', () => {
  it('shows 20 to 100 % and then nothing for a tick, in a cycle of six ticks', () => {
    // Starting at 1 makes the first tick show 20%. After 100% the counter goes from 5 to 6 and
    // wraps to 0, which gives the empty tick.
    let counter = 1
    const widths: number[] = []
    // Thirteen ticks cover two full cycles of six and the start of a third.
    for (let tick = 0; tick < 13; tick++) {
      const step = progressStep(counter)
      widths.push(step.width)
      counter = step.counter
    }
    expect(widths).toEqual([20, 40, 60, 80, 100, 0, 20, 40, 60, 80, 100, 0, 20])
  })
})
