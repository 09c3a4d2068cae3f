// Updating the app itself: handing a downloaded package to the system installer (Android) or
// opening the app's store page (iOS). A browser can do neither, so its form hands the package
// address to the browser's own download; a native build puts its plugin in with
// `setAppUpdatePlatform`, and tests use the scriptable fake.
import { envText } from './env-text'

/** How handing a package over ended. */
export type UpdateOutcome =
  /** The package was downloaded and the system installer has it. */
  | { kind: 'installing' }
  /** The browser took the download over; nothing more happens inside the app. */
  | { kind: 'opened' }
  /** The address was not accepted: only HTTPS packages are ever fetched. */
  | { kind: 'refused' }
  | { kind: 'failed'; message: string }

export interface AppUpdatePlatform {
  /** False in a browser: it can neither install a package nor open a store page, only download. */
  readonly canInstall: boolean
  /** Downloads the package, reporting whole percentages, and hands it to the installer. */
  installPackage(url: string, onProgress: (percent: number) => void): Promise<UpdateOutcome>
  /** Opens a store page by its address; rejects when nothing could open it. */
  openStorePage(url: string): Promise<void>
}

/** A package is only taken from an HTTPS address: anything else could be swapped on its way. */
export function isSecurePackageUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

export interface StoreSettings {
  /** The app's identifier in the store. */
  appId: string
  host: string
}

/** The store settings, read at build time: VITE_APP_STORE_ID and VITE_APP_STORE_HOST. */
export function storeSettings(): StoreSettings {
  return { appId: envText('VITE_APP_STORE_ID') ?? '', host: envText('VITE_APP_STORE_HOST') ?? 'itunes.apple.com' }
}

/** The app's page in the iOS store, opened through the store's own link scheme. */
export function storePageUrl(settings: StoreSettings = storeSettings()): string {
  return `itms-apps://${settings.host}/cn/app/id${encodeURIComponent(settings.appId)}?mt=8`
}

type Opener = (url: string, target: string, features: string) => unknown

/** The browser: the package goes to the browser's download, the store link to the browser. */
export function createWebAppUpdate(openWindow: Opener = (...args) => window.open(...args)): AppUpdatePlatform {
  return {
    canInstall: false,
    async installPackage(url) {
      if (!isSecurePackageUrl(url)) return { kind: 'refused' }
      openWindow(url, '_blank', 'noopener')
      return { kind: 'opened' }
    },
    async openStorePage(url) {
      openWindow(url, '_blank', 'noopener')
    },
  }
}

export type AppUpdateCall = { kind: 'install'; url: string } | { kind: 'store'; url: string }

export interface FakeAppUpdate extends AppUpdatePlatform {
  /** Every call, in order. */
  calls: AppUpdateCall[]
  /** The progress reports of the following downloads and how they end (installing until told otherwise). */
  script(progress: number[], outcome: UpdateOutcome): void
  /** The following store pages cannot be opened. */
  failStorePage(error: Error): void
  /** Acts as a native shell (the default) or as a browser. */
  canInstall: boolean
}

/** For tests: records each call, reports the scripted progress and answers with the scripted outcome. */
export function createFakeAppUpdate(): FakeAppUpdate {
  let progress: number[] = []
  let outcome: UpdateOutcome = { kind: 'installing' }
  let storeError: Error | null = null
  const fake: FakeAppUpdate = {
    canInstall: true,
    calls: [],
    script(steps, end) {
      progress = steps
      outcome = end
    },
    failStorePage(error) {
      storeError = error
    },
    async installPackage(url, onProgress) {
      fake.calls.push({ kind: 'install', url })
      for (const step of progress) onProgress(step)
      return outcome
    },
    async openStorePage(url) {
      fake.calls.push({ kind: 'store', url })
      if (storeError) throw storeError
    },
  }
  return fake
}

let current: AppUpdatePlatform | null = null

export function appUpdatePlatform(): AppUpdatePlatform {
  current ??= createWebAppUpdate()
  return current
}

/** Puts another implementation in (a native build, a test); null goes back to the browser's. */
export function setAppUpdatePlatform(platform: AppUpdatePlatform | null): void {
  current = platform
}

/**
 * Hands an HTTPS package to the platform. Any other address is refused here, whatever the platform,
 * so that no implementation ever fetches a package over a channel that can be tampered with.
 */
export async function installPackage(url: unknown, onProgress: (percent: number) => void): Promise<UpdateOutcome> {
  if (!isSecurePackageUrl(url)) return { kind: 'refused' }
  try {
    return await appUpdatePlatform().installPackage(url, onProgress)
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) }
  }
}
