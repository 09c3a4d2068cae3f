/*
 * Checks that the store's language module holds the right text for each field in English and in
 * Chinese. Texts are fixed when a store is built, so each test goes through `buildIn`, which
 * stores the language choice, loads the module anew and creates a store from it. The English table
 * is the complete reference: it gives the expected field names as well as the texts. Chinese is
 * checked by a sample of exact texts and by a search for fields that still show their translation
 * key.
 */
import { createStore } from 'vuex'

/** The English text of every field. */
const ENGLISH: Record<string, string> = {
  privacyTitle: 'Privacy policy',
  userTitle: 'User Agreement',
  faceBar: 'Face recognition',
  'attendance-tab-bar-102': 'No facial information on file, please contact the administrator',
  'attendance-tab-bar-103': 'Verifying, please hold still',
  'attendance-tab-bar-104': 'Facial verification passed',
  'attendance-tab-bar-105': 'Facial verification failed',
  'attendance-tab-bar-106': 'Completed',
  'attendance-tab-bar-107': 'Retry',
  'attendance-tab-bar-108': 'Please upload a photo',
  'attendance-tab-bar-109': 'Please enter a note',
  'attendance-tab-bar-125': 'The administrator has enabled facial recognition for clocking in/out',
  'attendance-tab-bar-126': 'Please perform facial recognition first',
  'attendance-tab-bar-127': 'Cancel',
  'attendance-tab-bar-128': 'Go to verify',
  'attendance-tab-bar-135': 'Offsite clock in/out',
  'attendance-tab-bar-136': 'Please select',
  'attendance-tab-bar-137': 'Clock in/out time',
  'attendance-tab-bar-138': 'Photo',
  'attendance-tab-bar-139': 'Please upload a photo',
  'attendance-tab-bar-140': 'Note',
  'attendance-tab-bar-141': 'Please enter a note within 50 characters',
  'attendance-tab-bar-142': 'Take a photo',
  'attendance-tab-bar-143': 'Album',
  'permission-title-1': 'Please select the method to add',
  'permission-title-2': '1',
  'permission-error-1': 'Permission settings',
  'permission-error-2': 'Location permissions have been denied, to avoid affecting your normal use, please turn on the corresponding permissions in the permission settings',
  'permission-error-3': 'Cancel',
  'permission-error-4': 'Go to settings',
  'permission-error-5': 'Camera permissions were denied, to avoid affecting normal use, please enable the corresponding permissions in the settings',
  'permission-error-7': 'Storage read permissions have been denied, to avoid affecting your normal use, please turn on the corresponding permissions in the permission settings',
  'permission-cancel': 'Denied',
  'permission-confimr': 'Allow',
  person_components_upload_image_288: 'Execute here',
  person_components_upload_image_291: 'Do you have location permission?',
  person_components_upload_image_292: 'No location permission',
  'permission-location-3': '【Keldro】requests to obtain camera permissions',
  'permission-location-4': 'Used to scan code to add equipment, take and upload face photos, avatars, Face Recognition, etc.',
  'permission-location-7': '【Keldro】requests to obtain storage (including album) read permissions',
  'permission-location-8': 'Used to upload facial photos, set avatars, read local user information, etc.',
  'permission-location-9': '【Keldro】requests microphone permission',
  'permission-location-10': 'Used for facial recognition verification',
  videoTitle: 'Video Preview',
  sub_faultitem_259: 'No data available',
  video_index_460: 'Video playback',
  video_index_2: 'Cloud Platform',
  video_index_3: 'Events',
  video_index_4: 'Release Update',
  video_index_5: 'Pull to Refresh',
  video_index_6: 'Loading',
  video_index_7: 'Load Successful',
  playbackTitle: 'Video Playback',
  video_index_9: 'No video data available',
  'permission-error-8': 'Microphone permission has been denied. To avoid affecting your normal use, please enable the corresponding permission in the settings.',
  'permission-location-11': '【Keldro requests phone permission',
  'permission-location-12': 'Used for facial recognition verification',
  'permission-error-9': 'Phone permission has been denied. To avoid affecting your normal use, please enable the corresponding permission in the settings.',
  video_index_10: 'paused',
  app_video_no_device_1: 'No camera was named, so there is nothing to play',
  kd_com_popup_kd_com_popup_4: 'Cancel',
  kd_com_popup_kd_com_popup_5: 'Confirm',
  'network-type-16': 'Device location',
  'lock-10': 'User manual',
  'palmprint-camera-cancel': 'Cancel',
  'palmprint-camera-not-ready': 'Camera not ready, please wait',
  'palmprint-camera-not-ready-short': 'Camera not ready',
  'palmprint-camera-taking-photo': 'Taking photo...',
  'palmprint-camera-photo-failed': 'Photo failed, please try again',
  'palmprint-camera-guide': 'Please place your palm within the frame',
  'palmprint-example-title': 'Palm Upload Example',
  'palmprint-example-description': 'Please ensure the uploaded palm is complete, evenly lit, and unobstructed',
  'palmprint-example-cancel': 'Cancel',
  'palmprint-example-upload': 'Upload',
}

/** Builds the store's language module afresh, as start-up does, in the stored language. */
async function buildIn(lang: 'zh' | 'en') {
  // Empties the module cache, so the import below evaluates the language module and what it
  // imports again. Without it a second build in the same run would reuse the modules loaded for
  // the earlier language.
  vi.resetModules()
  // Both storage entries have to be in place before the import, because the translations are meant
  // to start up in the stored language.
  localStorage.setItem('Language-app', lang)
  // chosen by the user: the start keeps it whatever the phone's language
  localStorage.setItem('isBySelf', 'true')
  // A dynamic import, since a static one would run before this function could store the language.
  const { default: language, LANGUAGE_FIELDS } = await import('./language')
  // Vuex calls the module's `state` function here, and that is the moment the texts are
  // translated.
  const store = createStore({ modules: { language } })
  // Vuex nests a module's state under its registered name, hence `.language`.
  const state = (store.state as { language: Record<string, string> }).language
  return { language, state, fields: LANGUAGE_FIELDS }
}

describe('store module language', () => {
  it('is namespaced state only, with the 74 fields', async () => {
    const { language, state } = await buildIn('en')
    expect(language.namespaced).toBe(true)
    // With no mutations or actions, the module offers no way to change a text after the build.
    expect(language.mutations).toBeUndefined()
    expect(language.actions).toBeUndefined()
    // Comparing the sorted names in full catches a missing field as well as an extra one, while
    // the order of the table does not matter. A field added to the module therefore needs an entry
    // in ENGLISH too.
    expect(Object.keys(state).sort()).toEqual(Object.keys(ENGLISH).sort())
  })

  it('holds the English text of each field in English', async () => {
    const { state, fields } = await buildIn('en')
    // The field name is paired with the text on both sides so that a failure shows which field is
    // wrong.
    for (const [field] of fields) expect([field, state[field]]).toEqual([field, ENGLISH[field]])
  })

  // The sample mixes fields named differently from their key, such as `privacyTitle` with the key
  // `login_privacy_130`, and fields that share its name, such as `lock-10`. `permission-title-2`
  // is `1` in both languages.
  it.each([
    ['privacyTitle', '隐私政策'],
    ['userTitle', '用户协议'],
    ['faceBar', '人脸识别'],
    ['permission-confimr', '允许'],
    ['permission-cancel', '拒绝'],
    ['permission-title-2', '1'],
    ['permission-location-11', '【Keldro】申请获取电话权限'],
    ['network-type-16', '设备定位'],
    ['lock-10', '使用说明书'],
  ])('holds the Chinese text in Chinese: %s', async (field, text) => {
    const { state } = await buildIn('zh')
    expect(state[field]).toBe(text)
  })

  it('finds a text for every field in Chinese too', async () => {
    const { state, fields } = await buildIn('zh')
    // A text equal to its own key is taken as a missing translation. If `lock-10` came back as
    // `lock-10`, it would be listed, because its English text is `User manual`. The second
    // condition spares a field whose English text is itself the same as the key.
    const untranslated = fields.filter(([field, key]) => state[field] === key && ENGLISH[field] !== key)
    // Comparing with an empty list, rather than checking a count, makes a failure print the field
    // and key pairs concerned.
    expect(untranslated).toEqual([])
  })
})
