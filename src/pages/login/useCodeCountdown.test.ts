import { codeLabel } from './useCodeCountdown'

// The countdown itself is tested with the shared one it is made from (useCountdown.test.ts).
describe('the get-code link', () => {
  it.each([
    [60, 'Get code'],
    [59, '59s'],
    [1, '1s'],
  ])('labels %i as %j', (time, label) => {
    expect(codeLabel(time, 'Get code')).toBe(label)
  })
})
