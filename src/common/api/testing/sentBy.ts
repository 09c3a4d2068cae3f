// Test helpers for the client modules: what one call hands to its service wrapper, as it reaches
// the cloud (JSON drops absent fields).
import { expect } from 'vitest'
import { takeSent, type SentRequest } from '../__mocks__/request'

export type { WrapperName } from '../__mocks__/request'

/** Runs one client call and returns the single request it built, in its JSON form. */
export async function sentBy(call: () => Promise<unknown>): Promise<SentRequest> {
  takeSent()
  await call()
  const requests = takeSent()
  expect(requests).toHaveLength(1)
  return JSON.parse(JSON.stringify(requests[0])) as SentRequest
}
