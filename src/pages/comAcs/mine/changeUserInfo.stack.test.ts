// The edit screen on the real screen stack, below it the account screen: what its delayed "back" does
// when the user has already gone back by hand.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setJSON } from '@/platform/storage'
import { ScreenHost, back, currentScreens, installScreens, push, resetScreens, whenIdle, type RouteRecord } from '@/platform/screens'
import { routes } from '@/routes'
import ChangeUserInfo from './changeUserInfo.vue'
import { screenGlobals } from './testing/screens'

const api = vi.hoisted(() => ({
  getNumberCode: vi.fn(),
  updateEmail: vi.fn(),
  updateName: vi.fn(),
  updatePhone: vi.fn(),
  updateUsername: vi.fn(),
}))
vi.mock('@/common/api/user/user', () => api)
vi.mock('@/common/utils/popup', () => ({ default: { Toast: vi.fn() } }))
/**
 * A plain object replaces the store, with the signed-in id 7 matching the detail written to
 * storage below.
 */
const store = vi.hoisted(() => ({ state: { userInfo: { id: 7 } }, dispatch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/store', () => ({ useStore: () => store }))

const EDIT = '/pages/comAcs/mine/changeUserInfo'
const standIn = defineComponent({ setup: () => () => h('div') })
/**
 * The real route table keeps its paths, but only the edit screen loads its own component; the
 * others load an empty one, so the stack is real while their code does not run.
 */
const table: RouteRecord[] = routes.map((r) => ({ ...r, load: async () => ({ default: r.path === EDIT ? ChangeUserInfo : standIn }) }))

let host: VueWrapper
const paths = () => currentScreens().map((s) => s.path)

beforeEach(() => {
  // The fake clock must be in place before the screen saves, otherwise the delayed back would wait
  // on a real timer that the test cannot advance.
  vi.useFakeTimers()
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({ code: 200, msg: '', data: null })
  setJSON('userAccountData', { id: 7, username: 'demo', name: 'Demo', phone: '', email: '' })
})
afterEach(() => {
  host.unmount()
  resetScreens()
  vi.useRealTimers()
})

/**
 * The first flush lets pending promises start a navigation, whenIdle waits for the stack, and the
 * last flush lets what follows reach the page.
 */
async function settle() {
  await flushPromises()
  await whenIdle()
  await flushPromises()
}

it('after a save, going back by hand before the delayed back leaves the account screen open', async () => {
  installScreens({ routes: table })
  host = mount(ScreenHost, { attachTo: document.body, global: screenGlobals })
  await settle()
  // The account screen lies between the start page and the edit screen, so a back too many has
  // something to close by mistake.
  await push('/pages/comAcs/mine/accountInformation')
  await push(`${EDIT}?type=2`)
  await settle()
  await host.find('[data-testid="info-name"] input').setValue('Ada')
  await host.find('[data-testid="info-save"]').trigger('click')
  await settle()
  expect(api.updateName).toHaveBeenCalledWith({ name: 'Ada' })

  back()
  await settle()
  expect(paths()).toEqual(['/pages/index/startPage', '/pages/comAcs/mine/accountInformation'])
  // Well past the one-second delay. If the timer still went back, the account screen would be
  // closed and only the start page left.
  await vi.advanceTimersByTimeAsync(5000)
  await settle()
  expect(paths()).toEqual(['/pages/index/startPage', '/pages/comAcs/mine/accountInformation'])
})
