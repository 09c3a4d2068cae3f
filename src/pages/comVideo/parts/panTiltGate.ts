// When the pan-tilt pad may send "stop": not for a second after a command was refused or got no reply,
// so that a camera without pan-tilt answers one touch with one message, not two.
export const HOLD_MS = 1000

export interface PanTiltGate {
  mayStop(): boolean
  /** A command was refused or got no reply. */
  failed(): void
  dispose(): void
}

/** Each failure starts its own timer; the first that runs out opens the gate again. */
export function createPanTiltGate(hold = HOLD_MS): PanTiltGate {
  let open = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    mayStop: () => open,
    failed() {
      open = false
      const timer = setTimeout(() => {
        timers.delete(timer)
        open = true
      }, hold)
      timers.add(timer)
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
