/*
 * Tests the rule that picks the app's language from the phone's tag, first alone and then through
 * a whole start. The first tables hand the rule its three facts directly. The second group fills
 * storage, puts a fake phone in place, loads the translation module afresh and reads what the
 * start left behind: locale, a text, the document's language, storage and restarts.
 */
import { isChinesePhone, languageToFollow } from './follow-phone'

describe('the language the app follows', () => {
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

describe('the language decided before the app mounts', () => {
  /** A start afresh on a phone that says `phone` (null: it says nothing), with `stored` in storage. */
  async function startOn(phone: string | null, stored: Record<string, string>) {
    // The language is settled while the translation module loads, so each case needs new module
    // instances; the setters below must act on the same instances that module will import.
    vi.resetModules()
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    const system = await import('@/platform/system-info')
    const fake = system.createFakeSystemInfo({}, phone ?? '')
    // The rejection becomes an empty tag, which is not Chinese; with nothing stored the current
    // language counts as "zh", so the rule answers "en".
    if (phone === null) fake.osLanguage = () => Promise.reject(new Error('no language'))
    system.setSystemInfoPlatform(fake)
    const restarts = vi.fn()
    ;(await import('@/platform/runtime-restart')).setRestartHandler(restarts)
    // Loaded last, because the fake phone and the restart handler must already be in place when
    // the start reads them.
    const i18n = await import('@/i18n')
    return { i18n, restarts }
  }

  // phone, stored before, opens in, Language-app after
  it.each<[string | null, Record<string, string>, 'zh' | 'en', string | null]>([
    ['en-US', {}, 'en', 'en'],
    ['zh-TW', {}, 'en', 'en'],
    [null, {}, 'en', 'en'],
    ['en-US', { 'Language-app': 'zh' }, 'en', 'en'],
    ['zh-CN', { 'Language-app': 'en' }, 'zh', 'zh'],
    ['zh-CN', {}, 'zh', null],
    ['en-GB', { 'Language-app': 'en' }, 'en', 'en'],
    ['en-US', { 'Language-app': 'zh', isBySelf: 'true' }, 'zh', 'zh'],
    ['zh-Hans', { 'Language-app': 'en', isBySelf: 'true' }, 'en', 'en'],
  ])('phone %s with %j stored opens in %s, without a restart', async (phone, stored, lang, kept) => {
    const { i18n, restarts } = await startOn(phone, stored)
    expect(i18n.locale).toBe(lang)
    expect(i18n.t('login-page-5')).toBe(lang === 'en' ? 'Login' : '登录')
    expect(document.documentElement.lang).toBe(lang === 'en' ? 'en' : 'zh-Hans')
    // For zh-CN with nothing stored this stays null: the rule finds no switch to make, so nothing
    // is written and "zh" comes from the default alone.
    expect(localStorage.getItem('Language-app')).toBe(kept)
    expect(localStorage.getItem('isBySelf')).toBe(stored.isBySelf ?? null)
    expect(restarts).not.toHaveBeenCalled()
    // the entry page applies the same rule to what is stored now and finds nothing to change
    expect(languageToFollow({ bySelf: stored.isBySelf === 'true', stored: kept ?? '', osLanguage: phone ?? '' })).toBeNull()
  })
})
