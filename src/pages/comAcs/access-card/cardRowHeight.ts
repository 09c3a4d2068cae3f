// The card list's rows are drawn at fixed heights so that a long list can place them: a card below its
// gap, and the operation bar that an open card adds. CardRow's styles draw exactly these.
export const CARD_GAP = 12
/** 12 px paddings, the holder line of 22 px, 8 px, the number and tags block of 48 px. */
export const CARD_HEIGHT = 102
/** 10 px margin, the 1 px line, 10 px, an icon of 32 px, 4 px and two label lines of 16 px. */
export const CARD_BAR_HEIGHT = 89
export const CARD_ROW_HEIGHT = CARD_GAP + CARD_HEIGHT
