// Waits between tries of the push channel: 1 s, doubling up to 30 s, each drawn at random from its upper half
// so that the phones a broker restart drops do not all come back in the same second.

export const FIRST_DELAY_MS = 1000
export const MAX_DELAY_MS = 30_000

/** The wait before try number `tries` + 1 (0 for the first retry); `random` gives a number in [0, 1). */
export function backoffDelay(tries: number, random: () => number = Math.random): number {
  const nominal = Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.max(0, Math.min(tries, 30)))
  return Math.round(nominal / 2 + (random() * nominal) / 2)
}
