/*
 * Tests the running translation module through its public entry points: start-up, lookup, `$t` in
 * components and the language switch. Each case calls `start`, which stands for one launch of the
 * app and returns the freshly loaded modules with a spy in place of the restart. Storage is what
 * connects two launches, so a test that starts twice sees in the second what the first one wrote.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

/**
 * Starts the translation runtime afresh, as the app does after a restart, with what storage holds, on a
 * phone whose language agrees with it (the start follows the phone: see follow-phone.test.ts).
 */
async function start(stored: Record<string, string> = {}) {
  // Without this a second start would get the module already loaded, with the locale of the first.
  vi.resetModules()
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
  const system = await import('@/platform/system-info')
  // Must come before the translation module is imported, which asks the phone for its language as
  // it loads. An unknown code such as "fr" gets the Chinese phone too, so the rule finds nothing
  // to switch and the default "zh" applies.
  system.setSystemInfoPlatform(system.createFakeSystemInfo({}, stored['Language-app'] === 'en' ? 'en-US' : 'zh-CN'))
  const i18n = await import('@/i18n')
  const utils = await import('@/i18n/i18-utils')
  const { Locale } = await import('vant/es')
  const restarts = vi.fn()
  ;(await import('@/platform/runtime-restart')).setRestartHandler(restarts)
  return { i18n, utils, Locale, restarts }
}

describe('start-up', () => {
  it.each([
    ['nothing is stored', 'zh', {}, '登录', 'zh-Hans', '确认'],
    ['"zh" is stored', 'zh', { 'Language-app': 'zh' }, '登录', 'zh-Hans', '确认'],
    ['"en" is stored', 'en', { 'Language-app': 'en' }, 'Login', 'en', 'Confirm'],
    ['an unknown code is stored', 'zh', { 'Language-app': 'fr' }, '登录', 'zh-Hans', '确认'],
  ])('%s: the app starts in %s', async (_case, lang, stored, login, runtimeLocale, kitConfirm) => {
    const { i18n, Locale } = await start(stored)
    expect(i18n.locale).toBe(lang)
    expect(i18n.t('login-page-5')).toBe(login)
    expect(document.documentElement.lang).toBe(runtimeLocale)
    // Shows that start-up hands the widget kit its own messages; setting the runtime locale
    // without them would leave the kit's texts as they were.
    expect(Locale.messages().confirm).toBe(kitConfirm)
  })
})

describe('lookup', () => {
  it.each([
    ['an empty English text shows as nothing', 'attendance-tab-bar-175', ''],
    ['a trailing blank is kept', 'attendance-tab-bar-next-day', 'Next day '],
    ['a key no table holds comes back as itself', 'no-such-key', 'no-such-key'],
    ['a key that names an object member is still unknown', 'constructor', 'constructor'],
  ])('%s', async (_case, key, text) => {
    const { i18n } = await start({ 'Language-app': 'en' })
    // The empty text and the unknown key need different answers, so the lookup cannot treat an
    // empty result as missing; "constructor" must not reach the member every object inherits.
    expect(i18n.t(key)).toBe(text)
  })

  it('fills positional placeholders from a list and named ones from a record', async () => {
    const { i18n } = await start({ 'Language-app': 'en' })
    expect(i18n.t('add-device-password-1', [3])).toBe('Verification failed, you can try 3 more times')
    expect(i18n.t('add-device-wifi-13', { num1: 2, num2: 1 })).toBe('Added successfully 2 units, failed 1 units')
  })

  it('$tFunc passes the key alone, so "{0}" stays in the text', async () => {
    const { i18n, utils } = await start({ 'Language-app': 'en' })
    expect(utils.$tFunc('add-device-password-1')).toBe('Verification failed, you can try {0} more times')
    expect(utils.$tFunc('add-device-password-1')).toBe(i18n.t('add-device-password-1'))
  })

  it('the date-time picker unit words are empty in English only', async () => {
    const en = await start({ 'Language-app': 'en' })
    expect(['75', '76', '77', '78', '79', '80'].map((n) => en.i18n.t(`kd_date_time_picker_${n}`))).toEqual(['', '', '', '', '', ''])
    // The locale is fixed per launch, so the other language takes a second start, whose stored
    // code replaces the first.
    const zh = await start({ 'Language-app': 'zh' })
    expect(['75', '76', '77', '78', '79', '80'].map((n) => zh.i18n.t(`kd_date_time_picker_${n}`))).toEqual(['年', '月', '日', '时', '分', '秒'])
  })

  it('offers $t to every component of the app', async () => {
    const { i18n } = await start()
    const Shown = defineComponent({ template: `<p>{{ $t('login-page-5') }} {{ $t('version-2') }}</p>` })
    const wrapper = mount(Shown, { global: { plugins: [{ install: i18n.installI18n }] } })
    expect(wrapper.text()).toBe('登录 最新版本')
  })
})

describe('changeLang', () => {
  // With nothing stored even choosing "zh" restarts, as the stored text is empty and differs from
  // "zh". Choosing the stored "en" returns early, but only after the user's choice has been noted.
  // A `bySelf` of false writes nothing, just like leaving it out.
  it.each([
    // stored before, call, isBySelf after, Language-app after, restarted
    [{}, ['zh', true], 'true', 'zh', true],
    [{ 'Language-app': 'en' }, ['en', true], 'true', 'en', false],
    [{ 'Language-app': 'zh' }, ['en'], null, 'en', true],
    [{ 'Language-app': 'zh', isBySelf: 'true' }, ['en'], 'true', 'en', true],
    [{ 'Language-app': 'zh' }, ['zh'], null, 'zh', false],
    [{}, ['en', false], null, 'en', true],
  ] as const)('with %j stored, changeLang(%j)', async (stored, [lang, bySelf], isBySelf, langAfter, restarted) => {
    const { i18n, utils, restarts } = await start(stored)
    // Kept beforehand because `locale` is a live export: after a switch the same property reads
    // the new language.
    const localeBefore = i18n.locale
    utils.changeLang(lang, bySelf)
    expect(localStorage.getItem('isBySelf')).toBe(isBySelf)
    expect(localStorage.getItem('Language-app')).toBe(langAfter)
    expect(restarts).toHaveBeenCalledTimes(restarted ? 1 : 0)
    expect(i18n.locale).toBe(restarted ? lang : localeBefore)
    if (restarted) expect(document.documentElement.lang).toBe(lang === 'zh' ? 'zh-Hans' : 'en')
  })

  it('a switch holds across the restart: the app comes back in the chosen language', async () => {
    const first = await start()
    first.utils.changeLang('en', true)
    expect(first.utils.isLangChosenBySelf()).toBe(true)
    // Nothing is passed, so storage stays as the switch left it while the fake phone now says
    // zh-CN. Only the remembered choice keeps English: without it the start would follow the phone
    // back to Chinese.
    const { i18n, utils } = await start()
    expect(i18n.t('login-page-5')).toBe('Login')
    expect(utils.effectiveLang()).toBe('en')
  })
})
