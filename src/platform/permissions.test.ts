import { createWebPermissions, setPermissionPlatform } from '@/platform/permissions'

afterEach(() => setPermissionPlatform(null))

describe('in a browser', () => {
  it('follows the Permissions API for what it knows and grants nothing it cannot', async () => {
    const status = { state: 'prompt' as PermissionState, onchange: null as (() => void) | null }
    const query = vi.fn(() => Promise.resolve(status))
    vi.stubGlobal('navigator', { permissions: { query } })
    const web = createWebPermissions()
    expect(web.checkAndroid('android.permission.CAMERA')).toBe(-1)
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
