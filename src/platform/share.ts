// Sharing into a chat of the messaging app: a web-page card or a local picture, sent to one
// conversation that the user picks in that app. A browser cannot reach the app, so the web form
// answers as a phone without it would; a native build puts its plugin in with `setSharePlatform`,
// and tests use the scriptable fake.

/** A web-page card: the address, its title, a description line and a thumbnail. */
export interface SharedPage {
  href: string
  title: string
  summary?: string
  imageUrl?: string
}

/** How a share ended; a failure carries the messaging app's error code and text. */
export type ShareOutcome = { ok: true } | { ok: false; code: number; message: string }

export interface SharePlatform {
  sharePage(page: SharedPage): Promise<ShareOutcome>
  /** `file`: the path of a local image file. */
  shareImage(file: string): Promise<ShareOutcome>
}

/** The error codes with which the messaging app reports that it is not installed. */
export const NOT_INSTALLED_CODES: readonly number[] = [-8, -100]

export function isNotInstalled(outcome: ShareOutcome): boolean {
  return !outcome.ok && NOT_INSTALLED_CODES.includes(outcome.code)
}

const NOT_INSTALLED: ShareOutcome = { ok: false, code: -8, message: 'The messaging app is not installed' }

/** The browser: there is no messaging app to hand anything to. */
export function createWebShare(): SharePlatform {
  return {
    sharePage: () => Promise.resolve(NOT_INSTALLED),
    shareImage: () => Promise.resolve(NOT_INSTALLED),
  }
}

export type ShareCall = { kind: 'page'; page: SharedPage } | { kind: 'image'; file: string }

export interface FakeShare extends SharePlatform {
  /** Every share asked for, in order. */
  calls: ShareCall[]
  /** The outcome of the following shares (success until told otherwise). */
  answer(outcome: ShareOutcome): void
  /** The next share throws while it is being started, as a broken bridge would. */
  failToStart(error: Error): void
}

/** For tests: records each share and answers with the scripted outcome. */
export function createFakeShare(): FakeShare {
  let outcome: ShareOutcome = { ok: true }
  let startError: Error | null = null
  const run = (call: ShareCall): Promise<ShareOutcome> => {
    if (startError) {
      const error = startError
      startError = null
      throw error
    }
    fake.calls.push(call)
    return Promise.resolve(outcome)
  }
  const fake: FakeShare = {
    calls: [],
    answer: (next) => {
      outcome = next
    },
    failToStart: (error) => {
      startError = error
    },
    sharePage: (page) => run({ kind: 'page', page }),
    shareImage: (file) => run({ kind: 'image', file }),
  }
  return fake
}

let current: SharePlatform | null = null

export function sharePlatform(): SharePlatform {
  current ??= createWebShare()
  return current
}

/** Puts another implementation in (a native build, a test); null goes back to the browser's. */
export function setSharePlatform(platform: SharePlatform | null): void {
  current = platform
}
