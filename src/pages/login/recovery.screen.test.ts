/*
 * Runs the two password recovery screens, account verification and new password, against mocked
 * requests, encryption and navigation. The handoff between them is the real module: verification
 * leaves a proof there, and the new-password tests put one in before mounting. Since that proof
 * lives in module memory, it is emptied before each test. Toasts are spied on rather than shown,
 * and the clock is faked so that countdowns and the delayed success toast can be stepped through.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installI18n, t } from '@/i18n'
import Popup from '@/common/utils/popup'
import CustomNavBar from '@/common/components/customNavBar.vue'
import ForgetPassword from './forgetPassword.vue'
import ResetPassword from './resetPassword.vue'
import { handOverProof, takeProof } from './recoveryHandoff'

const screens = vi.hoisted(() => ({
  back: vi.fn(),
  push: vi.fn(() => Promise.resolve()),
  replace: vi.fn(() => Promise.resolve()),
  query: {} as Record<string, string>,
}))
// The factory is lifted above the imports, so it loads what it needs from vue by itself.
vi.mock('@/platform/screens', async () => {
  const { onMounted } = await import('vue')
  return {
    back: screens.back,
    push: screens.push,
    replace: screens.replace,
    // Calls the screen's load handler once it is mounted, reading screens.query at that moment;
    // the object that beforeEach assigns is therefore the one passed.
    onLoad: (fn: (q: Record<string, string>) => void) => onMounted(() => fn(screens.query)),
  }
})

const api = vi.hoisted(() => ({
  getLoginCaptchaApi: vi.fn(),
  checkCode: vi.fn(),
  getPublicKeyApi: vi.fn(),
  findPassword: vi.fn(),
}))
vi.mock('@/common/api/user/user', () => api)
// Shows key and text in the result, so 'rsa(KEY:NewPass#2026)' proves that both were passed in the
// right places.
vi.mock('@/common/utils/encrypted/rsaEncrypt', () => ({ encrypt: async (text: string, key: string) => `rsa(${key}:${text})` }))

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  for (const fn of [...Object.values(api), screens.back, screens.push, screens.replace]) fn.mockReset()
  screens.query = {}
  api.getLoginCaptchaApi.mockResolvedValue({ code: 200, msg: '', data: null })
  // The verdict is in `data`: a wrong code is also a 200 reply, but with false.
  api.checkCode.mockResolvedValue({ code: 200, msg: '', data: true })
  api.getPublicKeyApi.mockResolvedValue({ code: 200, msg: '', data: { publicKey: 'KEY' } })
  api.findPassword.mockResolvedValue({ code: 200, msg: '', data: null })
  // Spied anew for each test because restoreAllMocks puts the real functions back afterwards.
  toast = vi.spyOn(Popup, 'Toast').mockImplementation(() => undefined)
  vi.spyOn(Popup, 'hideLoading').mockImplementation(() => undefined)
  // Taking the proof also clears it, so one left by an earlier test cannot reach this one.
  takeProof()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The screens are attached to the body and not unmounted by the tests, so their nodes are
  // removed here before the next lookup.
  document.body.innerHTML = ''
})

const global = { plugins: [{ install: installI18n }], components: { CustomNavBar } }

/**
 * Fills inputs by name within `scope`. The blur matters because the e-mail and code rules run on
 * blur only, so setting a value would not trigger them; the final flush lets their messages
 * appear.
 */
async function type(scope: Pick<VueWrapper, 'get'>, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const input = scope.get(`input[name="${name}"]`)
    await input.setValue(value)
    await input.trigger('blur')
  }
  await flushPromises()
}

describe('account verification', () => {
  const open = () => mount(ForgetPassword, { attachTo: document.body, global })
  // Both tabs' forms can be in the DOM at once, so fields are looked up inside the form of one
  // tab.
  const page = (w: VueWrapper, tab: 0 | 1) => w.get(`[data-testid="forget-form-${tab}"]`)

  it('sends a recovery code per tab, each tab with its own countdown', async () => {
    const w = open()
    await type(page(w, 0), { phone: '13800000001' })
    await w.get('[data-testid="forget-get-code-0"]').trigger('click')
    await flushPromises()
    expect(api.getLoginCaptchaApi).toHaveBeenCalledWith({ purpose: 'findPwd', receivePath: '13800000001', type: 1 })
    await w.get('[data-testid="kd-tab-1"]').trigger('click')
    await type(page(w, 1), { email: 'demo@keldro.test' })
    await w.get('[data-testid="forget-get-code-1"]').trigger('click')
    await flushPromises()
    expect(api.getLoginCaptchaApi).toHaveBeenLastCalledWith({ purpose: 'findPwd', receivePath: 'demo@keldro.test', type: 2 })
    // No time has passed between the two requests, so both links show the full 59s.
    expect([w.get('[data-testid="forget-get-code-0"]').text(), w.get('[data-testid="forget-get-code-1"]').text()]).toEqual(['59s', '59s'])
    // Two seconds outlast the one-second guard against repeated taps, so it is the tab's running
    // countdown that must stop the next one.
    vi.advanceTimersByTime(2000)
    await w.get('[data-testid="forget-get-code-1"]').trigger('click')
    expect(api.getLoginCaptchaApi).toHaveBeenCalledTimes(2)
  })

  // Type 1 in the check goes on as retrieveType 1, with the phone number as userInfo. The second
  // takeProof returns null because a proof can be taken once.
  it('hands the verified code to the new-password screen in memory and takes its place', async () => {
    const w = open()
    await type(page(w, 0), { phone: '13800000001', verificationCode: '654321' })
    await w.get('[data-testid="forget-next"]').trigger('click')
    await flushPromises()
    expect(api.checkCode).toHaveBeenCalledWith({ receivePath: '13800000001', type: 1, purpose: 'findPwd', captchaValue: '654321' })
    // the route carries no code: it would stay in the screen's address
    expect(screens.replace).toHaveBeenCalledWith('/pages/login/resetPassword')
    expect(takeProof()).toEqual({ userInfo: '13800000001', code: '654321', retrieveType: 1 })
    expect(takeProof()).toBeNull()
  })

  it('stays with a message when the cloud finds the code wrong', async () => {
    api.checkCode.mockResolvedValue({ code: 200, msg: '', data: false })
    const w = open()
    await type(page(w, 0), { phone: '13800000001', verificationCode: '111111' })
    await w.get('[data-testid="forget-next"]').trigger('click')
    await flushPromises()
    // The request itself succeeded, so the message has to come from the screen.
    expect(toast).toHaveBeenCalledWith({ title: t('forget-password-page-16') })
    expect(screens.replace).not.toHaveBeenCalled()
    expect(takeProof()).toBeNull()
  })

  it('checks nothing while a field is refused', async () => {
    const w = open()
    await flushPromises()
    await w.get('[data-testid="kd-tab-1"]').trigger('click')
    await type(page(w, 1), { email: 'not-an-address' })
    await w.get('[data-testid="forget-next"]').trigger('click')
    await flushPromises()
    expect(api.checkCode).not.toHaveBeenCalled()
    // One message is for the malformed address, the other for the code left empty: the button
    // validates the whole form, including a field that was never touched.
    expect(page(w, 1).findAll('.van-field__error-message').map((e) => e.text())).toEqual([t('register-page-35'), t('register-page-75')])
  })
})

describe('new password', () => {
  const open = () => mount(ResetPassword, { attachTo: document.body, global })

  it('sends both entries encrypted with a fresh key once for two quick taps, then shows sign-in and the toast', async () => {
    // Handed over before mounting, so the proof is already there when the screen loads.
    handOverProof({ userInfo: '13800000001', code: '654321', retrieveType: 1 })
    const w = open()
    await flushPromises()
    await type(w, { password: 'NewPass#2026', password2: 'NewPass#2026' })
    await w.get('[data-testid="reset-submit"]').trigger('click')
    await w.get('[data-testid="reset-submit"]').trigger('click')
    await flushPromises()
    // Both taps come before any flush, so the second arrives while the first is still being
    // handled.
    expect(api.findPassword).toHaveBeenCalledTimes(1)
    expect(api.findPassword).toHaveBeenCalledWith({
      code: '654321',
      retrieveType: 1,
      userInfo: '13800000001',
      password: 'rsa(KEY:NewPass#2026)',
      newPwdConfirm: 'rsa(KEY:NewPass#2026)',
    })
    expect(screens.back).toHaveBeenCalledTimes(1)
    // The screen goes back first and the toast follows a second later, so it appears over sign-in
    // and not over the closing screen.
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(toast).toHaveBeenCalledWith({ title: t('reset-password-page-8') })
  })

  // In the first two rows the entries match, so only the password rule can refuse them; in the
  // third each entry is valid alone and only the last digit differs. No proof is handed over,
  // since validation stops the submit first.
  it.each([
    ['7 characters', 'Abc#123', 'Abc#123', t('register-page-68')],
    ['a character outside the allowed symbols', 'Abcd~1234', 'Abcd~1234', t('register-page-68')],
    ['a repeat that differs', 'Abcd1234', 'Abcd1235', t('reset-password-page-7')],
  ])('refuses %s before any request', async (_case, password, password2, message) => {
    const w = open()
    await flushPromises()
    await type(w, { password, password2 })
    await w.get('[data-testid="reset-submit"]').trigger('click')
    await flushPromises()
    expect(api.getPublicKeyApi).not.toHaveBeenCalled()
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toContain(message)
  })

  it('takes no more than 30 characters', async () => {
    const w = open()
    // 3 + 28 = 31 characters, one over the limit. The field keeps 30 and shows no error.
    await type(w, { password: `Ab#${'1'.repeat(28)}` })
    expect((w.get('input[name="password"]').element as HTMLInputElement).value).toHaveLength(30)
    expect(w.findAll('.van-field__error-message')).toHaveLength(0)
  })

  it('keeps the entries after a refused request, and fetches a new key for the next try', async () => {
    // Only the first call is refused; the second falls back to the successful default from
    // beforeEach.
    api.findPassword.mockRejectedValueOnce({ code: 500, msg: 'expired', data: null })
    handOverProof({ userInfo: 'demo@keldro.test', code: '1', retrieveType: 2 })
    const w = open()
    await flushPromises()
    await type(w, { password: 'Abcd1234', password2: 'Abcd1234' })
    await w.get('[data-testid="reset-submit"]').trigger('click')
    await flushPromises()
    expect(screens.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await w.get('[data-testid="reset-submit"]').trigger('click')
    await flushPromises()
    expect(api.getPublicKeyApi).toHaveBeenCalledTimes(2)
    // The handoff gives its proof out once, so the screen must hold on to it for the retry to
    // carry the same userInfo and retrieveType.
    expect(api.findPassword).toHaveBeenLastCalledWith(expect.objectContaining({ userInfo: 'demo@keldro.test', retrieveType: 2 }))
    expect(screens.back).toHaveBeenCalledTimes(1)
  })
})
