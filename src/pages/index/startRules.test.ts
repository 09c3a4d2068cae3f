// @vitest-environment node
import { readImagePermissionFor, startTarget } from './startRules'

describe('the permission the image pickers ask for', () => {
  const VISUAL = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED'
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
  const IMAGES = 'android.permission.READ_MEDIA_IMAGES'
  // Only the leading digits decide, compared as a number: "15.0.1" gives 15 and passes 14, "14"
  // does not, and "" or "beta" yields no number and falls to WRITE. The ROM name has to match
  // exactly, so "miui" gets IMAGES whatever its version.
  it.each([
    ['MIUI', '15', VISUAL],
    ['MIUI', '14', WRITE],
    ['Android', '15.0.1', VISUAL],
    ['ColorOS', '13', WRITE],
    ['HarmonyOS', '16', VISUAL],
    ['HarmonyOS', '4.2.0', WRITE],
    ['Android', '', WRITE],
    ['Android', 'beta', WRITE],
    ['Android', '140', VISUAL],
    ['iOS', '17.2', IMAGES],
    ['One UI', '15', IMAGES],
    ['miui', '15', IMAGES],
    ['', '15', IMAGES],
  ])('ROM %s, version "%s" → %s', (rom, version, expected) => {
    expect(readImagePermissionFor(rom, version)).toBe(expected)
  })
})

// Only whether the token is empty matters here.
describe('where a start ends', () => {
  it('opens the home shell only with a session token', () => {
    expect(startTarget('abc')).toBe('/pages/index/tabbar')
    expect(startTarget('')).toBe('/pages/login/index')
  })
})
