// The height of a recognition card in a long list: three lines of 20 px, and the card's paddings and
// margins in rpx, at the screen's width when a list is made.
const LINES_PX = 60
const SPACING_RPX = 112

export function identifyRowHeight(): number {
  return Math.ceil(LINES_PX + (SPACING_RPX * Math.min(window.innerWidth || 375, 2000)) / 750)
}

/** 58 cards drawn at most; a wide buffer moves the window seldom, which keeps most frames short. */
export const IDENTIFY_WINDOW = { showNum: 10, buffer: 24 }
