// Restarting the app. In a browser (and in the native web view) that is a reload of the page,
// which starts again at the entry page; tests and a native shell can put their own in its place.

type Restart = () => void

const reloadPage: Restart = () => {
  location.reload()
}

let restart: Restart = reloadPage

/** Restarts the app; nothing after the call runs to any effect. */
export function restartApp(): void {
  restart()
}

/** Replaces how the app restarts; `null` puts the page reload back. */
export function setRestartHandler(handler: Restart | null): void {
  restart = handler ?? reloadPage
}
