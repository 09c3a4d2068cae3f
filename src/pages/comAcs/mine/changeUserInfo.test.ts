/*
 * Drives the edit screen, which shows the fields of one type, given in its query, and saves them
 * through the request for that type. Each test starts with a signed-in user 7 and a matching
 * detail in storage, written before the screen opens because the form is filled from it. Requests,
 * toast and store actions are mocked and the clock is fake, so the code countdown and the delayed
 * back can be stepped exactly. Tests type into fields by name and tap buttons by test id.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { t } from '@/i18n'
import { setJSON } from '@/platform/storage'
import { back, buildUrl } from '@/platform/screens'
import { store } from '@/store'
import KdUModal from '@/components/kd-components/kd-u-modal/kd-u-modal.vue'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { elapse, useFakeClock } from '@/testing/timers'

const api = vi.hoisted(() => ({
  getNumberCode: vi.fn(),
  updateEmail: vi.fn(),
  updateName: vi.fn(),
  updatePhone: vi.fn(),
  updateUsername: vi.fn(),
}))
vi.mock('@/common/api/user/user', () => api)
const popup = vi.hoisted(() => ({ Toast: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))

const PATH = '/pages/comAcs/mine/changeUserInfo'
let screen: OpenedScreen
let w: VueWrapper
let dispatch: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  useFakeClock()
  // Every request succeeds unless a test says otherwise, and the reset also drops refusals and
  // calls left by the test before.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(ok())
  popup.Toast.mockReset()
  store.commit('SET_USERINFO', { id: 7 })
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  setJSON('userAccountData', { id: 7, username: 'demo', name: 'Demo', phone: '13800000001', email: '' })
})
afterEach(() => {
  store.commit('SET_USERINFO', {})
})

async function open(type?: string) {
  // Without a type the address carries no query at all, which is not the same as an empty type.
  screen = await openScreen(type === undefined ? PATH : buildUrl(PATH, { type }))
  w = screen.host
}
// the screen's own dialog comes after the team-event dialogs of the page frame
const saveDialog = () => w.findAllComponents(KdUModal).at(-1)!
const input = (field: string) => w.find(`[data-testid="info-${field}"] input`)
async function tap(id: string) {
  await w.find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

describe('the phone number', () => {
  it('is titled "Modify phone" when one is stored, yet starts empty', async () => {
    await open('3')
    expect(w.get('[data-testid="nav-bar"]').text()).toBe(t('changeuserinfo_34'))
    expect((input('phone').element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-testid="info-name"]').exists()).toBe(false)
  })

  it('asks no code for a number that fails the test, and says why', async () => {
    await open('3')
    // Eleven digits, but 12 is not an accepted beginning, so the length alone is not enough.
    await input('phone').setValue('12345678901')
    await tap('info-get-code')
    expect(api.getNumberCode).not.toHaveBeenCalled()
    expect(w.text()).toContain(t('changeuserinfo_16'))
  })

  it('asks a code once, counts 60 s down, and takes no second tap meanwhile', async () => {
    await open('3')
    await input('phone').setValue('13912345678')
    await tap('info-get-code')
    expect(api.getNumberCode).toHaveBeenCalledWith({ phone: '13912345678', registerType: 1, isShowLoading: true })
    expect(popup.Toast).toHaveBeenCalledWith({ title: t('changeuserinfo_20') })
    // The first step is taken at once: the button reads 59s right after the tap, 0s after 59
    // seconds, and its normal label after 60.
    expect(w.find('[data-testid="info-get-code"]').text()).toBe('59s')
    await tap('info-get-code')
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(w.find('[data-testid="info-get-code"]').text()).toBe('0s')
    // At 0s the countdown still has its last second to run, so this tap must be ignored too.
    await tap('info-get-code')
    expect(api.getNumberCode).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('[data-testid="info-get-code"]').text()).toBe(t('login-page-10'))
  })

  it('keeps "Get code" after a refused request', async () => {
    // A refusal must not start the countdown, or the user would wait a minute for a code that was
    // not sent.
    api.getNumberCode.mockRejectedValueOnce({ code: 500, msg: 'busy' })
    await open('3')
    await input('phone').setValue('13912345678')
    await tap('info-get-code')
    expect(w.find('[data-testid="info-get-code"]').text()).toBe(t('login-page-10'))
    await tap('info-get-code')
    expect(api.getNumberCode).toHaveBeenCalledTimes(2)
  })

  it('saves with the account id and the code, and goes back a second later', async () => {
    await open('3')
    await input('phone').setValue('13912345678')
    await input('verificationCode').setValue('123456')
    await tap('info-save')
    // The id comes from the stored detail, which belongs to the signed-in user here; compare the
    // test with another account's detail.
    expect(api.updatePhone).toHaveBeenCalledWith({ id: 7, phone: '13912345678', verificationCode: '123456' })
    expect(popup.Toast).toHaveBeenCalledWith({ icon: 'success', title: t('changeuserinfo_19') })
    // 999 ms and then 1 ms pin the delay at exactly one second: still on the screen before, gone
    // after.
    await elapse(999)
    expect(screen.top().path).toBe(PATH)
    await elapse(1)
    await screen.settle()
    expect(screen.stack()).toEqual(['/pages/index/startPage'])
  })

  it('leaves the account screen open when the user went back by hand before the delayed back', async () => {
    const ACCOUNT = '/pages/comAcs/mine/accountInformation'
    // The last argument puts the account screen below the edit screen, so a stray second back
    // would show as a missing entry in the stack.
    screen = await openScreen(buildUrl(PATH, { type: '2' }), undefined, [ACCOUNT])
    w = screen.host
    await input('name').setValue('Ada')
    await tap('info-save')
    expect(api.updateName).toHaveBeenCalledWith({ name: 'Ada' })
    back()
    await screen.settle()
    await elapse(5000)
    await screen.settle()
    expect(screen.stack()).toEqual(['/pages/index/startPage', ACCOUNT])
  })

  it('names no id that belongs to another account left on the phone', async () => {
    // Stored id 8 differs from signed-in id 7, so storedDetailOf gives null and the save goes out
    // without an id. Sending 8 would name someone else's account.
    setJSON('userAccountData', { id: 8, username: 'other', phone: '13700000000' })
    await open('3')
    await input('phone').setValue('13912345678')
    await input('verificationCode').setValue('123456')
    await tap('info-save')
    expect(api.updatePhone).toHaveBeenCalledWith({ phone: '13912345678', verificationCode: '123456' })
  })
})

describe('the names', () => {
  it('saves a name without its surrounding blanks and reloads the user', async () => {
    await open('2')
    await input('name').setValue('  Li Lei  ')
    await flushPromises()
    await tap('info-save')
    // Only the outer blanks go; the one between the two words is part of the name.
    expect(api.updateName).toHaveBeenCalledWith({ name: 'Li Lei' })
    expect(dispatch).toHaveBeenCalledWith('GetInfo')
  })

  it('asks before changing the account name, and sends it on Confirm', async () => {
    await open('1')
    expect((input('username').element as HTMLInputElement).value).toBe('demo')
    await input('username').setValue('demo2026')
    await tap('info-save')
    // The first tap only opens the dialog; the request waits for its confirm event.
    expect(api.updateUsername).not.toHaveBeenCalled()
    const modal = saveDialog()
    expect(modal.props('show')).toBe(true)
    modal.vm.$emit('confirm', false)
    await flushPromises()
    expect(api.updateUsername).toHaveBeenCalledWith({ username: 'demo2026' })
  })

  // The first has three characters, one short of the minimum; the second is long enough but
  // contains a blank. Either way the check comes before the question.
  it.each(['abc', 'with space'])('refuses the account name "%s" without asking', async (name) => {
    await open('1')
    await input('username').setValue(name)
    await tap('info-save')
    expect(saveDialog().props('show')).toBe(false)
  })

  it('shows nothing to edit for an unknown type, and its button sends nothing', async () => {
    await open('9')
    expect(w.findAll('input')).toHaveLength(0)
    await tap('info-save')
    // All five mocks are looked at, so a save or a code request sent by mistake for an unknown
    // type would be caught.
    expect(Object.values(api).every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })
})
