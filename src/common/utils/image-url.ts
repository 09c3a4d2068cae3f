// Packaged images live in src/static/app and are shipped as they are under static/app.
const root = `${import.meta.env.BASE_URL}static/app`

/** The address of a packaged image, from its path below static/app ("/toast/success.png"). */
export function getImageUrl(path: string): string {
  return `${root}${path.startsWith('/') ? '' : '/'}${path}`
}

export default getImageUrl
