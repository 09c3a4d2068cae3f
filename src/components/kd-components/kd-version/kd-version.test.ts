/*
 * Drives the version dialog from the cloud's answer through to the update platform. A test sets
 * the answer with offer(), mounts the dialog and awaits its check with checked(), then clicks the
 * buttons it finds in the document. The version request and the toast are mocks; the store, the
 * put-off kept in localStorage and the fake platform are shared state, so they must be set before
 * the check that reads them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { getAppVersionData } from '@/common/api/cmpVersion/version'
import Popup from '@/common/utils/popup'
import { t } from '@/i18n'
import { store } from '@/store'
import { createFakeAppUpdate, setAppUpdatePlatform, type FakeAppUpdate } from '@/platform/app-update'
import KdVersion from './kd-version.vue'

// Vitest lifts these mocks above the imports, so the dialog already gets them when its module
// loads.
vi.mock('@/common/api/cmpVersion/version', () => ({ getAppVersionData: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: { Toast: vi.fn() } }))

const HOUR = 3600000
const START = new Date('2026-03-01T08:00:00Z').getTime()

function offer(record: Record<string, unknown> | null) {
  // The answer holds until the next offer(), which lets the put-off test run three checks on one
  // call.
  vi.mocked(getAppVersionData).mockResolvedValue({ code: 200, msg: '', data: record as never })
}

/**
 * The dialog is attached to the body and q takes the first match in the whole body, so one left
 * mounted by an earlier check could answer for a later one.
 */
async function check(type = '') {
  const w = mount(KdVersion, { props: { type }, attachTo: document.body })
  // The test starts the check itself through the component's method; the flush after it lets
  // follow-up promises and the redraw settle before the DOM is read.
  await (w.vm as unknown as { checkVersion(): Promise<void> }).checkVersion()
  await flushPromises()
  const q = (id: string) => document.body.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
  return {
    w,
    // Two conditions, because the dialog may be absent or merely hidden by its display style.
    shown: () => q('kd-version-latest') !== null && q('kd-version')?.style.display !== 'none',
    later: () => q('kd-version-later'),
    upgrade: () => q('kd-version-upgrade'),
    q,
  }
}

let fake: FakeAppUpdate
let mounted: { unmount(): void }[] = []

beforeEach(() => {
  // Only Date is faked: timers keep running, while the clock stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  vi.mocked(Popup.Toast).mockClear()
  fake = createFakeAppUpdate()
  setAppUpdatePlatform(fake)
  store.commit('SET_IS_IOS', false)
  store.commit('SET_APP_VERSION', '1.3.3')
})

afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  setAppUpdatePlatform(null)
  vi.useRealTimers()
})

/**
 * Hands the wrapper to afterEach for unmounting. A test that unmounts one itself must empty the
 * list too, or it would be unmounted twice.
 */
async function checked(type = '') {
  const c = await check(type)
  mounted.push(c.w)
  return c
}

describe('KdVersion', () => {
  it('asks with the app version and platform, and offers no "Remind me later" for a forced update', async () => {
    offer({ version: '1.4.0', updateContent: 'Faster', forcedUpdating: 0, packageUrl: 'https://dl.example.com/a.apk' })
    const c = await checked()
    // appType is 0 here and 1 once the store says iOS.
    expect(getAppVersionData).toHaveBeenCalledWith({ appNameCode: 'keldro', appType: 0, version: '1.3.3' })
    expect(c.shown()).toBe(true)
    expect(c.q('kd-version-latest')?.textContent).toContain('1.4.0')
    expect(c.q('kd-version-content')?.textContent).toBe('Faster')
    expect(c.later()).toBeNull()
    expect(c.upgrade()).not.toBeNull()
  })

  it('remembers a put-off: the home page holds it back at 23 h and offers it again at 25 h', async () => {
    offer({ version: '1.4.0', updateContent: '', forcedUpdating: 1, packageUrl: 'https://dl.example.com/a.apk' })
    const first = await checked()
    first.later()?.click()
    await flushPromises()
    expect(first.shown()).toBe(false)
    // The clock has not moved since START, so the remembered time is exact; the first put-off is
    // stored with a count of 1.
    expect(JSON.parse(localStorage.getItem('versionData') ?? '{}')).toMatchObject({ version: '1.4.0', time: START, updateShowNum: 1 })
    first.w.unmount()
    mounted = []

    // 23 h is 82800000 ms, below the day of 86400000, so the offer is held back; the 25 h further
    // down make 90000000 and let it through.
    vi.setSystemTime(START + 23 * HOUR)
    const early = await checked()
    expect(early.shown()).toBe(false)
    early.w.unmount()
    mounted = []

    vi.setSystemTime(START + 25 * HOUR)
    expect((await checked()).shown()).toBe(true)
  })

  it('on the about screen shows the offer whatever was put off, and says so when nothing is newer', async () => {
    // Put off at this very moment, so the home page would hold the offer back; only the about type
    // gets past it.
    localStorage.setItem('versionData', JSON.stringify({ version: '1.4.0', time: START, updateShowNum: 1 }))
    offer({ version: '1.4.0', forcedUpdating: 1, packageUrl: '' })
    expect((await checked('about')).shown()).toBe(true)

    offer(null)
    await checked('about')
    expect(Popup.Toast).toHaveBeenCalledWith({ icon: 'success', title: expect.any(String) })
  })

  it('shows nothing at all on the home page when nothing is newer or the check fails', async () => {
    offer(null)
    expect((await checked()).shown()).toBe(false)
    // Rejects this one check only. The home page has to swallow the failure, as the missing toast
    // shows.
    vi.mocked(getAppVersionData).mockRejectedValueOnce({ code: 500 })
    expect((await checked()).shown()).toBe(false)
    expect(Popup.Toast).not.toHaveBeenCalled()
  })

  it('downloads an HTTPS package with progress and leaves the installer to it', async () => {
    offer({ version: '1.4.0', forcedUpdating: 0, packageUrl: 'https://dl.example.com/a.apk' })
    // The scripted run reports 40 and ends as installing, so the bar stays at 40% and the upgrade
    // button does not come back.
    fake.script([40], { kind: 'installing' })
    const c = await checked()
    c.upgrade()?.click()
    await flushPromises()
    expect(fake.calls).toEqual([{ kind: 'install', url: 'https://dl.example.com/a.apk' }])
    expect((c.q('kd-version-download')?.querySelector('.kd-version__bar') as HTMLElement).style.width).toBe('40%')
    expect(c.upgrade()).toBeNull()
  })

  it('downloads once for two quick taps', async () => {
    offer({ version: '1.4.0', forcedUpdating: 0, packageUrl: 'https://dl.example.com/a.apk' })
    fake.script([], { kind: 'installing' })
    const c = await checked()
    // The element is kept because both clicks must land on it before Vue redraws; hiding the
    // button alone would not stop the second download.
    const button = c.upgrade()
    button?.click()
    button?.click()
    await flushPromises()
    expect(fake.calls).toEqual([{ kind: 'install', url: 'https://dl.example.com/a.apk' }])
  })

  it('refuses a package of a plain address and gives the buttons back', async () => {
    // The http address is turned down before the platform is called. As the value 1 is not forced,
    // both buttons return and the dialog need not close.
    offer({ version: '1.4.0', forcedUpdating: 1, packageUrl: 'http://dl.example.com/a.apk' })
    const c = await checked()
    c.upgrade()?.click()
    await flushPromises()
    expect(fake.calls).toEqual([])
    expect(Popup.Toast).toHaveBeenCalledTimes(1)
    expect(c.upgrade()).not.toBeNull()
    expect(c.later()).not.toBeNull()
  })

  it('opens the store page on iOS and stays open', async () => {
    store.commit('SET_IS_IOS', true)
    offer({ version: '1.4.0', forcedUpdating: 0, packageUrl: '' })
    const c = await checked()
    expect(getAppVersionData).toHaveBeenLastCalledWith({ appNameCode: 'keldro', appType: 1, version: '1.3.3' })
    c.upgrade()?.click()
    await flushPromises()
    expect(fake.calls).toEqual([{ kind: 'store', url: expect.stringMatching(/^itms-apps:\/\/.+\/cn\/app\/id.*\?mt=8$/) }])
    expect(c.shown()).toBe(true)
  })

  // Both rows are forced offers without a "later" button, so the dialog must close itself or the
  // user could not get past it. A null outcome marks the refused address, for which the platform
  // gets no call.
  it.each([
    // a browser reads as iOS
    ['a browser downloads, closes even a forced dialog and says it cannot install', true, false, 'https://dl.example.com/a.apk', { kind: 'opened' }, 'app_update_web_1'],
    ['a forced update whose package address is refused does not lock the app', false, true, 'http://dl.example.com/a.apk', null, 'common_error_message'],
  ] as const)('%s', async (_name, isIOS, canInstall, packageUrl, outcome, toastKey) => {
    fake.canInstall = canInstall
    if (outcome) fake.script([], outcome)
    store.commit('SET_IS_IOS', isIOS)
    offer({ version: '1.4.0', forcedUpdating: 0, packageUrl })
    const c = await checked()
    expect(c.later()).toBeNull()
    c.upgrade()?.click()
    await flushPromises()
    expect(fake.calls.map((call) => call.kind)).toEqual(outcome ? ['install'] : [])
    expect(c.shown()).toBe(false)
    expect(Popup.Toast).toHaveBeenCalledWith(expect.objectContaining({ title: t(toastKey) }))
  })
})
