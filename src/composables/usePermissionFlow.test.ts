import { flushPromises } from '@vue/test-utils'
import { t } from '@/i18n'
import { store } from '@/store'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import { createFakePermissions, setPermissionPlatform } from '@/platform/permissions'
import { platformName } from '@/platform/runtime'
import { stepsByPlatform, stepsByStore, usePermissionFlow } from './usePermissionFlow'

vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), platformName: vi.fn(() => 'web') }))

let camera: FakeCamera

beforeEach(() => {
  camera = createFakeCamera()
  setCameraPlatform(camera)
  setPermissionPlatform(createFakePermissions())
})
afterEach(() => {
  setCameraPlatform(null)
  setPermissionPlatform(null)
  store.commit('SET_IS_IOS', false)
})

describe('which steps run', () => {
  it.each([
    ['web', 'none'],
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('the platform %s runs the %s steps', (platform, steps) => {
    vi.mocked(platformName).mockReturnValue(platform)
    expect(stepsByPlatform()).toBe(steps)
  })

  it('follows the store by default: iOS steps while isIOS is set, Android steps otherwise', () => {
    expect(stepsByStore()).toBe('android')
    store.commit('SET_IS_IOS', true)
    expect(stepsByStore()).toBe('ios')
  })

  it('without steps lets every use go ahead, asking and showing nothing', async () => {
    camera.setAuthorization('camera', 'denied')
    const flow = usePermissionFlow(() => 'none')
    for (const use of ['camera', 'album', 'save'] as const) await expect(flow.ensure(use)).resolves.toBe(true)
    expect(camera.requests).toEqual([])
    expect(flow.dialogs.explain.show || flow.dialogs.denied.show).toBe(false)
  })
})

it('ends a request that fails, instead of answering, in the settings dialog', async () => {
  camera.requestAccess = () => Promise.reject(new Error('no plugin'))
  const flow = usePermissionFlow(() => 'android')
  const allowed = flow.ensure('camera')
  await flushPromises()
  flow.confirmExplain()
  await expect(allowed).resolves.toBe(false)
  expect(flow.dialogs.denied).toEqual({ show: true, text: t('permission-error-5') })
})
