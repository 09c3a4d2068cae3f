// Whether a device the cloud lists as online really answers: the cloud sends it a presence check, and
// the app asks for the outcome at most five times, each 1000 ms after the previous reply.
import type { ApiResponse } from '@/common/types'

export const PROBE_TRIES = 5
export const PROBE_WAIT_MS = 1000

export interface ProbeSteps {
  /** Asks the cloud to send the check; `data` is the check's id. */
  start(serial: string): Promise<ApiResponse<unknown>>
  /** `data` true (or anything non-empty) once the device has answered. */
  poll(id: string): Promise<ApiResponse<unknown>>
  wait(ms: number): Promise<void>
  /** False once the screen that runs the probe has gone: nothing more is sent. */
  alive(): boolean
}

/** online/offline; `refused` when the check could not be started; `left` when the screen went first. */
export type ProbeOutcome = 'online' | 'offline' | 'refused' | 'left'

const answered = (data: unknown) => data !== false && data !== null && data !== undefined && data !== ''

export async function probeOnline(serial: string, steps: ProbeSteps): Promise<ProbeOutcome> {
  let id: string
  try {
    id = String((await steps.start(serial)).data ?? '')
  } catch {
    return steps.alive() ? 'refused' : 'left'
  }
  for (let tries = 1; tries <= PROBE_TRIES; tries++) {
    if (!steps.alive()) return 'left'
    await steps.wait(PROBE_WAIT_MS)
    if (!steps.alive()) return 'left'
    try {
      if (answered((await steps.poll(id)).data)) return steps.alive() ? 'online' : 'left'
    } catch {
      return steps.alive() ? 'offline' : 'left'
    }
  }
  return steps.alive() ? 'offline' : 'left'
}
