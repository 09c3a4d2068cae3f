// Sizes are given as texts; "rpx" is the width-relative unit (the window is 750 of them wide).
export function cssLength(value: string): string {
  const rpx = /^\s*(-?\d+(?:\.\d+)?)rpx\s*$/.exec(value)
  return rpx ? `calc(${rpx[1]} * var(--rpx))` : value
}
