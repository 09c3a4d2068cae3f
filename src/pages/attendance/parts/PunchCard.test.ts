/*
 * Drives the punching tab through the real attendance home, with the cloud calls mocked and fakes
 * for Wi-Fi, positioning and permissions. A test sets the day's rules and the fakes' answers,
 * opens the screen, and reads the outcome from the button's state number, the line of text and the
 * popups in the document. The setup before each test gives a day that can be punched: 10:00 on 28
 * December 2026, inside the group's place, with the right to punch. Answers must be changed before
 * the step that asks for them, since opening the screen already loads the day and may take a fix.
 */
import type { AttendanceGroupInfo, AttendancePeriod, ClockInInfo } from '@/common/api/attendance/types'
import { t } from '@/i18n'
import { store } from '@/store'
import config from '@/common/utils/config'
import { emitGlobal } from '@/common/events'
import { hold, ok } from '@/testing/cloud'
import { openScreen } from '@/testing/screens'
import { useFakeClock } from '@/testing/timers'
import { openSlots } from '@/testing/toastSlots'
import { createFakeWifi, setWifiPlatform, type FakeWifi } from '@/platform/wifi'
import { createFakePositioning, LOCATION_DENIED, setPositioningPlatform, type FakePositioning } from '@/platform/positioning'
import { createFakePermissions, setPermissionPlatform, type FakePermissions } from '@/platform/permissions'
import { platformName } from '@/platform/runtime'

/**
 * Created through vi.hoisted because the mock factories below run before ordinary constants of
 * this module are set.
 */
const api = vi.hoisted(() => ({
  getAttendanceInfoApi: vi.fn(),
  getFaceApi: vi.fn(),
  getServerTimeApi: vi.fn(),
  clockInApi: vi.fn(),
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/common/api/attendance/attendance', () => api)
// Keeps the rest of the popup helper real and swaps only Toast, so a test can read the messages
// without losing the other dialogs.
vi.mock('@/common/utils/popup', async (real) => ({ default: { ...(await real<{ default: object }>()).default, Toast: toast } }))
// Wraps the real slots so that openSlots counts the overlays still open; the Relocate tests depend
// on that count.
vi.mock('@/common/utils/toast-slot', async (real) => (await import('@/testing/toastSlots')).trackSlots(await real()))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), platformName: vi.fn(() => 'android') }))

const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const HERE = { latitude: 22.5, longitude: 114 }
/**
 * A tenth of a degree of latitude from HERE, roughly 11 km, which puts it outside the group's
 * place.
 */
const FAR = { latitude: 22.6, longitude: 114 }

/**
 * An empty clockDateTime stands for a period not yet punched. At the fake 10:00 this window, 06:00
 * to 12:00, is open while that of offWork has not begun, so the first period is the one to punch.
 */
const clockIn: AttendancePeriod = { periodType: 1, periodOrder: 1, workTime: '09:00:00', allowStartTime: '06:00:00', allowEndTime: '12:00:00', clockDateTime: '' }
const offWork: AttendancePeriod = { periodType: 2, periodOrder: 2, workTime: '18:00:00', allowStartTime: '12:00:00', allowEndTime: '23:59:00', clockDateTime: '' }

/**
 * A group that takes phone punches at one place, with no face check and no offsite punch; each
 * test overrides just the rule it is about.
 */
const group = (over: Partial<AttendanceGroupInfo> = {}): AttendanceGroupInfo => ({
  clockInType: 2,
  clockInWifi: [],
  clockInLocation: [{ ...HERE, offset: 300 }],
  isFace: 0,
  isFieldClock: 0,
  isPhotograph: 1,
  isRemarks: 0,
  isPhonePhoto: 1,
  ...over,
})
/**
 * Null gives a day without an attendance group, which differs from leaving the argument out: that
 * gives the default group.
 */
const day = (over: Partial<AttendanceGroupInfo> | null = {}, periods = [clockIn, offWork]): ClockInInfo => ({
  attendanceGroupInfo: over === null ? null : group(over),
  attendancePeriodInfoList: periods,
  isHoliday: false,
})

let wifi: FakeWifi
let positions: FakePositioning
let permissions: FakePermissions
/**
 * Kept so the environment, which the tests overwrite on the shared config object, can be put back
 * afterwards.
 */
const realType = config.type

// the device identifier's module loads on the first fix; loaded here, a fix answers within a settle
beforeAll(async () => {
  await import('@capacitor/device')
})

beforeEach(() => {
  // Months count from 0 here, so 11 is December.
  useFakeClock(new Date(2026, 11, 28, 10, 0, 0))
  // In "pro" a group with places alone counts as in range without a fix, which would make the
  // position tests meaningless.
  config.type = 'dev'
  wifi = createFakeWifi()
  positions = createFakePositioning({ ok: true, value: { ...HERE, address: { name: 'Head office' } } })
  permissions = createFakePermissions([FINE])
  setWifiPlatform(wifi)
  setPositioningPlatform(positions)
  setPermissionPlatform(permissions)
  store.commit('SET_PERMISSIONS', ['attendance:phone-punching:start', 'attendance:apply:create'])
  store.commit('SET_USERINFO', { id: '100001' })
  api.getAttendanceInfoApi.mockResolvedValue(ok(day()))
  api.getFaceApi.mockResolvedValue(ok(true))
  // Later than the 18:00 end of work, so an off-work punch would not stop to ask unless a test
  // sets another time.
  api.getServerTimeApi.mockResolvedValue(ok('2026-12-28 18:30:00'))
  api.clockInApi.mockResolvedValue(ok({ attendanceFlag: 1, attendanceType: 1 }))
  // Clears the recorded calls and keeps the replies set just above. A reset in its place could
  // take those replies away.
  vi.clearAllMocks()
  openSlots.clear()
})

afterEach(() => {
  // The config object and the platform setters are shared by the tests, so nothing set for one may
  // remain for the next.
  config.type = realType
  setWifiPlatform(null)
  setPositioningPlatform(null)
  setPermissionPlatform(null)
})

const open = () => openScreen('/pages/attendance/index')
type Opened = Awaited<ReturnType<typeof open>>
const find = (testid: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
const button = () => find('punch-button')
/**
 * Without a button this is NaN, which equals none of the expected states, so a missing button
 * fails the check.
 */
const state = () => Number(button()?.dataset.state)
const line = () => find('punch-line')?.textContent?.trim() ?? ''
/**
 * A modal may stay in the document while hidden, so both its presence and its display style
 * decide.
 */
const modalShown = (testid: string) => {
  const modal = find(testid)?.querySelector<HTMLElement>('.van-popup')
  return !!modal && modal.style.display !== 'none'
}
/**
 * Does nothing when the element is missing, so what shows that a tap worked is the check that
 * follows it.
 */
const tap = async (s: Opened, testid = 'punch-button') => {
  find(testid)?.click()
  await s.settle()
}
const confirmModal = async (s: Opened, testid: string) => {
  find(testid)?.querySelector<HTMLElement>('[data-testid="kd-u-modal-confirm"]')?.click()
  await s.settle()
}
const cancelModal = async (s: Opened, testid: string) => {
  find(testid)?.querySelector<HTMLElement>('[data-testid="kd-u-modal-cancel"]')?.click()
  await s.settle()
}

describe('punch states', () => {
  // Each row gives the group's rules, the position, the expected state number and the text beside
  // it. The first two rows differ in isFieldClock alone, which turns state 3 into 4 at the same
  // place.
  it.each([
    ['outside every place: Relocate', {}, FAR, 3, 'attendance-tab-bar-16'],
    ['outside, offsite allowed: Offsite', { isFieldClock: 1 }, FAR, 4, 'attendance-tab-bar-14'],
    ['inside a place', {}, HERE, 1, 'attendance-tab-bar-13'],
    ['on another Wi-Fi without places: Switch WiFi', { clockInWifi: [{ macAddress: '0a:0b:0c:0d:0e:0f' }], clockInLocation: [] }, HERE, 8, 'attendance-tab-bar-97'],
    ['on the group Wi-Fi with one-digit parts', { clockInWifi: [{ macAddress: '0A:0B:0C:0D:0E:01' }], clockInLocation: [] }, FAR, 1, 'attendance-tab-bar-13'],
  ] as [string, Partial<AttendanceGroupInfo>, typeof HERE, number, string][])('%s', async (_, rules, where, expected, text) => {
    // Only the last row is both FAR and expects 1, so it alone gets the short address. Padded and
    // compared without case, a:b:c:d:e:1 equals the group's 0A:0B:0C:0D:0E:01; the other address
    // is on no group's list.
    wifi.setConnected({ ssid: 'Office', bssid: where === FAR && expected === 1 ? 'a:b:c:d:e:1' : 'aa:bb:cc:dd:ee:ff' })
    api.getAttendanceInfoApi.mockResolvedValue(ok(day(rules)))
    positions.answer({ ok: true, value: { ...where, address: { name: '' } } })
    await open()
    expect(state()).toBe(expected)
    expect(line()).toContain(t(text))
  })

  it.each([
    ['positioning fails', day(), 6, 'attendance-tab-bar-134'],
    ['phone punching is off', day({ clockInType: 1 }), 9, 'attendance-tab-bar-19'],
    ['no attendance group', day(null), 10, 'attendance-tab-bar-92'],
  ] as const)('%s: no periods, the no-punch picture and its text', async (_, info, expected, text) => {
    // The fix fails in all three rows, yet the last two show 9 and 10: the group's own rules take
    // precedence over a failed fix.
    positions.answer({ ok: false, reason: 'failed', code: 2 })
    api.getAttendanceInfoApi.mockResolvedValue(ok(info))
    await open()
    expect(button()).toBeNull()
    expect(find(`punch-none-${expected}`)?.textContent).toContain(t(text))
  })

  it('always in range in the "pro" environment when the group has only places', async () => {
    config.type = 'pro'
    positions.answer({ ok: true, value: { ...FAR, address: { name: '' } } })
    await open()
    expect(state()).toBe(1)
    // The list of requested fixes stays empty, so the state comes from the environment and not
    // from a position; the same place gives state 3 under "dev".
    expect(positions.asked).toEqual([])
  })
})

describe('location permission', () => {
  it('"Denied" greys the button and offers to ask again; the next show asks again', async () => {
    // Both are needed: the permission is gone and the fix reports a denial. A denial with the
    // permission still held is the case of the next test.
    permissions.revoke(FINE)
    positions.answer({ ok: false, reason: 'denied', code: LOCATION_DENIED })
    const s = await open()
    expect(find('permission-explain')?.textContent).toContain(t('permission-location-1'))
    // Declining the explanation must leave a way back, so the greyed button comes with an element
    // for asking again.
    await cancelModal(s, 'permission-explain')
    expect(button()?.classList).toContain('punch-card__button--grey')
    expect(line()).toContain(t('attendance-tab-bar-181'))
    expect(find('punch-ask-location')).not.toBeNull()

    permissions.grant(FINE)
    positions.answer({ ok: true, value: { ...HERE, address: { name: '' } } })
    // No tap follows the grant: showing the screen again is enough to take a new fix and reach
    // state 1.
    await s.leaveAndReturn()
    expect(button()?.classList).not.toContain('punch-card__button--grey')
    expect(state()).toBe(1)
  })

  it('a denied fix with the permission granted is a failed fix, not a loop of asking', async () => {
    positions.answer({ ok: false, reason: 'denied', code: LOCATION_DENIED })
    await open()
    expect(find('punch-none-6')).not.toBeNull()
    // An upper bound, not an exact count: what matters is that a platform that keeps answering
    // "denied" cannot cause endless fixes.
    expect(positions.asked.length).toBeLessThanOrEqual(3)
  })
})

describe('Relocate', () => {
  // The number is the state expected afterwards, except 3, which marks the row where the
  // permission dialog appears.
  it.each([
    ['a fix in range', () => positions.answer({ ok: true, value: { ...HERE, address: { name: '' } } }), 1],
    ['a failed fix', () => positions.answer({ ok: false, reason: 'failed', code: 2 }), 6],
    ['a permission dialog', () => positions.answer({ ok: false, reason: 'denied', code: LOCATION_DENIED }), 3],
  ] as const)('closes its overlay on %s', async (_, next, after) => {
    positions.answer({ ok: true, value: { ...FAR, address: { name: '' } } })
    const s = await open()
    expect(state()).toBe(3)
    // Switches the answer only once the first fix has led to state 3, since Relocate is offered
    // there.
    next()
    if (after === 3) permissions.revoke(FINE)
    let located: (() => void) | null = null
    const real = positions.locateOnce.bind(positions)
    // Holds the fix back until located is called, so the overlay can be seen open first. The
    // fake's answer is taken at release, through the bound original.
    positions.locateOnce = (o) => new Promise((resolve) => (located = () => resolve(real(o))))
    await tap(s, 'punch-relocate')
    expect(openSlots.size).toBe(1)
    located!()
    await s.settle()
    // Whatever the fix brings, the overlay must be gone; one left open would stay over the dialog
    // or picture that follows.
    expect(openSlots.size).toBe(0)
    if (after === 3) expect(modalShown('permission-explain')).toBe(true)
    else if (after === 1) expect(state()).toBe(1)
    else expect(find('punch-none-6')).not.toBeNull()
  })
})

describe('punching', () => {
  it('punches in, shows the result and opens the next period', async () => {
    const s = await open()
    // The reply for the reload after the punch: the first period now has its time, and the second
    // opens at 10:00 instead of 12:00, so it can be punched at the fake time.
    api.getAttendanceInfoApi.mockResolvedValue(ok(day({}, [{ ...clockIn, clockDateTime: '2026-12-28 10:00:00' }, { ...offWork, allowStartTime: '10:00:00' }])))
    await tap(s)
    // The order of the period and the date identify the punch; no time of punching is sent.
    expect(api.clockInApi).toHaveBeenCalledWith({ userId: '100001', attendanceDate: '2026-12-28', periodOrder: 1 })
    expect(find('punch-result-text')?.textContent).toBe(t('attendance-tab-bar-21'))
    expect(find('punch-period-value-0')?.textContent).toBe(t('attendance-tab-bar-10'))
    expect(find('punch-period-1')?.querySelector('[data-testid="punch-label"]')?.textContent).toBe(t('attendance-tab-bar-24'))
  })

  it('sends one punch while one runs, and a refused one leaves no result and the state as it was', async () => {
    const s = await open()
    const reply = hold()
    api.clockInApi.mockReturnValue(reply.reply)
    await tap(s)
    // The first punch is still waiting for its reply, so this tap must be ignored.
    await tap(s)
    expect(api.clockInApi).toHaveBeenCalledTimes(1)
    await reply.fail()
    await s.settle()
    expect(modalShown('punch-result')).toBe(false)
    expect(state()).toBe(1)
    // The one call is from opening the screen: a refused punch does not reload the day.
    expect(api.getAttendanceInfoApi).toHaveBeenCalledTimes(1)
  })

  // Work ends at 18:00:00. A server time within that same minute still counts as early and asks;
  // one minute later the punch goes straight through. Both end with one punch sent.
  it.each([
    ['18:00, the off-work minute: asks first', '2026-12-28 18:00:00', true],
    ['18:01: punches at once', '2026-12-28 18:01:00', false],
  ])('off work at %s', async (_, server, asks) => {
    // The device clock reads 18:00 in both rows, so the difference can only come from the server's
    // time.
    useFakeClock(new Date(2026, 11, 28, 18, 0, 0))
    api.getServerTimeApi.mockResolvedValue(ok(server))
    api.getAttendanceInfoApi.mockResolvedValue(ok(day({}, [offWork])))
    const s = await open()
    await tap(s)
    expect(modalShown('punch-off-work')).toBe(asks)
    if (asks) await confirmModal(s, 'punch-off-work')
    expect(api.clockInApi).toHaveBeenCalledTimes(1)
  })

  it('ends the tap on a server time it cannot read', async () => {
    api.getServerTimeApi.mockResolvedValue(ok('soon'))
    // The window is moved to start at 06:00 so that the off-work button can be punched at 10:00
    // and the tap gets as far as asking for the time.
    api.getAttendanceInfoApi.mockResolvedValue(ok(day({}, [{ ...offWork, allowStartTime: '06:00:00' }])))
    const s = await open()
    await tap(s)
    expect(toast).toHaveBeenCalledWith({ title: t('request_api_3') })
    expect(api.clockInApi).not.toHaveBeenCalled()
  })

  it('without the right says so and sends nothing', async () => {
    // This code is enough to show the punching tab but not to punch, so the card opens and the
    // refusal happens on the tap.
    store.commit('SET_PERMISSIONS', ['attendance:phone-punching:exception-op'])
    const s = await open()
    expect(line()).toBe(t('attendance-tab-bar-144'))
    await tap(s)
    expect(toast).toHaveBeenCalledWith({ title: t('attendance-tab-bar-145') })
    expect(api.clockInApi).not.toHaveBeenCalled()
  })
})

describe('face check', () => {
  it('asks for the face check and punches once it passed', async () => {
    api.getAttendanceInfoApi.mockResolvedValue(ok(day({ isFace: 1 })))
    const s = await open()
    await tap(s)
    expect(modalShown('punch-face')).toBe(true)
    // Confirming opens the face screen on top of the home; the card underneath waits for the
    // global event and then sends the punch.
    await confirmModal(s, 'punch-face')
    expect(s.top().path).toBe('/pages/attendance/attendancePages/facePunchCard')
    emitGlobal('cardSuccessFace')
    await s.settle()
    expect(api.clockInApi).toHaveBeenCalledTimes(1)
  })

  it('asks again for a face on record it could not learn; a second failure is the request layer\'s', async () => {
    api.getAttendanceInfoApi.mockResolvedValue(ok(day({ isFace: 1 })))
    api.getFaceApi.mockRejectedValue(new Error('down'))
    const s = await open()
    await tap(s)
    // Opening the screen and tapping once make two requests between them. The card adds no message
    // of its own for the failure, hence no toast.
    expect(api.getFaceApi).toHaveBeenCalledTimes(2)
    expect(toast).not.toHaveBeenCalled()
    // A reply of false is an answer and not a failure: the card now says so itself and does not
    // offer the face check.
    api.getFaceApi.mockResolvedValue(ok(false))
    await tap(s)
    expect(toast).toHaveBeenCalledWith({ title: t('attendance-tab-bar-102') })
    expect(modalShown('punch-face')).toBe(false)
  })

  it('stops answering once it was left', async () => {
    const s = await open()
    await s.host.get('[data-testid="attendance-tab-application"]').trigger('click').catch(() => undefined)
    emitGlobal('cardSuccessFace')
    await s.settle()
    expect(api.clockInApi).not.toHaveBeenCalled()
  })
})

describe('offsite', () => {
  it('opens the offsite punch with the position and the group flags, and shows its result', async () => {
    api.getAttendanceInfoApi.mockResolvedValue(ok(day({ isFieldClock: 1 })))
    // The ampersand and the spaces test the encoding: unescaped, the name would end at "Far " and
    // the rest would become another parameter.
    positions.answer({ ok: true, value: { ...FAR, address: { name: 'Far & away' } } })
    const s = await open()
    await tap(s)
    expect(s.stack().at(-1)).toBe(
      '/pages/attendance/attendancePages/locationPuncCard?address=Far+%26+away&longitude=114&latitude=22.6&isFace=0&isPhotograph=1&isRemarks=0&isPhonePhoto=1',
    )
    // The event carries the whole cloud reply, as a direct punch would get it, so the home can
    // show its result in the same popup.
    emitGlobal('cardSuccessLocation', ok({ attendanceFlag: 4, attendanceType: 1 }))
    await s.settle()
    expect(find('punch-result-text')?.textContent).toBe(t('attendance-tab-bar-186'))
  })
})

// the platform is Android in this file
void platformName
