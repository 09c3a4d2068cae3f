/** A length as screens write it ("330rpx", "50%", "120px", 64) in CSS; rpx are 1/750 of the window width. */
export function cssLength(v: string | number): string {
  if (typeof v === 'number') return `${v}px`
  const rpx = /^(-?\d+(?:\.\d+)?)rpx$/.exec(v.trim())
  if (rpx) return `calc(${rpx[1]} * var(--rpx, 0.5px))`
  return /^-?\d+(?:\.\d+)?$/.test(v.trim()) ? `${v.trim()}px` : v
}
