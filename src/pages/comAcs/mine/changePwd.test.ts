/*
 * Drives the password screen from typing to sign-out, with the key request, the save request, the
 * encryption and the toast mocked. Every test starts on a freshly opened screen; fill types the
 * three fields and submit taps the button and lets the promise chain run. A valid form fetches a
 * public key, encrypts the texts with it, saves, and a second later signs out and opens sign-in.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { t } from '@/i18n'
import { store } from '@/store'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'

const api = vi.hoisted(() => ({ getPublicKeyApi: vi.fn(), updateUserPwd: vi.fn() }))
vi.mock('@/common/api/user/user', () => api)
vi.mock('@/common/utils/encrypted/rsaEncrypt', () => ({ encrypt: async (text: string, key: string) => `rsa(${text}|${key})` }))
const popup = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))

let screen: OpenedScreen
let w: VueWrapper
let keys = 0
let dispatch: ReturnType<typeof vi.spyOn>
beforeEach(async () => {
  useFakeClock()
  keys = 0
  // Each fetch hands out a new key, K1, then K2, which makes a reused key visible in the saved
  // texts.
  api.getPublicKeyApi.mockReset().mockImplementation(() => Promise.resolve({ code: 200, data: { publicKey: `K${++keys}` } }))
  api.updateUserPwd.mockReset().mockResolvedValue({ code: 200, data: null })
  popup.Toast.mockReset()
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  screen = await openScreen('/pages/comAcs/mine/changePwd')
  w = screen.host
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
    // The key fetch is the first request of a save, so its absence shows that the check stopped
    // everything.
    expect(api.getPublicKeyApi).not.toHaveBeenCalled()
  })

  // One has seven characters, one lacks capitals and signs, one contains a blank. Both new fields
  // get the same text, so the mismatch check cannot be what refuses it.
  it.each(['Ab#1234', 'abcdefgh1', 'Ab 123456'])('shows the password rule under a new password "%s"', async (weak) => {
    await fill('Old#1234', weak, weak)
    await submit()
    expect(w.text()).toContain(t('register-page-68'))
    expect(api.getPublicKeyApi).not.toHaveBeenCalled()
  })

  it('sends each text encrypted with the key fetched for it, once, then signs out and opens sign-in', async () => {
    await fill('Old#1234', 'New#Pass99', 'New#Pass99')
    await submit()
    // The second tap falls in the second between the saved answer and the sign-out, and must not
    // send the password again.
    await submit()
    expect(api.updateUserPwd).toHaveBeenCalledTimes(1)
    expect(api.updateUserPwd).toHaveBeenCalledWith({
      oldPwd: 'rsa(Old#1234|K1)',
      newPwd: 'rsa(New#Pass99|K1)',
      newPwdConfirm: 'rsa(New#Pass99|K1)',
    })
    expect(popup.Toast).toHaveBeenCalledWith({ icon: 'success', title: t('changepwd_349') })
    // The session lasts until the delay is over, so the success toast can be seen first.
    expect(dispatch).not.toHaveBeenCalled()
    await elapse(1000)
    await screen.settle()
    expect(dispatch).toHaveBeenCalledWith('FedLogOut')
    expect(screen.stack()).toEqual(['/pages/login/index'])
  })

  it('keeps the form after a refusal, and a second try fetches a new key', async () => {
    // Only the first save is refused; the second falls back to the success answer set in
    // beforeEach.
    api.updateUserPwd.mockRejectedValueOnce({ code: 500, msg: 'wrong old password' })
    await fill('Old#1234', 'New#Pass99', 'New#Pass99')
    await submit()
    expect(screen.stack()).toEqual(['/pages/index/startPage', '/pages/comAcs/mine/changePwd'])
    expect((w.find('[data-testid="pwd-oldPwd"] input').element as HTMLInputElement).value).toBe('Old#1234')
    await submit()
    expect(api.updateUserPwd).toHaveBeenLastCalledWith(expect.objectContaining({ oldPwd: 'rsa(Old#1234|K2)' }))
  })

  it('shows each field in the clear by its own eye', async () => {
    const type = (field: string) => w.find(`[data-testid="pwd-${field}"] input`).attributes('type')
    await w.find('[data-testid="pwd-eye-newPwd"]').trigger('click')
    // Opening one eye must leave the other two fields hidden.
    expect([type('oldPwd'), type('newPwd'), type('newPwdConfirm')]).toEqual(['password', 'text', 'password'])
  })
})
