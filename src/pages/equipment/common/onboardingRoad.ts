// The road of adding one device runs over several screens (add, password, guide, hotspot …) and ends
// on the device information page. Leaving that page leaves the whole road: back to the screen that
// opened its first screen, however many screens the road took, and never further down the stack.
import { back, currentScreens } from '@/platform/screens'

// The id of the screen below the road's first screen; one road is walked at a time.
let opener: number | null = null

/** Called by the screen that starts a road, while it is the top screen. */
export function startRoad(): void {
  const screens = currentScreens()
  opener = screens.length >= 2 ? screens[screens.length - 2].id : null
}

/** Closes every screen of the road; one screen back when the road's opener is no longer open. */
export function leaveRoad(): void {
  const screens = currentScreens()
  const at = opener === null ? -1 : screens.findIndex((s) => s.id === opener)
  const above = at >= 0 ? screens.length - 1 - at : 1
  if (above > 0) back(above)
}
