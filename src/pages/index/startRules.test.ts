// @vitest-environment node
import { isChinesePhone, languageToFollow, readImagePermissionFor, startTarget } from './startRules'

describe('the language the entry page follows', () => {
  it.each([
    // phone, stored ('' = none), by self, switch to
    ['zh-Hant-TW', 'zh', false, 'en'],
    ['zh-CN', 'en', false, 'zh'],
    ['en-US', 'zh', true, null],
    ['en-US', '', false, 'en'],
    ['zh-CN', '', false, null],
    ['zh-Hans', 'en', false, 'zh'],
    ['zh-Hans-CN', 'zh', false, null],
    ['zh', 'zh', false, 'en'],
    ['zh-HK', 'en', false, null],
    ['en-GB', 'en', false, null],
    ['', 'zh', false, 'en'],
    ['zh-CN', 'en', true, null],
  ] as const)('phone %s, stored "%s", chosen by self %s → %s', (osLanguage, stored, bySelf, expected) => {
    expect(languageToFollow({ osLanguage, stored, bySelf })).toBe(expected)
  })

  it('counts only the three simplified mainland tags as Chinese, letter for letter', () => {
    expect(['zh-Hans-CN', 'zh-Hans', 'zh-CN'].every(isChinesePhone)).toBe(true)
    expect(['zh', 'zh-cn', 'zh-Hant', 'zh-TW', 'zh-HK', 'zh-SG', 'en-US'].some(isChinesePhone)).toBe(false)
  })
})

describe('the permission the image pickers ask for', () => {
  const VISUAL = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED'
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
  const IMAGES = 'android.permission.READ_MEDIA_IMAGES'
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

describe('where a start ends', () => {
  it('opens the home shell only with a session token', () => {
    expect(startTarget('abc')).toBe('/pages/index/tabbar')
    expect(startTarget('')).toBe('/pages/login/index')
  })
})
