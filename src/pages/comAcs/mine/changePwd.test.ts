import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { t } from '@/i18n'
import ChangePwd from './changePwd.vue'
import { openWith, screenGlobals, screens } from './testing/screens'

vi.mock('@/platform/screens', async () => (await import('./testing/screens')).screens)

const api = vi.hoisted(() => ({ getPublicKeyApi: vi.fn(), updateUserPwd: vi.fn() }))
vi.mock('@/common/api/user/user', () => api)
vi.mock('@/common/utils/encrypted/rsaEncrypt', () => ({ encrypt: async (text: string, key: string) => `rsa(${text}|${key})` }))
const popup = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))
const store = vi.hoisted(() => ({ state: { userInfo: {} }, dispatch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/store', () => ({ useStore: () => store }))

let w: VueWrapper
let keys = 0
beforeEach(() => {
  vi.useFakeTimers()
  openWith()
  keys = 0
  api.getPublicKeyApi.mockReset().mockImplementation(() => Promise.resolve({ code: 200, data: { publicKey: `K${++keys}` } }))
  api.updateUserPwd.mockReset().mockResolvedValue({ code: 200, data: null })
  popup.Toast.mockReset()
  store.dispatch.mockClear()
  w = mount(ChangePwd, { attachTo: document.body, global: screenGlobals })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function fill(oldPwd: string, newPwd: string, confirm: string) {
  await w.find('[data-testid="pwd-oldPwd"] input').setValue(oldPwd)
  await w.find('[data-testid="pwd-newPwd"] input').setValue(newPwd)
  await w.find('[data-testid="pwd-newPwdConfirm"] input').setValue(confirm)
}
async function submit() {
  await w.find('[data-testid="pwd-submit"]').trigger('click')
  await flushPromises()
}

describe('changing the password', () => {
  it('refuses two different new passwords with a toast and sends nothing', async () => {
    await fill('Old#1234', 'New#Pass99', 'New#Pass98')
    await submit()
    expect(popup.Toast).toHaveBeenCalledWith({ title: t('changepwd_348') })
    expect(api.getPublicKeyApi).not.toHaveBeenCalled()
  })

  it.each(['Ab#1234', 'abcdefgh1', 'Ab 123456'])('shows the password rule under a new password "%s"', async (weak) => {
    await fill('Old#1234', weak, weak)
    await submit()
    expect(w.text()).toContain(t('register-page-68'))
    expect(api.getPublicKeyApi).not.toHaveBeenCalled()
  })

  it('sends each text encrypted with the key fetched for it, once, then signs out and opens sign-in', async () => {
    await fill('Old#1234', 'New#Pass99', 'New#Pass99')
    await submit()
    await submit()
    expect(api.updateUserPwd).toHaveBeenCalledTimes(1)
    expect(api.updateUserPwd).toHaveBeenCalledWith({
      oldPwd: 'rsa(Old#1234|K1)',
      newPwd: 'rsa(New#Pass99|K1)',
      newPwdConfirm: 'rsa(New#Pass99|K1)',
    })
    expect(popup.Toast).toHaveBeenCalledWith({ icon: 'success', title: t('changepwd_349') })
    expect(store.dispatch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(store.dispatch).toHaveBeenCalledWith('FedLogOut')
    expect(screens.relaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('keeps the form after a refusal, and a second try fetches a new key', async () => {
    api.updateUserPwd.mockRejectedValueOnce({ code: 500, msg: 'wrong old password' })
    await fill('Old#1234', 'New#Pass99', 'New#Pass99')
    await submit()
    expect(screens.relaunch).not.toHaveBeenCalled()
    expect((w.find('[data-testid="pwd-oldPwd"] input').element as HTMLInputElement).value).toBe('Old#1234')
    await submit()
    expect(api.updateUserPwd).toHaveBeenLastCalledWith(expect.objectContaining({ oldPwd: 'rsa(Old#1234|K2)' }))
  })

  it('shows each field in the clear by its own eye', async () => {
    const type = (field: string) => w.find(`[data-testid="pwd-${field}"] input`).attributes('type')
    await w.find('[data-testid="pwd-eye-newPwd"]').trigger('click')
    expect([type('oldPwd'), type('newPwd'), type('newPwdConfirm')]).toEqual(['password', 'text', 'password'])
  })
})
