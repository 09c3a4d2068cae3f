// Lengths as screens and components write them, in CSS. "rpx" is the width-relative unit: the window is
// 750 of them wide (`--rpx`, set by the app shell; half a pixel where it is missing).

/** `n` rpx as a CSS length. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx, 0.5px))`
}

/** "330rpx", "50%", "120px", "120" or 64 as a CSS length: a bare number is pixels. */
export function cssLength(v: string | number): string {
  if (typeof v === 'number') return `${v}px`
  const text = v.trim()
  const inRpx = /^(-?\d+(?:\.\d+)?)rpx$/.exec(text)
  if (inRpx) return rpx(Number(inRpx[1]))
  return /^-?\d+(?:\.\d+)?$/.test(text) ? `${text}px` : v
}
