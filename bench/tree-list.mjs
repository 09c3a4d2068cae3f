// Tree selector and long list figures: builds a bench page with the app's Vite settings, serves it,
// opens it in Chromium at a phone viewport, once at full speed and once with the CPU slowed 4x, and
// prints the time of the
// selection and search operations over 5,000 nodes and the frame times of a scroll through 10,000
// rows, in the long list and in a plain kit list holding all of them. It prints figures and never
// fails on them.
//   node bench/tree-list.mjs
import { createServer } from 'node:http'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { chromium } from 'playwright-core'
import { needChromium } from '../scripts/find-chromium.mjs'
import { build, loadConfigFromFile } from 'vite'

const root = process.cwd()
const out = join(root, 'bench', 'out', 'tree-list')
const page = 'bench/tree-list.html'


const fmt = (v) => (typeof v === 'number' && !Number.isInteger(v) ? v.toFixed(1) : String(v))

async function measure(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' })
  try {
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto(url)
    await page.waitForFunction(() => window.__bench?.done === true, null, { timeout: 180000 })
    return await page.evaluate(() => window.__bench)
  } finally {
    await context.close()
  }
}

// the app's own plugins and aliases, with the bench page as the only entry
async function buildPage() {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' })
  const config = loaded?.config ?? {}
  await build({
    ...config,
    configFile: false,
    logLevel: 'warn',
    build: { ...config.build, outDir: out, emptyOutDir: true, rollupOptions: { input: join(root, page) } },
  })
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf', '.woff': 'font/woff' }

function serve() {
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

await buildPage()
const server = await serve()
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
    for (const [name, value] of Object.entries(result.figures)) console.log(`${name.padEnd(56)} ${fmt(value)}`)
  }
  console.log('\n(budgets: at most 60 rows in the DOM; at 4x fewer frames missed than the plain list, at most 5 in the slow scroll)')
} catch (e) {
  console.error(`bench failed to run: ${e instanceof Error ? e.message : e}`)
} finally {
  await browser.close()
  server.close()
}
