import type { ScreenUrl } from '@/platform/screens'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import App from './App.vue'
import { back, push, replace, resetScreens, whenIdle } from '@/platform/screens'
import { readWindow } from '@/platform/runtime'
import { useBarHeights } from '@/common/utils/screenMetrics'

// made-up paths of this test's own table, taken as screen addresses
const at = (url: string) => url as ScreenUrl

const commits: [string, unknown][] = []
const fakeStore = createStore({})
fakeStore.commit = ((type: string, payload?: unknown) => {
  commits.push([type, payload])
}) as typeof fakeStore.commit

vi.mock('@/store', () => ({ get store() { return fakeStore } }))
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  readWindow: vi.fn(),
}))

let visibility: DocumentVisibilityState = 'visible'
function setVisibility(v: DocumentVisibilityState) {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  commits.length = 0
  resetScreens()
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  vi.mocked(readWindow).mockReturnValue({ windowWidth: 390, screenHeight: 844, safeAreaTop: 24, safeAreaBottom: 34 })
})

describe('app-level component', () => {
  it('commits the launch state in order and offers the bar heights', () => {
    const app = mount(App)
    expect(commits).toEqual([
      ['SET_DEVICE_INFO', { screenWidth: 390, screenHeight: 844, safeAreaInsetsBottom: 34, StatusBar: 24, CustomBar: 74 }],
      ['SET_IS_IOS', false],
      ['SET_NUM_TEST', 8],
      ['SET_APP_VERSION', '1.3.3'],
    ])
    expect(useBarHeights()).toEqual({ StatusBar: 24, CustomBar: 74 })
    app.unmount()
  })

  it('aborts running requests on each push while in the foreground, not on replace or back, not in the background', async () => {
    const app = mount(App)
    const cleared = () => commits.filter(([type]) => type === 'clearTaskList').length
    await push(at('/pages/a'))
    expect(cleared()).toBe(1)
    await replace(at('/pages/b'))
    back()
    await whenIdle()
    expect(cleared()).toBe(1)

    setVisibility('hidden')
    await push(at('/pages/c'))
    expect(cleared()).toBe(1)
    setVisibility('visible')
    await push(at('/pages/d'))
    expect(cleared()).toBe(2)
    app.unmount()
    await push(at('/pages/e'))
    expect(cleared()).toBe(2)
  })
})
