import { cssLength, rpx } from './cssLength'

// The image box read only "Nrpx" (with spaces around it) and passed everything else through, so a bare
// "100" became no size at all and rpx had no fallback; the picture tiles read numbers as pixels and
// fell back to half a pixel per rpx. The tiles' rule won for both.
it.each([
  ['330rpx', 'calc(330 * var(--rpx, 0.5px))'],
  [' 100rpx ', 'calc(100 * var(--rpx, 0.5px))'],
  ['-2.5rpx', 'calc(-2.5 * var(--rpx, 0.5px))'],
  ['50%', '50%'],
  ['120px', '120px'],
  ['120', '120px'],
  [' 120 ', '120px'],
  [64, '64px'],
  ['auto', 'auto'],
])('writes the length %j as %s', (v, css) => {
  expect(cssLength(v)).toBe(css)
})

it('writes a number of rpx as the length the shell scales', () => {
  expect(rpx(300)).toBe(cssLength('300rpx'))
})
