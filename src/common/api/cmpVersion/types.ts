// The app-version query and its reply.

export interface VersionQuery {
  appNameCode: 'keldro'
  /** 1 on iOS, 0 otherwise. */
  appType: 0 | 1
  /** The app's version text, such as "1.3.3". */
  version: string
}

/** A newer version; the reply's `data` is null when there is none. */
export interface VersionRecord {
  version: string
  /** The Android package address. */
  packageUrl: string
  updateContent: string
  forcedUpdating?: boolean | number | string | null
}
