/*
 * Holds the JSON packs to the key index, to each other and to a set of known texts. `pack` gives
 * one file as it is stored, `table` a whole language merged by the same function that is tested at
 * the end with made-up packs. The lists near the top are the permitted exceptions. They are
 * compared as complete sets, so a new key of such a kind must be entered there, and an entry that
 * no longer applies fails as well.
 */
import { placeholderNames } from './format'
import { indexedKeys } from './key-index'
import { LANGS, type Lang } from './lang'
import { mergePacks, PACK_ORDER, type Messages, type PackName } from './packs'

/**
 * Loaded eagerly, so the packs are plain objects by the time the tests run, keyed by the relative
 * path that `pack` and `table` build or match.
 */
const files = import.meta.glob<Messages>('./packs/*/*.json', { eager: true, import: 'default' })
const pack = (lang: Lang, name: PackName): Messages => files[`./packs/${lang}/${name}.json`]
/**
 * The language must be filtered out before merging: the merge goes by file name alone, so
 * zh/general.json and en/general.json would count as the same pack and one would replace the
 * other.
 */
const table = (lang: Lang): Messages =>
  mergePacks(Object.fromEntries(Object.entries(files).filter(([path]) => path.startsWith(`./packs/${lang}/`))))

/** The prompts that the general pack holds too; the permission prompts pack, later, wins. */
const OVERRIDDEN_BY_PERMISSION_PACK = [
  'permission-location-3', 'permission-location-4', 'permission-location-7', 'permission-location-8',
  'permission-title-1', 'permission-title-2', 'permission-error-1', 'permission-error-3', 'permission-error-4',
  'permission-error-5', 'permission-error-7', 'permission-cancel', 'permission-confimr',
]

/** The app's own texts (app_*): what the browser cannot do, screens not built yet, failed loads, an empty home page, the bounds of a card's validity, a camera or event screen opened without its camera or event. */
const APP_OWN_KEYS = ['app_update_web_1', 'app_update_store_1', 'app_placeholder_1', 'app_settings_web_1', 'app_scan_camera_1', 'app_load_failed_1', 'app_load_failed_2', 'app_home_empty_1',
  'app_manual_missing_1', 'app_manual_refused_1', 'app_device_record_1', 'app_card_validity_1', 'app_person_validity_1',
  'app_video_no_device_1', 'app_video_event_unreadable_1', 'app_visitor_area_unsaved_1']

/** Keys a pack holds beyond its own in the index: the overridden prompts, keys screens use, the app's own. */
const KEYS_OUTSIDE_INDEX: Partial<Record<PackName, string[]>> = {
  general: OVERRIDDEN_BY_PERMISSION_PACK,
  // the plate kinds name the vehicle section's kind switch
  supplement: ['common_error_message', 'js_validator_26', 'visitors_apply_48', 'visitors_apply_49', ...APP_OWN_KEYS],
}

/** Every key whose texts hold placeholders, with their names. */
const PLACEHOLDER_KEYS: Record<string, string[]> = {
  ...Object.fromEntries(
    [
      'add-device-password-1', 'add-device-password-2', 'addauthorizedperson_148', 'components_upload_image_6',
      'devicedetail_1', 'kd_empty_kd_empty_6', 'kd_list_card1_kd_list_card1_11', 'kd_list_card4_kd_list_card4_48',
      'opinion_104', 'team_changelogo_350', 'team_createteam_359', 'team_newuserlist_367', 'team_newuserlist_368',
      'team_newuserlist_380', 'time_slot_3', 'time_slot_4',
    ].map((key) => [key, ['0']]),
  ),
  'add-device-wifi-13': ['num1', 'num2'],
  wifiappnetwork_25: ['wifiName'],
}

/** English texts that are empty (Chinese unit words that English leaves out). */
const EMPTY_IN_ENGLISH = [
  'kd_date_time_picker_75', 'kd_date_time_picker_76', 'kd_date_time_picker_77', 'kd_date_time_picker_78',
  'kd_date_time_picker_79', 'kd_date_time_picker_80', 'attendance-tab-bar-175', 'components_person_tree_106666',
  'message-iss-6', 'video_sub_rankcard_462', 'video_videoscreen_492',
]

describe('pack files', () => {
  it('are the six packs of each language and nothing else', () => {
    // Two languages times six names give twelve paths; an extra JSON file in a language folder
    // fails just as a missing one does.
    const expected = LANGS.flatMap((lang) => PACK_ORDER.map((name) => `./packs/${lang}/${name}.json`))
    expect(Object.keys(files).sort()).toEqual(expected.sort())
  })

  it.each(PACK_ORDER)('%s: a flat map of texts with the same keys in both languages', (name) => {
    for (const lang of LANGS) {
      for (const value of Object.values(pack(lang, name))) expect(typeof value).toBe('string')
    }
    expect(Object.keys(pack('en', name)).sort()).toEqual(Object.keys(pack('zh', name)).sort())
  })

  it.each(PACK_ORDER)('%s: holds exactly the keys of the index, letter for letter', (name) => {
    // Spread into a new array because the sort below works in place. A key listed both in the
    // index and among the extras would stand twice here and fail, since an object yields it once.
    const expected = [...indexedKeys(name), ...(KEYS_OUTSIDE_INDEX[name] ?? [])]
    for (const lang of LANGS) expect(Object.keys(pack(lang, name)).sort()).toEqual(expected.sort())
  })

  it('the index holds 1921 keys, each in one pack', () => {
    const all = PACK_ORDER.flatMap((name) => indexedKeys(name))
    expect(all).toHaveLength(1921)
    // The set drops repeats, so equal length and size prove that no key is indexed twice, within
    // one pack or across two.
    expect(new Set(all).size).toBe(1921)
  })

  it('no key stands in two packs but the prompts the permission pack overrides', () => {
    for (const lang of LANGS) {
      // Collects for each key the packs that hold it. The packs are walked in merge order, so an
      // overridden prompt yields ['general', 'permission'] in just that order, the last name being
      // the one whose text wins.
      const seen = new Map<string, PackName[]>()
      for (const name of PACK_ORDER) {
        for (const key of Object.keys(pack(lang, name))) seen.set(key, [...(seen.get(key) ?? []), name])
      }
      const twice = [...seen].filter(([, names]) => names.length > 1)
      expect(Object.fromEntries(twice)).toEqual(
        Object.fromEntries(OVERRIDDEN_BY_PERMISSION_PACK.map((key) => [key, ['general', 'permission']])),
      )
    }
  })
})

describe('texts', () => {
  it('carry the same placeholders in both languages', () => {
    const zh = table('zh')
    const en = table('en')
    // Names are sorted because word order may differ between the languages, but repeats count:
    // "{0}{0}" gives "0,0" and does not match a single "{0}". A key absent from the English table
    // is treated as a text without placeholders.
    const differing = Object.keys(zh).filter(
      (key) => placeholderNames(zh[key]).sort().join() !== placeholderNames(en[key] ?? '').sort().join(),
    )
    expect(differing).toEqual([])
  })

  it('hold placeholders exactly in the keys that are filled with values', () => {
    for (const lang of LANGS) {
      const merged = table(lang)
      // Here repeats are folded, since only the set of names a caller must supply matters; the
      // check above already compares how often each one occurs.
      const found = Object.fromEntries(
        Object.entries(merged)
          .map(([key, text]) => [key, [...new Set(placeholderNames(text))].sort()] as const)
          .filter(([, names]) => names.length > 0),
      )
      expect(found).toEqual(PLACEHOLDER_KEYS)
    }
  })

  it('are empty only for the English unit words', () => {
    for (const lang of LANGS) {
      const empty = Object.entries(table(lang)).filter(([, text]) => text === '').map(([key]) => key)
      // The English list is copied before sorting, as sorting in place would reorder the constant
      // shared by the whole module.
      expect(empty.sort()).toEqual(lang === 'en' ? [...EMPTY_IN_ENGLISH].sort() : [])
    }
  })

  it('are written out: no text stands for its own key but the English weekday heads', () => {
    for (const lang of LANGS) {
      const echoes = Object.entries(table(lang)).filter(([key, text]) => key === text).map(([key]) => key)
      // Not sorted, unlike the other lists: the weekday heads must also stand from Mon to Sun in
      // the merged table.
      expect(echoes).toEqual(lang === 'en' ? ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] : [])
    }
  })

  // Texts whose blanks or punctuation are easily lost in editing. Some are joined to others on
  // screen, so a leading or trailing blank is part of the text, and the two languages may differ:
  // "version-2" ends in a blank in Chinese but not in English.
  const exact: [Lang, string, string][] = [
    ['zh', 'adddevice_156', '设备型号 '],
    ['en', 'attendance-tab-bar-next-day', 'Next day '],
    ['zh', 'kd_list_card4_kd_list_card4_48', ' 等{0}人'],
    ['en', 'login-page-29', ' and '],
    ['zh', 'login-page-29', '和'],
    ['en', 'permission-location-11', '【Keldro requests phone permission'],
    ['zh', 'permission-location-11', '【Keldro】申请获取电话权限'],
    ['en', 'kd-app-hy', 'Welcome！'],
    ['zh', 'version-2', '最新版本 '],
    ['en', 'version-2', 'Latest version'],
    ['zh', 'kd_date_time_picker_75', '年'],
    ['zh', 'kd_date_time_picker_80', '秒'],
    ['zh', 'attendance-tab-bar-175', '个人'],
    ['en', 'kd-app-name', 'Keldro'],
    ['zh', 'kd-app-name', 'Keldro'],
    ['zh', 'login-page-25', '欢迎使用Keldro'],
  ]
  it.each(exact)('%s %s is kept exactly', (lang, key, text) => {
    expect(table(lang)[key]).toBe(text)
  })

  // Each pattern fixes the exact number of blanks: /^ {4}\S/ accepts four and rejects three or
  // five, /^\S/ accepts none. The last one wants a single line break at the very end, directly
  // after a visible character.
  const shaped: [Lang, string[], RegExp][] = [
    ['zh', ['login-page-26', 'login-page-35', 'login-page-36', 'login-page-37', 'login-page-38'], /^ {4}\S/],
    ['en', ['login-page-26', 'login-page-30', 'login-page-35'], /^ \S/],
    ['en', ['login-page-36', 'login-page-37', 'login-page-38', 'login-page-27', 'login-page-28'], /^\S/],
    ['zh', ['login-page-27', 'login-page-28', 'login-page-30'], /^\S/],
    ['en', ['add-device-password-2'], /\S\n$/],
  ]
  it.each(shaped)(
    '%s %j keep their blanks and line breaks',
    (lang, keys, shape) => {
      for (const key of keys) expect(table(lang)[key]).toMatch(shape)
    },
  )
})

describe('merged tables', () => {
  it.each([
    ['zh', { 'permission-confimr': '允许', 'permission-cancel': '拒绝', 'permission-title-2': '1' }],
    ['en', { 'permission-confimr': 'Allow', 'permission-cancel': 'Denied', 'permission-title-2': '1' }],
  ] as const)('%s: the permission prompts pack overrides the general pack', (lang, expected) => {
    // Compares only the named keys, all of which both packs hold, so a general text showing
    // through would mean the merge order had changed.
    expect(table(lang)).toMatchObject(expected)
  })

  it('copy the packs in merge order, whatever the order of the files', () => {
    const merged = mergePacks({
      '/x/vocabulary.json': { a: 'vocabulary' },
      '/x/general.json': { a: 'general', b: 'general', c: 'general' },
      '/x/permission.json': { b: 'permission' },
      '/x/notes.json': { c: 'not a pack' },
    })
    // Vocabulary comes first in the input yet wins `a`, because it is last in the merge order;
    // permission takes `b` from general; `c` stays, as notes is no pack name.
    expect(merged).toEqual({ a: 'vocabulary', b: 'permission', c: 'general' })
  })
})
