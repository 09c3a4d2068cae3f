/*
 * Drives the mounted registration screen through its DOM, from typed fields and taps to the
 * requests sent, the toast, the stored note and the return to the previous screen. The cloud
 * calls, the navigation and the encryption are stubbed, while the form, the translations and the
 * storage are real. Every test mounts its own screen with open(), fills one tab with type() and
 * reads the outcome through the small helpers. Time is faked, so the countdown and the delayed
 * toast move only when a test advances the clock.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installI18n, t } from '@/i18n'
import Popup from '@/common/utils/popup'
import CustomNavBar from '@/common/components/customNavBar.vue'
import { getItem } from '@/platform/storage'
import Register from './register.vue'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories use must be created
 * in vi.hoisted; a plain const would not be initialised yet.
 */
const screens = vi.hoisted(() => ({ back: vi.fn(), push: vi.fn(() => Promise.resolve()), replace: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/screens', () => screens)

const api = vi.hoisted(() => ({
  getNumberCode: vi.fn(),
  getPublicKeyApi: vi.fn(),
  registerApi: vi.fn(),
}))
vi.mock('@/common/api/user/user', () => ({ getNumberCode: api.getNumberCode, getPublicKeyApi: api.getPublicKeyApi }))
vi.mock('@/common/api/cmpRegister/register', () => ({ registerApi: api.registerApi }))
// The stub keeps the key and the plain text readable in its result, so a test can prove which key
// encrypted which entry.
vi.mock('@/common/utils/encrypted/rsaEncrypt', () => ({ encrypt: async (text: string, key: string) => `rsa(${key}:${text})` }))

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Date is faked together with the timers, so code that reads the clock and code that waits on a
  // timer see the same time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The stubs are shared by the whole file. They are reset first because a reset would also
  // discard the default replies set just below.
  for (const fn of [...Object.values(api), ...Object.values(screens)]) fn.mockReset()
  api.getNumberCode.mockResolvedValue({ code: 200, msg: '', data: null })
  api.getPublicKeyApi.mockResolvedValue({ code: 200, msg: '', data: { publicKey: 'KEY' } })
  api.registerApi.mockResolvedValue({ code: 200, msg: '', data: null })
  toast = vi.spyOn(Popup, 'Toast').mockImplementation(() => undefined)
  vi.spyOn(Popup, 'hideLoading').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // open() attaches each screen to the body and the tests do not unmount it, so its markup is
  // cleared here.
  document.body.innerHTML = ''
})

function open() {
  return mount(Register, {
    attachTo: document.body,
    global: { plugins: [{ install: installI18n }], components: { CustomNavBar } },
  })
}

const form = (w: VueWrapper, tab: 0 | 1) => w.get(`[data-testid="register-form-${tab}"]`)

/**
 * Fills fields by their name attribute within one tab's form. Each value is followed by a blur, as
 * when a user leaves the field, and pending promises settle before the caller reads errors or the
 * button.
 */
async function type(w: VueWrapper, tab: 0 | 1, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const input = form(w, tab).get(`input[name="${name}"]`)
    await input.setValue(value)
    await input.trigger('blur')
  }
  await flushPromises()
}

const submit = (w: VueWrapper) => w.get('[data-testid="register-submit"]')
/**
 * A disabled button carries the attribute with an empty string, which is falsy, so the test is for
 * undefined and not for truthiness.
 */
const enabled = (w: VueWrapper) => submit(w).attributes('disabled') === undefined
const errors = (w: VueWrapper, tab: 0 | 1) => form(w, tab).findAll('.van-field__error-message').map((e) => e.text())
const PHONE_FORM = { phone: '13912345678', verificationCode: '123456', password: 'Abcd1234', password2: 'Abcd1234' }

describe('registration screen', () => {
  it('enables the button only with the tick and the four fields of the open tab', async () => {
    const w = open()
    await type(w, 0, PHONE_FORM)
    expect(enabled(w)).toBe(false)
    await w.get('[data-testid="register-agree"]').trigger('click')
    expect(enabled(w)).toBe(true)
    await w.get('[data-testid="kd-tab-1"]').trigger('click')
    // The tick still stands, but the e-mail tab's own contact field is empty, so the button goes
    // off again.
    expect(enabled(w)).toBe(false)
    // The one-character code is enough here: the button asks only that the fields hold text, not
    // that they are valid.
    await type(w, 1, { email: 'new@keldro.test', verificationCode: '1', password: 'Abcd1234', password2: 'Abcd1234' })
    expect(enabled(w)).toBe(true)
  })

  it('asks for a code for the open tab, counts down, and lets the other tab ask meanwhile', async () => {
    const w = open()
    await type(w, 0, { phone: '13912345678' })
    await w.get('[data-testid="register-get-code-0"]').trigger('click')
    await flushPromises()
    expect(api.getNumberCode).toHaveBeenCalledWith({ registerType: 1, phone: '13912345678', email: null })
    expect(w.get('[data-testid="register-get-code-0"]').text()).toBe('59s')
    // One and a half seconds leave most of the 59 on the countdown, so the next tap must not send
    // a second request.
    vi.advanceTimersByTime(1500)
    await w.get('[data-testid="register-get-code-0"]').trigger('click')
    expect(api.getNumberCode).toHaveBeenCalledTimes(1)

    await w.get('[data-testid="kd-tab-1"]').trigger('click')
    await type(w, 1, { email: 'new@keldro.test' })
    await w.get('[data-testid="register-get-code-1"]').trigger('click')
    await flushPromises()
    // The phone number typed on the first tab is not sent along: the request carries only the open
    // tab's contact, and null for the other.
    expect(api.getNumberCode).toHaveBeenLastCalledWith({ registerType: 2, phone: null, email: 'new@keldro.test' })
    expect(w.get('[data-testid="register-get-code-1"]').text()).toBe('59s')
  })

  it('sends no code for a number the rules refuse, and says why under the field', async () => {
    const w = open()
    await type(w, 0, { phone: '12345' })
    await w.get('[data-testid="register-get-code-0"]').trigger('click')
    await flushPromises()
    expect(api.getNumberCode).not.toHaveBeenCalled()
    // Comparing the whole list also proves that no other field of the form complains.
    expect(errors(w, 0)).toEqual([t('register-page-34')])
  })

  it('registers once for two quick taps, notes the account, goes back and then says so', async () => {
    const w = open()
    await type(w, 0, PHONE_FORM)
    await w.get('[data-testid="register-agree"]').trigger('click')
    await submit(w).trigger('click')
    // The second tap comes with no time passed on the fake clock and before the promises are
    // flushed.
    await submit(w).trigger('click')
    await flushPromises()
    expect(api.registerApi).toHaveBeenCalledTimes(1)
    expect(api.registerApi).toHaveBeenCalledWith({
      name: '',
      phone: '13912345678',
      email: null,
      verificationCode: '123456',
      password: 'rsa(KEY:Abcd1234)',
      password2: 'rsa(KEY:Abcd1234)',
      registerType: 1,
    })
    expect(JSON.parse(getItem('allUserAlert') ?? '[]')).toEqual(['13912345678'])
    expect(screens.back).toHaveBeenCalledTimes(1)
    // The success toast waits until after the return: none at 0 ms, shown once 1000 ms have
    // passed.
    expect(toast).not.toHaveBeenCalledWith({ title: t('register-page-47') })
    vi.advanceTimersByTime(1000)
    expect(toast).toHaveBeenCalledWith({ title: t('register-page-47') })
  })

  it.each([
    ['phone', 'login-page-19'],
    ['email', 'login-page-20'],
  ])('names the field the cloud finds taken (%s) and keeps the form', async (attrKey, key) => {
    // The refusal arrives as a rejection whose msg is itself JSON text, a list of records naming
    // the taken field in attrKey. Both rows submit the phone tab, so the toast must follow attrKey
    // and not the open tab.
    api.registerApi.mockRejectedValue({ code: 9999999, msg: JSON.stringify([{ attrKey }]), data: null })
    const w = open()
    await type(w, 0, PHONE_FORM)
    await w.get('[data-testid="register-agree"]').trigger('click')
    await submit(w).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: t(key) })
    expect(screens.back).not.toHaveBeenCalled()
    // Needs storage that starts empty, since a successful registration leaves its list under this
    // key.
    expect(getItem('allUserAlert')).toBeNull()
    expect((form(w, 0).get('input[name="phone"]').element as HTMLInputElement).value).toBe('13912345678')
    // The button must be usable again after a failure, or the user could not correct the field and
    // retry.
    expect(enabled(w)).toBe(true)
  })

  it('refuses a confirmation that differs, and drops the message once it matches', async () => {
    const w = open()
    await type(w, 0, { ...PHONE_FORM, password2: 'Abcd12345' })
    await w.get('[data-testid="register-agree"]').trigger('click')
    // The button is enabled despite the mismatch, because it checks only for text; the form's own
    // rules stop the submission before the public key is fetched.
    await submit(w).trigger('click')
    await flushPromises()
    expect(errors(w, 0)).toEqual([t('reset-password-page-7')])
    expect(api.getPublicKeyApi).not.toHaveBeenCalled()
    await type(w, 0, { password2: 'Abcd1234' })
    expect(errors(w, 0)).toEqual([])
  })

  // The first password mixes three kinds of characters and fails for its blank; the second has
  // only lower-case letters and digits. Neither needs a submit to show its message.
  it.each([
    ['a blank', 'Abcd 1234'],
    ['two kinds only', 'abcd1234'],
  ])('refuses a password with %s', async (_case, password) => {
    const w = open()
    await type(w, 0, { password })
    expect(errors(w, 0)).toEqual([t('register-page-68')])
  })
})
