// What the browser tests share: the stand-in cloud's reset, a start whose privacy consent was given
// earlier, the screens by route path, and the demo user's sign-in.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import forge from 'node-forge'

export const DEMO = { username: 'demo', password: 'Keldro#2026' }

/** A one-pixel PNG, for every picture a test takes or uploads. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** The stand-in cloud back to its seed data, with no requests recorded. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  await request.post('/__sim/reset', { data: {} })
}

/** The stand-in reset, and the app opening as after an earlier start that gave consent: on the sign-in page. */
export async function freshStartWithConsent({ page, request }: { page: Page; request: APIRequestContext }): Promise<void> {
  await resetStandIn(request)
  await page.addInitScript(() => localStorage.setItem('privacy-consent', 'agree'))
}

/** The screen of a route path on the stack. */
export const screen = (page: Page, path: string) => page.locator(`[data-screen="${path}"]`)

/** Signs in on the sign-in screen by user name and password (the demo user's unless given). */
export async function signInWithPassword(page: Page, username = DEMO.username, password = DEMO.password): Promise<void> {
  const form = screen(page, '/pages/login/index')
  await form.getByPlaceholder('手机/邮箱/账号').fill(username)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByTestId('login-agree').click()
  await form.getByTestId('login-submit').click()
}

/** Signs a user in through the stand-in's API, as the sign-in screen would, and hands back the token. */
export async function cloudToken(request: APIRequestContext, username = DEMO.username, plain = DEMO.password): Promise<string> {
  const key = await request.get('/base-user-permission/security/public/key').then((r) => r.json())
  const rsa = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(key.data.publicKey))) as forge.pki.rsa.PublicKey
  const password = forge.util.encode64(rsa.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'))
  const reply = await request
    .post('/base-user-permission/sso/client/login', { data: { username, password, deviceType: 'APP' } })
    .then((r) => r.json())
  expect(reply.code).toBe(200)
  return reply.data
}

/** Opens the app signed in (the token and the given caches in storage, as a previous session left them). */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  caches: Record<string, unknown> = {},
  user = DEMO,
): Promise<string> {
  const token = await cloudToken(request, user.username, user.password)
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
