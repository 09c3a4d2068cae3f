// The record cards are drawn at fixed heights so that a long list can place them: 14 px paddings, the
// company line of 20 px, each further line 8 px below the last and 20 px high, the visit-type line 28 px
// (its button). The reviewed tab's cards hold the validity line as well. The card's styles draw exactly these.
const GAP = 12
const PADDINGS = 28
const HEAD = 20
const LINE = 28
const FOOT = 36

/** The height of a card with its gap above, on the pending tab (0) or the reviewed tab (1). */
export function cardRowHeight(tab: number): number {
  const lines = tab === 1 ? 4 : 3
  return GAP + PADDINGS + HEAD + lines * LINE + FOOT
}

/** About four cards show; a wide buffer moves the window seldom while scrolling. */
export const CARD_WINDOW = { showNum: 6, buffer: 14 }
