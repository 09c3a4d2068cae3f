// Runs a bench page: builds it with the app's Vite settings (plus any aliases the bench needs),
// serves it, opens it in Chromium at a phone viewport once at full speed and once with the CPU slowed
// 4x, and prints the figures the page leaves on window.__bench. It never fails on them.
import { createServer } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { chromium } from 'playwright-core'
import { needChromium } from '../scripts/find-chromium.mjs'
import { build, loadConfigFromFile } from 'vite'

const root = process.cwd()
const fmt = (v) => (typeof v === 'number' && !Number.isInteger(v) ? v.toFixed(1) : String(v))
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff': 'font/woff' }

// Read through the bare protocol, a few times a second: Playwright's own waiting loads its helper script
// into the page and polls every frame, in the middle of what the page times.
async function benchResult(cdp) {
  const until = Date.now() + 180000
  while (Date.now() < until) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__bench?.done === true ? window.__bench : null', returnByValue: true })
    if (result.value) return result.value
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error('the bench page did not finish in 180 s')
}

async function measure(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' })
  try {
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto(url)
    return await benchResult(cdp)
  } finally {
    await context.close()
  }
}

// the app's own plugins and aliases, with the bench page as the only entry; the bench's aliases first
export async function buildPage(page, out, aliases) {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' })
  const config = loaded?.config ?? {}
  const own = config.resolve?.alias ?? []
  const alias = [...aliases, ...(Array.isArray(own) ? own : Object.entries(own).map(([find, replacement]) => ({ find, replacement })))]
  await build({
    ...config,
    configFile: false,
    logLevel: 'warn',
    resolve: { ...config.resolve, alias },
    build: { ...config.build, outDir: out, emptyOutDir: true, rollupOptions: { input: join(root, page) } },
  })
}

function serve(out) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    const file = join(out, path)
    if (!file.startsWith(out) || !existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/** `page`: the bench page's HTML under the project; `name`: its output folder; `budgets`: the closing line. */
export async function runPageBench({ page, name, aliases = [], budgets }) {
  const out = join(root, 'bench', 'out', name)
  await buildPage(page, out, aliases)
  const server = await serve(out)
  const url = `http://127.0.0.1:${server.address().port}/${page}`
  const browser = await chromium.launch({
    executablePath: needChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--lang=en-US'],
  })
  try {
    for (const rate of [1, 4]) {
      const result = await measure(browser, url, rate)
      console.log(`\n== CPU ${rate === 1 ? 'full speed' : `slowed ${rate}x`} ==`)
      if (result.error) console.log(`error: ${result.error}`)
      for (const [key, value] of Object.entries(result.figures)) console.log(`${key.padEnd(64)} ${fmt(value)}`)
    }
    console.log(`\n(${budgets})`)
  } catch (e) {
    console.error(`bench failed to run: ${e instanceof Error ? e.message : e}`)
  } finally {
    await browser.close()
    server.close()
  }
}
