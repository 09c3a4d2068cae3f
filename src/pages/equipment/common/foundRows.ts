// The rows of the devices found on the network: a card of 72 px and the 10 px gap below it, ten in view
// and up to ten more drawn beyond each edge.
export const FOUND_ROW_HEIGHT = 82
export const FOUND_WINDOW = { showNum: 10, buffer: 10 } as const
/** The rows drawn while the list is at its top: those in view and the ones below them. */
export const FOUND_ROWS_AT_TOP = FOUND_WINDOW.showNum + FOUND_WINDOW.buffer
