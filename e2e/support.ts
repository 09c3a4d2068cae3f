// What the browser tests share, and the only place for it: the worker's own stand-in cloud, its reset
// and controls, the screens by route path, sign-in by password or code, the cloud token, and pushed
// messages. Every test file takes `test` and `expect` from here.
import { test as base, chromium, expect, devices, type APIRequestContext, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { create } from 'qrcode'
import forge from 'node-forge'
import { slot } from './slots'

export { expect }

export interface User {
  username: string
  password: string
}

export const DEMO: User = { username: 'demo', password: 'Keldro#2026' }
/** The second demo user, administrator of "Harbour Office". */
export const DEMO2: User = { username: 'demo2', password: 'Keldro#2026' }
export const DEMO_USER_ID = '100001'

/** A one-pixel PNG, for every picture a test takes or uploads. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

async function untilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in at ${url} stopped at start (${child.exitCode})`)
    try {
      if ((await fetch(`${url}/__sim/health`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`the stand-in at ${url} did not come up`)
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill()
  })
}

export const test = base.extend<object, { standIn: { url: string; simPort: number; mqttPort: number } }>({
  // one stand-in per worker, serving the build made for the worker's slot
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const { simPort, mqttPort, devicePort, distDir } = slot(workerInfo.parallelIndex)
      const child = spawn(process.execPath, ['e2e/serve.mjs'], {
        env: {
          ...process.env,
          E2E_SIM_PORT: String(simPort),
          E2E_MQTT_PORT: String(mqttPort),
          E2E_DEVICE_PORT: String(devicePort),
          E2E_DIST_DIR: distDir,
          E2E_EXIT_WITH_PARENT: '1',
        },
        stdio: ['pipe', 'ignore', 'inherit'],
      })
      const url = `http://127.0.0.1:${simPort}`
      try {
        await untilUp(url, child)
        await use({ url, simPort, mqttPort })
      } finally {
        await stopped(child)
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
})

/** The settings of a second phone (another user's browser context) beside the test's own page. */
export function phoneContext(baseURL: string | undefined, locale = 'zh-CN'): BrowserContextOptions {
  const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7']
  return { ...phone, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale, baseURL }
}

/**
 * One of the stand-in's controls under /__sim/ (sim/README.md lists them): a command when `data` is
 * given (a JSON POST), else a reading. Hands back the reply's `data`.
 */
export async function simControl<T = unknown>(request: APIRequestContext, path: string, data?: object): Promise<T> {
  const reply = data === undefined ? await request.get(`/__sim${path}`) : await request.post(`/__sim${path}`, { data })
  expect(reply.ok(), `${path} answered ${reply.status()}`).toBe(true)
  return (await reply.json()).data as T
}

/** The stand-in cloud back to its seed data, with no requests recorded. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  await simControl(request, '/reset', {})
}

/** The stand-in reset, and the app opening as after an earlier start that gave consent: on the sign-in page. */
export async function freshStartWithConsent({ page, request }: { page: Page; request: APIRequestContext }): Promise<void> {
  await resetStandIn(request)
  await page.addInitScript(() => localStorage.setItem('privacy-consent', 'agree'))
}

/** The screen of a route path on the stack. */
export const screen = (page: Page, path: string) => page.locator(`[data-screen="${path}"]`)
/** The home shell (its three tabs). */
export const shell = (page: Page) => screen(page, '/pages/index/tabbar')

/** Signs in on the sign-in screen by user name and password (the demo user's unless given). */
export async function signInWithPassword(page: Page, username = DEMO.username, password = DEMO.password): Promise<void> {
  const form = screen(page, '/pages/login/index')
  await form.getByPlaceholder('手机/邮箱/账号').fill(username)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByTestId('login-agree').click()
  await form.getByTestId('login-submit').click()
}

/** Signs in on the sign-in screen by phone and the SMS code the stand-in sent to it. */
export async function signInWithCode(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const form = screen(page, '/pages/login/index')
  await form.getByRole('tab', { name: '手机登录' }).click()
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await form.getByTestId('login-agree').click()
  await form.getByText('获取验证码').click()
  await expect(form.getByTestId('login-get-code')).toHaveText(/^5\ds$/)
  await form.getByPlaceholder('请输入短信验证码').fill(await smsCode(request, phone, 'login'))
  await form.getByTestId('login-submit').click()
}

/** Signs a user in through the stand-in's API, as the sign-in screen would, and hands back the token. */
export async function cloudToken(request: APIRequestContext, user: User = DEMO): Promise<string> {
  const key = await request.get('/base-user-permission/security/public/key').then((r) => r.json())
  const rsa = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(key.data.publicKey))) as forge.pki.rsa.PublicKey
  const password = forge.util.encode64(rsa.encrypt(forge.util.encodeUtf8(user.password), 'RSAES-PKCS1-V1_5'))
  const reply = await request
    .post('/base-user-permission/sso/client/login', { data: { username: user.username, password, deviceType: 'APP' } })
    .then((r) => r.json())
  expect(reply.code).toBe(200)
  return reply.data
}

/** What the cloud answers a signed-in GET with (the reply's `data`). */
export async function cloudGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const reply = await request.get(path, { headers: { Satoken: token } }).then((r) => r.json())
  return reply.data as T
}

/** Opens the app signed in (the token and the given caches in storage, as a previous session left them). */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  caches: Record<string, unknown> = {},
  user: User = DEMO,
): Promise<string> {
  const token = await cloudToken(request, user)
  await page.addInitScript(
    ({ token, caches }) => {
      // only the first start: a reload keeps what the app itself stored
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('privacy-consent', 'agree')
      localStorage.setItem('kd-app-token', token)
      for (const [key, value] of Object.entries(caches)) localStorage.setItem(key, JSON.stringify(value))
    },
    { token, caches },
  )
  await page.goto('/')
  return token
}

/** Signs in and opens an access-control device's detail from home → devices, once its rows show. */
export async function openDeviceDetail(page: Page, request: APIRequestContext, deviceId: string): Promise<Locator> {
  await startSignedIn(page, request)
  await shell(page).getByTestId('device-list-header').click()
  await screen(page, '/pages/equipment/index').getByTestId(`device-${deviceId}`).click()
  const detail = screen(page, '/pages/equipment/deviceDetail')
  await expect(detail.getByTestId('detail-row-devicedetail_191')).toBeVisible()
  return detail
}

/** The last SMS code the stand-in sent to the address for the purpose ("login", "register", "findPwd" …). */
export async function smsCode(request: APIRequestContext, receivePath: string, purpose: string): Promise<string> {
  // the app hands its request for a code to the browser a task after the tap: ask until one was sent
  let code = ''
  await expect
    .poll(async () => {
      const sms = await simControl<{ code: string } | null>(request, `/sms?${new URLSearchParams({ receivePath, purpose })}`)
      code = sms?.code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/** The requests the app sent to a path (all of them when none is given), oldest first. */
export async function requestsSent(request: APIRequestContext, path?: string, method?: string): Promise<SentRequest[]> {
  const query = new URLSearchParams()
  if (path) query.set('path', path)
  if (method) query.set('method', method)
  return simControl<SentRequest[]>(request, `/requests?${query}`)
}

/** Waits until the user's push client listens for the topic ending in `/<businessCode>`. */
export async function untilSubscribed(request: APIRequestContext, businessCode: string, userId = DEMO_USER_ID): Promise<void> {
  await expect
    .poll(() => simControl<string[]>(request, `/subscriptions?userId=${userId}`))
    .toContainEqual(expect.stringMatching(new RegExp(`/${businessCode}$`)))
}

/** Pushes a message to the user through the stand-in's broker (the demo user unless given). */
export async function pushToUser(request: APIRequestContext, businessCode: string, data: unknown, userId?: string): Promise<void> {
  await simControl(request, '/push', { businessCode, data, ...(userId ? { userId } : {}) })
}

/**
 * What is wrong with the look of what `root` shows, one line each: an element wider than its container
 * or running past the screen, text spilling out of its box, and a broken picture (an image that did not
 * load, or one of the kit's images in its error or loading state). What a scroller or a clipping box
 * holds is judged by that box; badges and other positioned marks may stand out on purpose. Poll it:
 * images take a moment to load.
 */
export async function lookFaults(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const faults: string[] = []
    const width = window.innerWidth
    const named = (el: Element) => {
      const id = el.getAttribute('data-testid')
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : cls ? `.${cls}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`
    }
    const clips = (el: Element) => getComputedStyle(el).overflowX !== 'visible'
    const clippedAbove = (el: Element) => {
      for (let up = el.parentElement; up && up !== top.parentElement; up = up.parentElement) if (clips(up)) return true
      return false
    }
    for (const el of [top, ...top.querySelectorAll('*')]) {
      if (!el.checkVisibility()) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      if (el.matches('.van-image__error, .van-image__loading')) faults.push(`${named(el.parentElement ?? el)}: picture not shown`)
      if (el instanceof HTMLImageElement && el.complete && el.getAttribute('src') && el.naturalWidth === 0) faults.push(`${named(el)}: broken image ${el.getAttribute('src')}`)
      const style = getComputedStyle(el)
      if (style.position === 'absolute' || style.position === 'fixed') continue
      const parent = el.parentElement
      if (el !== top && parent && !clips(parent) && getComputedStyle(parent).display !== 'contents') {
        const outer = parent.getBoundingClientRect()
        // a negative margin reaches past the container on purpose (the kit widens tap areas so)
        const reachRight = Math.max(0, -parseFloat(style.marginRight)) + 1
        const reachLeft = Math.max(0, -parseFloat(style.marginLeft)) + 1
        if (box.right > outer.right + reachRight || box.left < outer.left - reachLeft) faults.push(`${named(el)} is wider than its container ${named(parent)}`)
      }
      if (!clippedAbove(el) && (box.right > width + 1 || box.left < -1)) faults.push(`${named(el)} runs past the screen (${Math.round(box.left)}–${Math.round(box.right)})`)
      const ownText = [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '')
      if (ownText && !clips(el) && style.display !== 'inline' && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) faults.push(`${named(el)}: text spills out`)
    }
    return faults
  })
}

let films = 0

/** A camera film of the QR code of `text`, for Chromium's fake camera (YUV4MPEG2, grey on white). */
export function qrFilm(text: string): string {
  const width = 640
  const height = 480
  const modules = create(text).modules
  const scale = Math.min(10, Math.floor(440 / modules.size))
  const side = modules.size * scale
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const film = Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame])
  const file = join(tmpdir(), `keldro-qr-${process.pid}-${++films}.y4m`)
  writeFileSync(file, film)
  return file
}

/**
 * A portrait camera film of 1080 × 1920 with a fine texture, as a phone's back camera would give
 * a palm (YUV4MPEG2): a photo of it compresses like a real one instead of to a blank picture.
 */
export function portraitFilm(): string {
  const width = 1080
  const height = 1920
  const luma = Buffer.alloc(width * height)
  let seed = 7
  for (let i = 0; i < luma.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    const x = i % width
    const y = Math.floor(i / width)
    luma[i] = (((x >> 4) + (y >> 4)) % 2 === 0 ? 90 : 170) + ((seed >> 16) % 60) - 30
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const film = Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame])
  const file = join(tmpdir(), `keldro-palm-${process.pid}-${++films}.y4m`)
  writeFileSync(file, film)
  return file
}

/** A browser of its own whose camera shows the film, in the language given; the film is removed after. */
export async function withCamera(film: string, lang: string, run: (browser: Browser) => Promise<void>): Promise<void> {
  const configured = test.info().project.use.launchOptions ?? {}
  const browser = await chromium.launch({
    ...configured,
    args: [...(configured.args ?? []), `--lang=${lang}`, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${film}`],
  })
  try {
    await run(browser)
  } finally {
    await browser.close()
    rmSync(film, { force: true })
  }
}

/**
 * Blocks every request of the context to a host outside 127.0.0.0/8 and lists it: onboarding talks to
 * devices on the local network, and no test may reach a real one. Check the list is empty when the
 * test ends.
 */
export async function guardLoopback(context: BrowserContext): Promise<string[]> {
  const outside: string[] = []
  const leaves = (url: URL) => (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:' || url.protocol === 'wss:') && !/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(url.hostname)
  await context.route(leaves, (route) => {
    outside.push(route.request().url())
    return route.abort('blockedbyclient')
  })
  return outside
}

/**
 * For every test of the file: the stand-in reset, and the loopback guard on the test's context, checked
 * when the test ends. The function returned guards a further context (another browser's).
 */
export function resetAndGuardEachTest(): (context: BrowserContext) => Promise<void> {
  let leaks: string[] = []
  test.beforeEach(async ({ request, context }) => {
    await resetStandIn(request)
    leaks = await guardLoopback(context)
  })
  test.afterEach(() => {
    expect(leaks, 'requests that would have left the machine').toEqual([])
  })
  return async (context) => {
    leaks.push(...(await guardLoopback(context)))
  }
}

const moduleScripts = new Map<string, Promise<string>>()

/**
 * A module of the app (a platform layer, with the libraries it loads) built into one script that puts
 * its exports on `window[name]`, for a page of the stand-in's origin to run it as a screen would.
 */
export function appModuleScript(path: string, name: string): Promise<string> {
  const key = `${path} ${name}`
  let script = moduleScripts.get(key)
  if (!script) {
    script = import('vite').then(async ({ build }) => {
      const entry = fileURLToPath(new URL(`../${path}`, import.meta.url))
      const built = await build({
        configFile: false,
        logLevel: 'warn',
        resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
        build: { write: false, minify: false, target: 'es2022', lib: { entry, formats: ['iife'], name, fileName: name } },
      })
      const [output] = Array.isArray(built) ? built : [built]
      if (!('output' in output)) throw new Error(`${path} was not built`)
      return output.output[0].code
    })
    moduleScripts.set(key, script)
  }
  return script
}

/** A blank page with `body` at the stand-in's origin, running the app module `path` as `window[name]`. */
export async function pageWithModule(page: Page, baseURL: string | undefined, path: string, name: string, body = ''): Promise<void> {
  await page.route(`${baseURL}/module-check.html`, (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html>${body}` }))
  await page.goto('/module-check.html')
  await page.addScriptTag({ content: await appModuleScript(path, name) })
}
