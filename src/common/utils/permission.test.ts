/*
 * Checks the permission functions against two platforms. The first test installs a fake through
 * setPermissionPlatform and sees grants, a revocation and the opened settings page come back
 * through the wrappers. The browser test calls the web platform directly, over a stubbed
 * navigator.
 */
import { createFakePermissions, createWebPermissions, setPermissionPlatform } from '@/platform/permissions'
import { getAndroidPermission, getIosPermission } from './permission'

// Removes the fake a test installed, so it does not answer in the next one.
afterEach(() => setPermissionPlatform(null))

it('answers through the platform in use: 0 granted, -1 not', () => {
  const fake = createFakePermissions(['android.permission.CAMERA'])
  setPermissionPlatform(fake)
  expect(getAndroidPermission('android.permission.CAMERA')).toBe(0)
  expect(getAndroidPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(-1)
  fake.revoke('android.permission.CAMERA')
  expect(getAndroidPermission('android.permission.CAMERA')).toBe(-1)
  getIosPermission('ignored')
  expect(fake.settingsOpened).toBe(1)
})

describe('in a browser', () => {
  it('follows the Permissions API for what it knows and grants nothing it cannot', async () => {
    const status = { state: 'prompt' as PermissionState, onchange: null as (() => void) | null }
    const query = vi.fn(() => Promise.resolve(status))
    vi.stubGlobal('navigator', { permissions: { query } })
    const web = createWebPermissions()
    expect(web.checkAndroid('android.permission.CAMERA')).toBe(-1)
    // Lets the mocked query's promise settle first; the test then changes the state and fires
    // onchange itself, as a browser would.
    await Promise.resolve()
    status.state = 'granted'
    status.onchange?.()
    expect(web.checkAndroid('android.permission.CAMERA')).toBe(0)
    expect(query).toHaveBeenCalledTimes(1)
    // the album goes through the file picker; Bluetooth is not a browser's to grant
    expect(web.checkAndroid('android.permission.READ_MEDIA_VISUAL_USER_SELECTED')).toBe(0)
    expect(web.checkAndroid('android.permission.BLUETOOTH_SCAN')).toBe(-1)
    vi.unstubAllGlobals()
  })
})
