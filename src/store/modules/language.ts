// The texts of the natively rendered screens, translated once when the store is built: those screens
// have no translation facility of their own and read `language[field]` of the store's state.
import type { Module } from 'vuex'
import { t } from '@/i18n'

/** Each field and the translation key of its text; most fields are named by their key. */
export const LANGUAGE_FIELDS = [
  ['privacyTitle', 'login_privacy_130'],
  ['userTitle', 'login_user_187'],
  ['faceBar', 'attendance-tab-bar-59'],
  ['attendance-tab-bar-102', 'attendance-tab-bar-102'],
  ['attendance-tab-bar-103', 'attendance-tab-bar-103'],
  ['attendance-tab-bar-104', 'attendance-tab-bar-104'],
  ['attendance-tab-bar-105', 'attendance-tab-bar-105'],
  ['attendance-tab-bar-106', 'attendance-tab-bar-106'],
  ['attendance-tab-bar-107', 'attendance-tab-bar-107'],
  ['attendance-tab-bar-108', 'attendance-tab-bar-108'],
  ['attendance-tab-bar-109', 'attendance-tab-bar-109'],
  ['attendance-tab-bar-125', 'attendance-tab-bar-125'],
  ['attendance-tab-bar-126', 'attendance-tab-bar-126'],
  ['attendance-tab-bar-127', 'attendance-tab-bar-127'],
  ['attendance-tab-bar-128', 'attendance-tab-bar-128'],
  ['attendance-tab-bar-135', 'attendance-tab-bar-135'],
  ['attendance-tab-bar-136', 'attendance-tab-bar-136'],
  ['attendance-tab-bar-137', 'attendance-tab-bar-137'],
  ['attendance-tab-bar-138', 'attendance-tab-bar-138'],
  ['attendance-tab-bar-139', 'attendance-tab-bar-139'],
  ['attendance-tab-bar-140', 'attendance-tab-bar-140'],
  ['attendance-tab-bar-141', 'attendance-tab-bar-141'],
  ['attendance-tab-bar-142', 'attendance-tab-bar-142'],
  ['attendance-tab-bar-143', 'attendance-tab-bar-143'],
  ['permission-title-1', 'permission-title-1'],
  ['permission-title-2', 'permission-title-2'],
  ['permission-error-1', 'permission-error-1'],
  ['permission-error-2', 'permission-error-2'],
  ['permission-error-3', 'permission-error-3'],
  ['permission-error-4', 'permission-error-4'],
  ['permission-error-5', 'permission-error-5'],
  ['permission-error-7', 'permission-error-7'],
  ['permission-cancel', 'permission-cancel'],
  ['permission-confimr', 'permission-confimr'],
  ['person_components_upload_image_288', 'person_components_upload_image_288'],
  ['person_components_upload_image_291', 'person_components_upload_image_291'],
  ['person_components_upload_image_292', 'person_components_upload_image_292'],
  ['permission-location-3', 'permission-location-3'],
  ['permission-location-4', 'permission-location-4'],
  ['permission-location-7', 'permission-location-7'],
  ['permission-location-8', 'permission-location-8'],
  ['permission-location-9', 'permission-location-9'],
  ['permission-location-10', 'permission-location-10'],
  ['videoTitle', 'video_index_1'],
  ['sub_faultitem_259', 'sub_faultitem_259'],
  ['video_index_460', 'video_index_460'],
  ['video_index_2', 'video_index_2'],
  ['video_index_3', 'video_index_3'],
  ['video_index_4', 'video_index_4'],
  ['video_index_5', 'video_index_5'],
  ['video_index_6', 'video_index_6'],
  ['video_index_7', 'video_index_7'],
  ['playbackTitle', 'video_index_8'],
  ['video_index_9', 'video_index_9'],
  ['permission-error-8', 'permission-error-8'],
  ['permission-location-11', 'permission-location-11'],
  ['permission-location-12', 'permission-location-12'],
  ['permission-error-9', 'permission-error-9'],
  ['video_index_10', 'video_index_10'],
  ['app_video_no_device_1', 'app_video_no_device_1'],
  ['kd_com_popup_kd_com_popup_4', 'kd_com_popup_kd_com_popup_4'],
  ['kd_com_popup_kd_com_popup_5', 'kd_com_popup_kd_com_popup_5'],
  ['network-type-16', 'network-type-16'],
  ['lock-10', 'lock-10'],
  ['palmprint-camera-cancel', 'palmprint-camera-cancel'],
  ['palmprint-camera-not-ready', 'palmprint-camera-not-ready'],
  ['palmprint-camera-not-ready-short', 'palmprint-camera-not-ready-short'],
  ['palmprint-camera-taking-photo', 'palmprint-camera-taking-photo'],
  ['palmprint-camera-photo-failed', 'palmprint-camera-photo-failed'],
  ['palmprint-camera-guide', 'palmprint-camera-guide'],
  ['palmprint-example-title', 'palmprint-example-title'],
  ['palmprint-example-description', 'palmprint-example-description'],
  ['palmprint-example-cancel', 'palmprint-example-cancel'],
  ['palmprint-example-upload', 'palmprint-example-upload'],
] as const satisfies readonly (readonly [string, string])[]

/**
 * The union of the first elements of all rows: `videoTitle` belongs to it, its key `video_index_1`
 * does not. This works because `as const` keeps each name as a literal type, while `satisfies`
 * checks the shape of the rows without widening them to `string`. A new row extends the type by
 * itself.
 */
export type LanguageField = (typeof LANGUAGE_FIELDS)[number][0]

/**
 * Every field is required and a name outside the table is a type error, so renaming a row shows up
 * in typed readers. Names with hyphens can only be read in brackets, and spellings such as
 * `permission-confimr` are part of what readers rely on.
 */
export type LanguageState = Record<LanguageField, string>

/**
 * Handed to Vuex as a function, not called here, so every store gets an object of its own.
 * Translation runs when a store is created, and src/store/index.ts creates one as soon as it is
 * loaded; the language has to be settled before that import.
 */
function buildState(): LanguageState {
  // The row `['videoTitle', 'video_index_1']` becomes `videoTitle: t('video_index_1')`, which is
  // `Video Preview` in English. Should two rows name the same field, the later one would win
  // without an error. The cast is needed because `Object.fromEntries` forgets the exact names; it
  // holds because the type and the object come from the same table.
  return Object.fromEntries(LANGUAGE_FIELDS.map(([field, key]) => [field, t(key)])) as LanguageState
}

// State only: the current language cannot change while the app runs, so neither can these texts.
const language: Module<LanguageState, unknown> = {
  namespaced: true,
  state: buildState,
}

/**
 * The store registers this under `language`, so a text is found at `store.state.language[field]`.
 * That path comes from the registered name, not from `namespaced`, which affects only getters,
 * mutations and actions.
 */
export default language
