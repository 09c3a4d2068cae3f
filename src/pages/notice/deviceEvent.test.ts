/*
 * Opens the device event notice by its route and checks which service is asked for the record and
 * how the reply is drawn. The three detail requests are stubbed with one default record each,
 * while the route, the screen and the texts are real. The code in the query picks the service and
 * the id goes to it unchanged.
 */
import { ok } from '@/testing/cloud'
import { speak } from '@/testing/i18n'
import { openScreen, type OpenedScreen } from '@/testing/screens'

// Awaited before the tests are defined, because they compare English texts such as "Emergency".
await speak('en')

const api = vi.hoisted(() => ({ online: vi.fn(), video: vi.fn(), acs: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => ({ getDeviceEventDetail: api.online }))
vi.mock('@/common/api/videoDevice/device', () => ({ getEventDetail: api.video }))
vi.mock('@/common/api/acsEvent/event', () => ({ getAccessEventDetail: api.acs }))

beforeEach(() => {
  // Call counts must start at zero, since the first test counts how many of the three services
  // were used.
  vi.clearAllMocks()
  api.online.mockResolvedValue(ok({ title: 'Device online', deviceName: 'Front gate', snapshot: '', devicePicture: 'gate.png' }))
  api.video.mockResolvedValue(ok({ eventName: 'Area intrusion', level: 1 }))
  api.acs.mockResolvedValue(ok({ codeName: 'Tamper alarm', level: 4 }))
})

const values = (screen: OpenedScreen) => screen.host.findAll('[data-testid="event-value"]').map((v) => v.text())

describe('the device event notice', () => {
  it.each([
    ['device_connect', 'online', '400001'],
    ['device_disconnect', 'online', '400001'],
    ['video_event', 'video', '420001,2026'],
    ['acs_event', 'acs', '400001'],
    ['an unknown code', 'acs', '400001'],
  ] as const)('asks the record of a %s message from its service', async (code, service, id) => {
    // Encoding turns "420001,2026" into "420001%2C2026"; the service must receive it decoded and
    // whole, comma included.
    await openScreen(`/pages/notice/deviceEvent?id=${encodeURIComponent(id)}&code=${code}`)
    expect(api[service]).toHaveBeenCalledWith(id)
    expect(Object.values(api).filter((fn) => fn.mock.calls.length > 0)).toHaveLength(1)
  })

  it('heads an online report with its own title and shows its picture', async () => {
    const screen = await openScreen('/pages/notice/deviceEvent?id=400001&code=device_connect')
    expect(screen.host.get('[data-testid="nav-bar"]').text()).toBe('Device online')
    expect(screen.host.findComponent({ name: 'van-image' }).props('src')).toBe('gate.png')
    // Only deviceName is filled in the stubbed record, so the other five rows fall back to "--".
    // The empty snapshot is likewise passed over in favour of devicePicture.
    expect(values(screen)).toEqual(['Front gate', '--', '--', '--', '--', '--'])
  })

  it('heads every other notice "Event details" and draws the level in its colour', async () => {
    const screen = await openScreen('/pages/notice/deviceEvent?id=410001&code=acs_event')
    expect(screen.host.get('[data-testid="nav-bar"]').text()).toBe('Event details')
    const level = screen.host.get('[data-testid="event-row-device-event-12"] [data-testid="event-value"]')
    expect(level.text()).toBe('Emergency')
    expect(level.attributes('style')).toContain('color: rgb(243, 71, 59)')
  })

  it('leaves every row at "--" and shows no picture when the record cannot be had', async () => {
    // Replaces the default reply for this test; beforeEach sets the resolving one again for the
    // next.
    api.online.mockImplementation(() => Promise.reject(new Error('500')))
    const screen = await openScreen('/pages/notice/deviceEvent?id=400001&code=device_disconnect')
    expect(values(screen)).toEqual(Array(6).fill('--'))
    expect(screen.host.find('[data-testid="event-picture"]').exists()).toBe(false)
  })
})
