import { flushPromises } from '@vue/test-utils'
import DeviceEvent from './deviceEvent.vue'
import { openScreen as openWith, type LoadHook } from './testing'

vi.mock('@/i18n', async () => (await import('@/components/kd-components/testing/texts')).i18nMock)
const loads = vi.hoisted((): LoadHook[] => [])
vi.mock('@/platform/screens', async (original) => ({ ...(await original<object>()), onLoad: (fn: LoadHook) => loads.push(fn) }))
const openScreen = (screen: Parameters<typeof openWith>[0], url: string) => openWith(screen, url, loads)

const api = vi.hoisted(() => ({ online: vi.fn(), video: vi.fn(), acs: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => ({ getDeviceEventDetail: api.online }))
vi.mock('@/common/api/videoDevice/device', () => ({ getEventDetail: api.video }))
vi.mock('@/common/api/acsEvent/event', () => ({ getAccessEventDetail: api.acs }))

const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })

beforeEach(() => {
  vi.clearAllMocks()
  api.online.mockReturnValue(ok({ title: 'Device online', deviceName: 'Front gate', snapshot: '', devicePicture: 'gate.png' }))
  api.video.mockReturnValue(ok({ eventName: 'Area intrusion', level: 1 }))
  api.acs.mockReturnValue(ok({ codeName: 'Tamper alarm', level: 4 }))
})

const values = (w: Awaited<ReturnType<typeof openScreen>>) => w.findAll('[data-testid="event-value"]').map((v) => v.text())

describe('the device event notice', () => {
  it.each([
    ['device_connect', 'online', '400001'],
    ['device_disconnect', 'online', '400001'],
    ['video_event', 'video', '420001,2026'],
    ['acs_event', 'acs', '400001'],
    ['an unknown code', 'acs', '400001'],
  ] as const)('asks the record of a %s message from its service', async (code, service, id) => {
    await openScreen(DeviceEvent, `/pages/notice/deviceEvent?id=${encodeURIComponent(id)}&code=${code}`)
    expect(api[service]).toHaveBeenCalledWith(id)
    expect(Object.values(api).filter((fn) => fn.mock.calls.length > 0)).toHaveLength(1)
  })

  it('heads an online report with its own title and shows its picture', async () => {
    const w = await openScreen(DeviceEvent, '/pages/notice/deviceEvent?id=400001&code=device_connect')
    expect(w.get('[data-testid="nav-bar"]').text()).toBe('Device online')
    expect(w.findComponent({ name: 'van-image' }).props('src')).toBe('gate.png')
    expect(values(w)).toEqual(['Front gate', '--', '--', '--', '--', '--'])
  })

  it('heads every other notice "Event details" and draws the level in its colour', async () => {
    const w = await openScreen(DeviceEvent, '/pages/notice/deviceEvent?id=410001&code=acs_event')
    expect(w.get('[data-testid="nav-bar"]').text()).toBe('video_videoeventdetail_475')
    const level = w.get('[data-testid="event-row-device-event-12"] [data-testid="event-value"]')
    expect(level.text()).toBe('device-event-22')
    expect(level.attributes('style')).toContain('color: rgb(243, 71, 59)')
  })

  it('leaves every row at "--" and shows no picture when the record cannot be had', async () => {
    api.online.mockImplementation(() => Promise.reject(new Error('500')))
    const w = await openScreen(DeviceEvent, '/pages/notice/deviceEvent?id=400001&code=device_disconnect')
    await flushPromises()
    expect(values(w)).toEqual(Array(6).fill('--'))
    expect(w.find('[data-testid="event-picture"]').exists()).toBe(false)
  })
})
