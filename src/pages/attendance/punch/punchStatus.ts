// The punch states of the punch screen and what each shows.

export const PUNCH_STATES = {
  /** Not decided, or the open period's window is closed. */
  0: { accordion: true, button: 'blue', mayPunch: false },
  /** In range: may punch. */
  1: { accordion: true, button: 'blue', mayPunch: true },
  /** Outside every place of the group ("Relocate"). */
  3: { accordion: true, button: 'grey', mayPunch: false },
  /** Out of range where the group allows offsite punching: the tap opens the offsite punch. */
  4: { accordion: true, button: 'green', mayPunch: true },
  /** Positioning failed. */
  6: { accordion: false, button: 'grey', mayPunch: false },
  /** Not on one of the group's Wi-Fi networks ("Switch WiFi"). */
  8: { accordion: true, button: 'grey', mayPunch: false },
  /** Phone punching is off for the group. */
  9: { accordion: false, button: 'grey', mayPunch: false },
  /** In no attendance group. */
  10: { accordion: false, button: 'grey', mayPunch: false },
} as const

export type PunchState = keyof typeof PUNCH_STATES

/** The offsite state. */
export const OFFSITE: PunchState = 4
