// Making another team current from the home page: the switcher's choice, or the "changeTeam" event
// that the team screens send after the user left or disbanded their current team.
import { APP_TITLES_KEY, MODULES_KEY } from '@/common/storageKeys'
import { t } from '@/i18n'
import { store } from '@/store'
import { removeItem, setJSON } from '@/platform/storage'
import { changeTeamApi } from '@/common/api/cmpTeam/team'
import type { Id } from '@/common/types'
import { DEVICE_CACHE_KEYS } from './homeModules'

/** The wait after a switch before the user's details and the page are loaded again. */
export const SWITCH_SETTLE_MS = 800

export interface SwitchSteps {
  showOverlay(): void
  hideOverlay(): void
  /** The page's own steps once the new team is in place (close the switcher, reload). */
  afterSwitch(): void
}

let switching = false

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Switches to the team; resolves true once the switch is done, false when the cloud refused it (the
 * request layer has said why) or another switch is still running.
 */
export async function switchTeam(team: { id?: Id } | null | undefined, steps: SwitchSteps): Promise<boolean> {
  if (switching || !team || team.id === undefined || team.id === null || team.id === '') return false
  switching = true
  try {
    steps.showOverlay()
    try {
      await changeTeamApi(team.id)
    } catch {
      steps.hideOverlay()
      return false
    }
    setJSON(MODULES_KEY, [])
    setJSON(APP_TITLES_KEY, [{ name: t('index_496') }])
    // The device widgets' first pages belong to the team they came from: none of them may show after the switch.
    for (const key of DEVICE_CACHE_KEYS) removeItem(key)
    await wait(SWITCH_SETTLE_MS)
    steps.hideOverlay()
    store.dispatch('GetInfo').catch(() => {
      // the request layer has reported it
    })
    steps.afterSwitch()
    return true
  } finally {
    switching = false
  }
}
