/*
 * Walks the add-device page from a typed or scanned serial number, through the status query, to
 * the binding or the screen that the status leads to. The cloud calls are mocked, and fake
 * scanner, permission and camera platforms are set before each test and set back to null after it.
 * The default status is one that binds at once, so a test for another route replaces that reply
 * before it taps Next. Once the screen is open a fake clock drives time, since the tap, the
 * success message and the online probe all wait on timers.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { DEVICE_INFO_KEY } from '@/common/storageKeys'
import type { DeviceOnboardingStatus } from '@/common/types'
import { createFakeScanner, setScannerPlatform, type FakeScanner } from '@/platform/scanner'
import { createFakePermissions, setPermissionPlatform } from '@/platform/permissions'
import { createFakeCamera, setCameraPlatform } from '@/platform/camera'
import { hold, ok, refused } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const cmp = vi.hoisted(() => ({ getDeviceInfoApi: vi.fn(), bindDevice: vi.fn() }))
const manage = vi.hoisted(() => ({ sendDeviceOnline: vi.fn(), getDeviceOnline: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => cmp)
vi.mock('@/common/api/cmpDevice/deviceManage', () => manage)

const LIST = '/pages/equipment/index'
/**
 * The one state value fills both deviceStatus and status, because the routing reads status for
 * bp-video and deviceStatus for the other platforms.
 */
const status = (platformCode: string, act: number | string, state: number | string): DeviceOnboardingStatus => ({
  platformCode, deviceActivationStatus: act, deviceStatus: state, status: state, ip: '127.0.0.3', type: 1, productModelName: 'KD-100', productModelIcon: '',
})

let scanner: FakeScanner
beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  // For bp-video, state 1 misses the registration row (0 or 2) and activation 2 misses the
  // password row (1), so this default falls through to binding.
  cmp.getDeviceInfoApi.mockReset().mockResolvedValue(ok(status('bp-video', 2, 1)))
  cmp.bindDevice.mockReset().mockResolvedValue(ok())
  manage.sendDeviceOnline.mockReset().mockResolvedValue(ok('probe-1'))
  // By default a probe goes unanswered, so a probe test runs to its last attempt unless it queues
  // other replies.
  manage.getDeviceOnline.mockReset().mockResolvedValue(ok(false))
  scanner = createFakeScanner()
  setScannerPlatform(scanner)
  setPermissionPlatform(createFakePermissions(['android.permission.CAMERA']))
  setCameraPlatform(createFakeCamera())
})
afterEach(() => {
  setScannerPlatform(null)
  setPermissionPlatform(null)
  setCameraPlatform(null)
})

const serialInput = (screen: OpenedScreen) => screen.host.get<HTMLInputElement>('[data-testid="add-serial"] input')
async function addScreen(serial = 'SN1'): Promise<OpenedScreen> {
  const screen = await openScreen('/pages/equipment/addDevice', undefined, [LIST])
  // The clock is faked only after the screen has opened, and before any tap, so the delays that
  // the tests step through all start on it.
  useFakeClock()
  await serialInput(screen).setValue(serial)
  return screen
}
/**
 * Next waits 200 ms before it acts, so on return from this helper the status query has already
 * gone out, unless the page held it back.
 */
async function tapNext(screen: OpenedScreen) {
  await screen.host.get('[data-testid="add-next"]').trigger('click')
  await elapse(200)
}

describe('the serial number', () => {
  it('keeps only letters, digits and "_" as it is typed, and takes a scanned code by the scan rule', async () => {
    const screen = await addScreen('AB-12 34/x')
    expect(serialInput(screen).element.value).toBe('AB1234x')
    // The text contains "qrcode", so the part after the first "=" is taken, "SN-12A", and cleaning
    // drops the dash to give SN12A.
    scanner.answer({ ok: true, text: 'https://x.example/d?qrcode=SN-12A' })
    await screen.host.get('[data-testid="add-scan"]').trigger('click')
    await screen.settle()
    expect(serialInput(screen).element.value).toBe('SN12A')
    // A cancelled scan must leave the serial number from the earlier scan in the field.
    scanner.answer({ ok: false, reason: 'cancelled' })
    await screen.host.get('[data-testid="add-scan"]').trigger('click')
    await screen.settle()
    expect(serialInput(screen).element.value).toBe('SN12A')
  })

  it('is asked for when empty, and nothing is sent', async () => {
    const screen = await addScreen('')
    await tapNext(screen)
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('adddevice_165') })
    expect(cmp.getDeviceInfoApi).not.toHaveBeenCalled()
  })
})

describe('Next', () => {
  it('waits 200 ms, then asks for the status of the serial number', async () => {
    const screen = await addScreen()
    await screen.host.get('[data-testid="add-next"]').trigger('click')
    await elapse(199)
    expect(cmp.getDeviceInfoApi).not.toHaveBeenCalled()
    await elapse(1)
    expect(cmp.getDeviceInfoApi).toHaveBeenCalledExactlyOnceWith({ deviceSerialNumber: 'SN1' })
  })

  it('binds a device that needs nothing more, shows "Success" for 2000 ms, then puts the information page in its place', async () => {
    const screen = await addScreen()
    await tapNext(screen)
    expect(cmp.bindDevice).toHaveBeenCalledExactlyOnceWith({ deviceSerialNumber: 'SN1' })
    expect(screen.host.get('[data-testid="kd-toast"]').text()).toContain(t('adddeivcepassword_12'))
    await elapse(1999)
    expect(screen.top().path).toBe('/pages/equipment/addDevice')
    await elapse(1)
    // The add page is gone from the stack, so going back from the information page leads to the
    // list and not to the finished form.
    expect(screen.stack().slice(-2)).toEqual([LIST, '/pages/equipment/deviceInfo?serialNumber=SN1'])
  })

  // The last column is the number of bind calls expected: a refused query stops before binding, a
  // refused bind comes after one call.
  it.each([
    ['the status query is refused', () => cmp.getDeviceInfoApi.mockRejectedValue(refused(500)), 0],
    ['the bind is refused', () => cmp.bindDevice.mockRejectedValue(refused(500)), 1],
  ])('keeps the screen as it is when %s', async (_, arrange, binds) => {
    // The replies are arranged inside the test because beforeEach resets the mocks first and would
    // wipe anything set while the table was built.
    arrange()
    const screen = await addScreen()
    await tapNext(screen)
    // This is longer than the 2000 ms of the success message, so a navigation that was wrongly
    // scheduled would show up.
    await elapse(3000)
    expect(cmp.bindDevice).toHaveBeenCalledTimes(binds)
    expect(screen.top().path).toBe('/pages/equipment/addDevice')
    expect(screen.host.find('[data-testid="kd-toast"]').exists()).toBe(false)
    // and Next works again
    cmp.getDeviceInfoApi.mockResolvedValue(ok(status('bp-acs', 1, 1)))
    // With activation 1 a bp-acs device goes to the password page, which proves that the refusal
    // did not leave Next blocked.
    await tapNext(screen)
    expect(screen.top().path).toBe('/pages/equipment/addDevicePassword')
  })

  it('sends no second query while one runs', async () => {
    const reply = hold()
    cmp.getDeviceInfoApi.mockReturnValue(reply.reply)
    const screen = await addScreen()
    await tapNext(screen)
    // The first reply is still held here, so this tap meets a query in progress; the release below
    // shows that the first query still completes normally.
    await tapNext(screen)
    expect(cmp.getDeviceInfoApi).toHaveBeenCalledTimes(1)
    await reply.release(ok(status('bp-acs', 1, 1)))
    await screen.settle()
    expect(screen.top().path).toBe('/pages/equipment/addDevicePassword')
  })

  // The two "stays" rows reach the action "none" differently: bp-acs with 0 and 1 matches only its
  // catch-all row, while bp-door-bell has no rows at all. The offline row passes its state as the
  // string '2', which must match like the number.
  it.each([
    ['a lock never registered says so', status('bp-smart-lock', 0, 0), '/pages/equipment/addDevice', [t('device-bind-1')]],
    ['an access device not activated but online stays', status('bp-acs', 0, 1), '/pages/equipment/addDevice', []],
    ['an unknown platform stays', status('bp-door-bell', 2, 1), '/pages/equipment/addDevice', []],
    ['an offline device opens the network guide', status('bp-acs', 2, '2'), '/pages/equipment/deviceInternetGuide', []],
  ])('%s', async (_, reply, path, toasts) => {
    cmp.getDeviceInfoApi.mockResolvedValue(ok(reply))
    const screen = await addScreen()
    await tapNext(screen)
    expect(screen.top().path).toBe(path)
    // Comparing the full list of titles also proves that the rows with an empty list show no
    // message.
    expect(vi.mocked(Popup.Toast).mock.calls.map(([o]) => o?.title)).toEqual(toasts)
    expect(cmp.bindDevice).not.toHaveBeenCalled()
  })
})

describe('the online probe', () => {
  beforeEach(() => {
    // This runs after the outer beforeEach and replaces its default; bp-acs with activation 2 and
    // state 1 is the combination that starts the probe.
    cmp.getDeviceInfoApi.mockResolvedValue(ok(status('bp-acs', 2, 1)))
  })

  it('opens the password page as activated, with the address, when the device answers the third probe about 3 s on', async () => {
    // Both false and null count as no answer; only the third reply, true, ends the probe.
    manage.getDeviceOnline.mockResolvedValueOnce(ok(false)).mockResolvedValueOnce(ok(null)).mockResolvedValueOnce(ok(true))
    const screen = await addScreen()
    await tapNext(screen)
    expect(manage.sendDeviceOnline).toHaveBeenCalledExactlyOnceWith('SN1')
    // a Next while the probe runs sends nothing
    await elapse(500)
    await tapNext(screen)
    expect(cmp.getDeviceInfoApi).toHaveBeenCalledTimes(1)
    // Since the probe began, 500 + 200 (inside tapNext) + 2299 = 2999 ms have passed, so two
    // probes have gone out, one per second, and the next millisecond brings the third.
    await elapse(2299)
    expect(manage.getDeviceOnline).toHaveBeenCalledTimes(2)
    expect(screen.top().path).toBe('/pages/equipment/addDevice')
    await elapse(1)
    await screen.settle()
    // The id returned by sendDeviceOnline is what each later probe asks about.
    expect(manage.getDeviceOnline).toHaveBeenCalledWith('probe-1')
    expect(screen.top()).toEqual({
      path: '/pages/equipment/addDevicePassword',
      query: { deviceActivationStatus: '2', ip: '127.0.0.3', deviceSerialNumber: 'SN1', productModelName: 'KD-100', productModelIcon: '' },
    })
  })

  it('opens the network guide after the fifth probe goes unanswered', async () => {
    const screen = await addScreen()
    await tapNext(screen)
    // Probes go out at 1, 2, 3, 4 and 5 seconds, so at 4999 ms four have failed and the guide must
    // not be open yet.
    await elapse(4999)
    expect(screen.top().path).toBe('/pages/equipment/addDevice')
    await elapse(1)
    await screen.settle()
    expect(manage.getDeviceOnline).toHaveBeenCalledTimes(5)
    expect(screen.top()).toMatchObject({ path: '/pages/equipment/deviceInternetGuide', query: { type: 'network', serialNumber: 'SN1' } })
    // Another five seconds show that the polling has stopped and does not go on behind the guide.
    await elapse(5000)
    expect(manage.getDeviceOnline).toHaveBeenCalledTimes(5)
  })

  it('opens nothing once the screen was left, even for a reply on its way', async () => {
    const late = hold()
    // The first probe is sent at 1000 ms and its reply held, so the user leaves between request
    // and answer; a positive answer must then neither navigate nor start another probe.
    manage.getDeviceOnline.mockReturnValueOnce(late.reply)
    const screen = await addScreen()
    await tapNext(screen)
    await elapse(1000)
    await screen.pressBack()
    await late.release(ok(true))
    await elapse(6000)
    expect(screen.stack().at(-1)).toBe(LIST)
    expect(manage.getDeviceOnline).toHaveBeenCalledTimes(1)
  })

  it('opens nothing when the probe cannot start', async () => {
    manage.sendDeviceOnline.mockRejectedValue(refused(500))
    const screen = await addScreen()
    await tapNext(screen)
    // Six seconds outlast a full run of five probes, so neither the password page nor the network
    // guide may have opened by then.
    await elapse(6000)
    expect(screen.top().path).toBe('/pages/equipment/addDevice')
  })
})

describe('edit mode', () => {
  it('shows the stored device\'s serial number under the edit title, without Next', async () => {
    // The stored device has to be in place before the screen opens, and the serial number shown
    // comes from it, not from the id in the address.
    localStorage.setItem(DEVICE_INFO_KEY, JSON.stringify({ deviceId: 'd1', deviceSerialNumber: 'KDA100000001' }))
    const screen = await openScreen('/pages/equipment/addDevice?id=1')
    expect(screen.host.text()).toContain(t('adddevice_149'))
    expect(screen.host.get<HTMLInputElement>('[data-testid="add-serial"] input').element.value).toBe('KDA100000001')
    expect(screen.host.find('[data-testid="add-next"]').exists()).toBe(false)
  })
})
