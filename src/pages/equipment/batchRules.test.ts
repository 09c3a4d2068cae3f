/*
 * Checks the selection rules as pure state steps: each tap takes a choice and returns the next, so
 * the tests chain them by reassigning one variable. Results are read both from the ordered
 * selected list and through isChosen, which must agree. The second group runs activateEach with a
 * scripted activate function in place of a real device call.
 */
import type { DiscoveredDevice } from './common/discovery'
import { activateEach, isChosen, noChoice, tapAll, tapRow, type BatchChoice } from './batchRules'

const device = (serial: string): DiscoveredDevice => ({ id: serial, productModelName: 'KD-100', deviceSerialNumber: serial, productModelIcon: '', ip: `127.0.0.${serial.length}`, deviceActivationStatus: 0, deviceStatus: 1 })
const ROWS = [device('A'), device('BB'), device('CCC')]
const chosen = (choice: BatchChoice) => ROWS.filter((r) => isChosen(choice, r.deviceSerialNumber)).map((r) => r.deviceSerialNumber)

describe('choosing devices for a batch', () => {
  it('turns the box on when every row was chosen one by one, and off when one is unchosen', () => {
    let choice = noChoice()
    for (const row of ROWS) choice = tapRow(choice, row, ROWS)
    expect(choice.all).toBe(true)
    expect(choice.selected.map((d) => d.deviceSerialNumber)).toEqual(['A', 'BB', 'CCC'])
    // Two of three rows stay selected, so the box must go off: while it is on, isChosen answers
    // true for every serial and would hide the false entry just stored for BB.
    choice = tapRow(choice, ROWS[1], ROWS)
    expect(choice.all).toBe(false)
    expect(chosen(choice)).toEqual(['A', 'CCC'])
  })

  it('the box chooses every row in list order; a tap on one row then leaves the others chosen; the box again chooses none', () => {
    let choice = tapAll(tapRow(noChoice(), ROWS[2], ROWS), ROWS)
    expect(choice.selected.map((d) => d.deviceSerialNumber)).toEqual(['A', 'BB', 'CCC'])
    choice = tapRow(choice, ROWS[0], ROWS)
    expect(chosen(choice)).toEqual(['BB', 'CCC'])
    expect(choice.selected.map((d) => d.deviceSerialNumber)).toEqual(['BB', 'CCC'])
    // The choice holds two rows with the box off, so the first tap fills it to all three and only
    // the second empties it.
    expect(tapAll(tapAll(choice, ROWS), ROWS)).toEqual(noChoice())
  })

  it('on an empty list the box chooses nothing', () => {
    expect(tapAll(noChoice(), []).selected).toEqual([])
  })
})

describe('the local run of a batch', () => {
  const texts = { refused: 'Password error', offline: 'Device offline' }

  it('calls one device at a time; a refusal and silence are failures with their texts, in order', async () => {
    let running = 0
    const order: string[] = []
    const outcomes = { A: 'accepted', BB: 'refused', CCC: 'no-reply' } as const
    const result = await activateEach(
      ROWS,
      async (d) => {
        running += 1
        // The 1 ms wait below keeps each call open across a timer, so calls started in parallel
        // would raise the counter to 2 and fail here.
        expect(running).toBe(1)
        order.push(d.deviceSerialNumber)
        await new Promise((resolve) => setTimeout(resolve, 1))
        running -= 1
        return outcomes[d.deviceSerialNumber as keyof typeof outcomes]
      },
      texts,
    )
    expect(order).toEqual(['A', 'BB', 'CCC'])
    expect(result.accepted.map((d) => d.deviceSerialNumber)).toEqual(['A'])
    expect(result.failed.map((d) => [d.deviceSerialNumber, d.errorMsg])).toEqual([['BB', 'Password error'], ['CCC', 'Device offline']])
  })
})
