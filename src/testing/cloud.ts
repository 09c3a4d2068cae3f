// The cloud as component tests answer for it: replies in the cloud's envelope, and replies held back
// until the test releases them, so a test can decide the order in which answers arrive.
import type { Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResponse } from '@/common/types'

/** A success reply carrying `data` (and `total` or other envelope fields when given). */
export function ok<T = null>(data: T = null as T, more: Partial<ApiResponse<T>> = {}): ApiResponse<T> {
  return { code: 200, msg: '', data, ...more }
}

/** A reply the cloud refused with its code and message. */
export function refused(code: number, msg = ''): ApiResponse<null> {
  return { code, msg, data: null }
}

export interface Held<T> {
  /** What the caller awaits. */
  reply: Promise<T>
  /** Answers with `value`, then lets what follows from it settle. */
  release(value: T): Promise<void>
  /** Fails with `error` (a lost connection by default), then lets what follows settle. */
  fail(error?: unknown): Promise<void>
}

/** A reply that arrives only when the test says so. */
export function hold<T = ApiResponse<unknown>>(): Held<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const reply = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return {
    reply,
    async release(value) {
      resolve(value)
      await flushPromises()
    },
    async fail(error = new Error('the connection was lost')) {
      reject(error)
      await flushPromises()
    },
  }
}

/** Holds every reply of a replaced client function; the list fills with one held reply per call. */
export function holdEach<T>(fn: Mock<(...args: never[]) => Promise<T>>): Held<T>[] {
  const held: Held<T>[] = []
  fn.mockImplementation(() => {
    const next = hold<T>()
    held.push(next)
    return next.reply
  })
  return held
}
