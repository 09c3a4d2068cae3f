// Where the machine's own Chromium is: CHROMIUM_PATH, else the first of the usual names on PATH.
// The browser tests and the benchmarks drive this one; Playwright never downloads a browser.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined
}

export function needChromium() {
  const found = findChromium()
  if (!found) throw new Error('No Chromium found: put one on PATH or set CHROMIUM_PATH')
  return found
}
