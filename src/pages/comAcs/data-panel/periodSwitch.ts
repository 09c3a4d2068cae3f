// The dashboard's period switch: taps within the delay of each other count once, the last one wins,
// and it takes effect the delay after that tap; a tap that ends on the active period changes nothing.
export interface PeriodSwitch {
  tap(period: string): void
  /** Drops a tap still waiting (a pull-down resets the period itself). */
  cancel(): void
}

export function periodSwitch(active: () => string, apply: (period: string) => void, delayMs = 500): PeriodSwitch {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    tap(period) {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        if (period !== active()) apply(period)
      }, delayMs)
    },
    cancel() {
      clearTimeout(timer)
      timer = undefined
    },
  }
}
