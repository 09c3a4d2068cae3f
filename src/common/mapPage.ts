// The local map page inside the app package (hybrid/html/map/index.html, its own entry of the build), and
// how a screen that shows it hands it the session token: by a message to the loaded page, addressed to the
// app's own origin, never in the page's address.

/** The page's address in the package. */
export const MAP_PAGE_PATH = `${import.meta.env.BASE_URL}hybrid/html/map/index.html`

/** The type of the message that carries the token. */
export const MAP_TOKEN_MESSAGE = 'kd-map-token'

/** The page's address with its query (a lock's serial number, or a place's `latitude` and `longitude`). */
export function mapPageUrl(query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString()
  return search ? `${MAP_PAGE_PATH}?${search}` : MAP_PAGE_PATH
}

/** Hands the loaded map page in `frame` the token; only a page of the app's own origin can receive it. */
export function handMapToken(frame: HTMLIFrameElement, token: string): void {
  frame.contentWindow?.postMessage({ type: MAP_TOKEN_MESSAGE, token }, window.location.origin)
}
