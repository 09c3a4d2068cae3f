/*
 * Drives the permission flow against a fake camera and fake permissions, and checks what `ensure`
 * answers, what was asked for and which dialog is left open. Most tests pass their own steps
 * function, so the branch under test depends on neither the platform nor the store. Where an
 * explanation comes first, `ensure` stays pending until the test confirms it. The fakes are
 * installed anew before each test and removed afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { t } from '@/i18n'
import { store } from '@/store'
import { createFakeCamera, setCameraPlatform, type FakeCamera } from '@/platform/camera'
import { createFakePermissions, setPermissionPlatform } from '@/platform/permissions'
import { platformName } from '@/platform/runtime'
import { stepsByPlatform, stepsByStore, usePermissionFlow } from './usePermissionFlow'

// Replaces only `platformName` and keeps the module's other exports; as a mock function it can be
// given another platform for each row.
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
  // The store is shared by the tests, and the one on `stepsByStore` leaves `isIOS` set; without
  // this the next test would start with iOS steps.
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
    // A denied camera is refused under the iOS steps, so the true answers below show that the
    // state is not consulted.
    camera.setAuthorization('camera', 'denied')
    const flow = usePermissionFlow(() => 'none')
    for (const use of ['camera', 'album', 'save'] as const) await expect(flow.ensure(use)).resolves.toBe(true)
    expect(camera.requests).toEqual([])
    expect(flow.dialogs.explain.show || flow.dialogs.denied.show).toBe(false)
  })
})

it('ends a request that fails, instead of answering, in the settings dialog', async () => {
  // The flow turns this rejection into -1, which it treats like a refusal, so `ensure` resolves
  // false instead of throwing.
  camera.requestAccess = () => Promise.reject(new Error('no plugin'))
  const flow = usePermissionFlow(() => 'android')
  const allowed = flow.ensure('camera')
  await flushPromises()
  flow.confirmExplain()
  await expect(allowed).resolves.toBe(false)
  expect(flow.dialogs.denied).toEqual({ show: true, text: t('permission-error-5') })
})

describe('the location, microphone and phone state', () => {
  const FINE = 'android.permission.ACCESS_FINE_LOCATION'

  it('in a browser counts the microphone and phone state as granted without asking, and asks for the position', async () => {
    const permissions = createFakePermissions()
    // Under the iOS steps this state would lead to a prompt; here the count of prompts stays 0.
    permissions.setRecordPermission('undetermined')
    // The location is the one use still requested without steps, and -1 counts as a refusal, so
    // its settings dialog opens.
    permissions.answerRequest(FINE, -1)
    setPermissionPlatform(permissions)
    const flow = usePermissionFlow(() => 'none')
    await expect(flow.ensure('microphone')).resolves.toBe(true)
    await expect(flow.ensure('phone')).resolves.toBe(true)
    expect(permissions.requested).toEqual([])
    expect(permissions.recordPrompts).toBe(0)
    await expect(flow.ensure('location')).resolves.toBe(false)
    expect(permissions.requested).toEqual([FINE])
    expect(flow.dialogs.denied).toEqual({ show: true, text: t('permission-error-2') })
  })

  it.each([
    ['location', FINE, 'permission-location-1', 'permission-location-2', 'permission-error-2'],
    ['microphone', 'android.permission.RECORD_AUDIO', 'permission-location-9', 'permission-location-10', 'permission-error-8'],
    ['phone', 'android.permission.READ_PHONE_STATE', 'permission-location-11', 'permission-location-12', 'permission-error-9'],
  ] as const)('on Android explains the %s, asks for %s and ends a refusal in its settings dialog', async (use, name, title, text, denied) => {
    const permissions = createFakePermissions()
    // 0 is a refusal as well: the flow lets a use go ahead only on an answer other than 0 and -1.
    permissions.answerRequest(name, 0)
    setPermissionPlatform(permissions)
    const flow = usePermissionFlow(() => 'android')
    // Not awaited yet: the promise waits for the explanation's answer, so awaiting it before
    // `confirmExplain()` would never finish.
    const allowed = flow.ensure(use)
    await flushPromises()
    expect(flow.dialogs.explain).toEqual({ show: true, title: t(title), text: t(text) })
    flow.confirmExplain()
    await expect(allowed).resolves.toBe(false)
    expect(permissions.requested).toEqual([name])
    expect(flow.dialogs.denied).toEqual({ show: true, text: t(denied) })
  })

  // Each row gives the starting state, the answer at the prompt, the expected result and the
  // number of prompts. In the last row the prompt would grant, yet the result is false, because
  // only an undetermined state leads to a request.
  it.each([
    ['an undecided microphone is asked for once and then granted', 'undetermined', true, true, 1],
    ['an undecided microphone refused at the prompt', 'undetermined', false, false, 1],
    ['a denied microphone is not asked for again', 'denied', true, false, 0],
  ] as const)('on iOS: %s', async (_, state, prompt, allowed, prompts) => {
    const permissions = createFakePermissions()
    permissions.setRecordPermission(state, prompt)
    setPermissionPlatform(permissions)
    const flow = usePermissionFlow(() => 'ios')
    await expect(flow.ensure('microphone')).resolves.toBe(allowed)
    expect(permissions.recordPrompts).toBe(prompts)
    // The refusal dialog shows exactly when the use was not allowed.
    expect(flow.dialogs.denied.show).toBe(!allowed)
  })

  it('on iOS reads the location authorisation without asking, and has no phone state to ask for', async () => {
    const permissions = createFakePermissions()
    permissions.setLocationPermission(false)
    setPermissionPlatform(permissions)
    const flow = usePermissionFlow(() => 'ios')
    // The phone state passes at once under the iOS steps, so the dialog checked at the end comes
    // from the location alone.
    await expect(flow.ensure('phone')).resolves.toBe(true)
    await expect(flow.ensure('location')).resolves.toBe(false)
    expect(flow.dialogs.denied).toEqual({ show: true, text: t('permission-error-2') })
  })
})
