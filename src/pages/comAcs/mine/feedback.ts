// The feedback screen's pictures: at most three, each kept as a data address while the screen is open.

export const MAX_PICTURES = 3

