/*
 * Mounts the device card with its permission check, door command, toast and navigation replaced by
 * mocks, then clicks parts of the card and checks which mocks were called and with what. Each test
 * builds its device from one default record and overrides only the fields it is about. The mocks
 * are shared by the tests, so their calls and answers are set back before each one. The last group
 * leaves the mocks aside and checks classes and texts for the two card layouts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { onInstruct } from '@/common/api/acsDevice/device'
import Popup from '@/common/utils/popup'
import { push } from '@/platform/screens'
import { hasPerm } from '@/store'
import type { DeviceRecord } from '@/common/types'
import DeviceItem from './index.vue'
import { t } from '@/i18n'

vi.mock('@/store', () => ({ hasPerm: vi.fn(() => true) }))
vi.mock('@/common/api/acsDevice/device', () => ({ onInstruct: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: { Toast: vi.fn() } }))
// `buildUrl` stays the real one, so the addresses expected below include its query encoding; only
// `push` is replaced, and it still returns a promise as a caller may wait for it.
vi.mock('@/platform/screens', async () => ({
  buildUrl: (await vi.importActual<typeof import('@/platform/screens/url')>('@/platform/screens/url')).buildUrl,
  push: vi.fn(() => Promise.resolve()),
}))

/**
 * By default the device is online and activated, so its door can be opened. The `&` in the serial
 * number is there to show whether it gets escaped in an address.
 */
const acs = (over: Partial<DeviceRecord> = {}): Partial<DeviceRecord> => ({
  deviceId: 7,
  deviceName: 'Gate',
  deviceStatus: '1',
  activeState: 1,
  deviceType: 2,
  platformCode: 'bp-acs',
  deviceSerialNumber: 'S&1',
  ...over,
})

const toasts = () => vi.mocked(Popup.Toast).mock.calls.map(([o]) => o?.title)

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks forgets their calls but keeps their return values, so without these two
  // lines the pending command or the refused permission of one test would carry over into the
  // next.
  vi.mocked(onInstruct).mockResolvedValue({ code: 200, msg: '', data: null })
  vi.mocked(hasPerm).mockReturnValue(true)
})

describe('DeviceItem open button', () => {
  // The third row passes the type as the text '3' and expects the same code as the number 3, so a
  // strict comparison with a number alone would fail it.
  it.each([
    ['an ordinary device', 2, '4'],
    ['a channel device', 3, '11'],
    ['a channel device given as text', '3', '11'],
  ])('sends the door command of %s', async (_name, deviceType, code) => {
    const w = mount(DeviceItem, { props: { details: acs({ deviceType: deviceType as number }) } })
    await w.get('[data-testid="device-open"]').trigger('click')
    await flushPromises()
    expect(onInstruct).toHaveBeenCalledWith({ deviceId: 7, instructCode: code })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('index_3'), icon: 'success' })
    expect(push).not.toHaveBeenCalled()
  })

  it('sends one command while the first is on its way, and stays quiet when it fails', async () => {
    // The promise runs its executor at once, so `refuse` holds the real reject function before the
    // first click. The command then stays pending through both clicks and fails only when the test
    // says so.
    let refuse: (e: Error) => void = () => undefined
    vi.mocked(onInstruct).mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)))
    const w = mount(DeviceItem, { props: { details: acs() } })
    await w.get('[data-testid="device-open"]').trigger('click')
    await w.get('[data-testid="device-open"]').trigger('click')
    refuse(new Error('refused'))
    await flushPromises()
    expect(onInstruct).toHaveBeenCalledTimes(1)
    expect(Popup.Toast).not.toHaveBeenCalled()
  })

  // Either condition alone takes the open button away: status '2' with activation 1 gives the
  // offline text, status '1' with activation 0 the activation text.
  it.each([
    ['offline and activated', { deviceStatus: '2', activeState: 1 }, t('devicedetail_222')],
    ['online and not activated', { deviceStatus: '1', activeState: 0 }, t('person-permission-81')],
  ] as const)('explains why the door of a device %s cannot be opened', async (_name, over, text) => {
    const w = mount(DeviceItem, { props: { details: acs(over) } })
    expect(w.find('[data-testid="device-open"]').exists()).toBe(false)
    await w.get('[data-testid="device-unopen"]').trigger('click')
    expect(toasts()).toEqual([text])
    expect(onInstruct).not.toHaveBeenCalled()
  })

  // The record is otherwise online and activated, so the open button is still drawn; the empty id
  // has to stop both clicks, and without a toast.
  it('does nothing for a record without a device id', async () => {
    const w = mount(DeviceItem, { props: { details: acs({ deviceId: '' }) } })
    await w.get('[data-testid="device-open"]').trigger('click')
    await w.get('[data-testid="device-card"]').trigger('click')
    expect(onInstruct).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    expect(Popup.Toast).not.toHaveBeenCalled()
  })
})

describe('DeviceItem card tap', () => {
  // The `type` in the first two addresses is the platform code, not the card's `type` prop '2000'.
  // The serial number S&1 must arrive as S%261, since a bare `&` would start a new parameter.
  it.each([
    ['bp-acs', '/pages/equipment/deviceDetail?id=7&deviceId=7&type=bp-acs'],
    ['bp-video', '/pages/equipment/video/deviceDetailVideo?id=7&deviceId=7&type=bp-video'],
    ['bp-smart-lock', '/pages/equipment/lock/deviceDetailLock?deviceSerialNumber=S%261'],
    ['bp-vehicle-channel', '/pages/equipment/vehicle/deviceDetailVehicle?deviceSerialNumber=S%261&deviceId=7'],
  ] as const)('opens the detail screen of %s', async (platformCode, url) => {
    const w = mount(DeviceItem, { props: { details: acs({ platformCode }), type: '2000' } })
    await w.get('[data-testid="device-card"]').trigger('click')
    expect(push).toHaveBeenCalledWith(url)
  })

  it('opens nothing for another platform', async () => {
    const w = mount(DeviceItem, { props: { details: acs({ platformCode: 'bp-other' as DeviceRecord['platformCode'] }) } })
    await w.get('[data-testid="device-card"]').trigger('click')
    expect(push).not.toHaveBeenCalled()
    expect(Popup.Toast).not.toHaveBeenCalled()
  })

  it('tells a user without the permission so, while the open button still works', async () => {
    vi.mocked(hasPerm).mockReturnValue(false)
    const w = mount(DeviceItem, { props: { details: acs() } })
    await w.get('[data-testid="device-card"]').trigger('click')
    expect(hasPerm).toHaveBeenCalledWith(['device:detail:view'])
    // Checked before the open button is clicked, because a successful command adds a toast of its
    // own to this list.
    expect(toasts()).toEqual([t('attendance-tab-bar-145')])
    expect(push).not.toHaveBeenCalled()
    await w.get('[data-testid="device-open"]').trigger('click')
    expect(onInstruct).toHaveBeenCalled()
  })
})

describe('DeviceItem looks', () => {
  // The prop `type: '2000'` selects the compact card, whose picture has the class
  // `device-item__icon`; without it the large card is drawn, with `device-item__picture`.
  it('greys an offline device and marks an inactive one on the compact card', () => {
    const w = mount(DeviceItem, { props: { details: acs({ deviceStatus: '2', activeState: 0 }), type: '2000' } })
    expect(w.get('.device-item__icon').classes()).toContain('device-item__grey')
    expect(w.get('[data-testid="device-inactive"]').text()).toBe(t('person-permission-82'))
    expect(w.text()).toContain(t('index_2'))
  })

  it('shows an online device in colour with the online text on the large card', () => {
    const w = mount(DeviceItem, { props: { details: acs() } })
    expect(w.get('.device-item__picture').classes()).not.toContain('device-item__grey')
    expect(w.text()).toContain(t('index_1'))
    expect(w.find('[data-testid="device-inactive"]').exists()).toBe(false)
  })
})
