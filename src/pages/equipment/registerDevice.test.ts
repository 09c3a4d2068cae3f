import { flushPromises } from '@vue/test-utils'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { devicePasswordDigest } from './devicePassword'

const acs = vi.hoisted(() => ({ getPlatInfoApi: vi.fn(), updateBindStatus: vi.fn() }))
const local = vi.hoisted(() => ({ activationDevice: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
vi.mock('./common/common', async (real) => ({ ...(await real<typeof import('./common/common')>()), activationDevice: local.activationDevice }))

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  acs.getPlatInfoApi.mockReset().mockResolvedValue(ok({ mqttHost: 'h' }))
  acs.updateBindStatus.mockReset().mockResolvedValue(ok())
  local.activationDevice.mockReset().mockResolvedValue({ statusCode: 200, body: { code: 0 } })
})

async function connect(screen: OpenedScreen, user: string, password: string) {
  await screen.host.get('[data-testid="platform-connect-user"] input').setValue(user)
  await screen.host.get('[data-testid="platform-connect-password"] input').setValue(password)
  await screen.host.get('[data-testid="platform-connect-confirm"]').trigger('click')
  await flushPromises()
  await screen.settle()
}
const page = () => openScreen('/pages/equipment/registerDevice?ip=127.0.0.3&sn=SN1', undefined, ['/pages/equipment/deviceDetail'])
const toasts = () => vi.mocked(Popup.Toast).mock.calls.map(([o]) => o?.title)

describe('connecting a device to the platform', () => {
  it('uses the user name as typed, tells the cloud only after the device accepted, and goes back', async () => {
    local.activationDevice.mockResolvedValueOnce({ statusCode: 200, body: { code: 105 } })
    const screen = await page()
    await connect(screen, 'Operator', 'pw')
    expect(toasts()).toEqual([t('add-device-wifi-28')])
    expect(acs.updateBindStatus).not.toHaveBeenCalled()
    await connect(screen, 'Operator', 'pw')
    expect(local.activationDevice).toHaveBeenLastCalledWith('127.0.0.3', { mqttHost: 'h', authentification: { username: 'Operator', password: devicePasswordDigest('pw', 'Operator') } }, 60000)
    expect(acs.updateBindStatus).toHaveBeenCalledExactlyOnceWith({ deviceSerialNumber: 'SN1' })
    expect(screen.top().path).toBe('/pages/equipment/deviceDetail')
  })

  it.each([
    ['no user name', '', 'pw', 'adddeivcepassword_23'],
    ['no password', 'admin', '', 'adddeivcepassword_24'],
  ])('%s: a toast and nothing sent', async (_, user, password, key) => {
    const screen = await page()
    await connect(screen, user, password)
    expect(toasts()).toEqual([t(key)])
    expect(local.activationDevice).not.toHaveBeenCalled()
  })

  it('a silent device gives the network message and keeps the page', async () => {
    local.activationDevice.mockResolvedValue(null)
    const screen = await page()
    await connect(screen, 'admin', 'pw')
    expect(toasts()).toEqual([t('adddeivcepassword_34')])
    expect(screen.top().path).toBe('/pages/equipment/registerDevice')
  })
})
