// Every key the app keeps in the phone's key-value storage, in one place. The language and consent keys
// are read below this layer (translations, platform) and are defined there; they are listed here too.
export { BY_SELF_STORAGE_KEY, LANG_STORAGE_KEY } from '@/i18n/lang'
export { CONSENT_STORAGE_KEY } from '@/platform/consent'

/** Where a token found in plain storage by an older version is moved from (the protected store holds it). */
export const TOKEN_KEY = 'kd-app-token'
/** In the protected store: the Wi-Fi passwords the user gave, by network name, as one JSON text. */
export const WIFI_PASSWORDS_KEY = 'wifo-info'
/** The store's snapshot of the fields that survive a restart. */
export const SNAPSHOT_KEY = 'app_config_data'
/** The account screen hands the user's details to the edit screens. */
export const ACCOUNT_DETAIL_KEY = 'userAccountData'
/** The user names that still owe the completion prompt after registering. */
export const ALERT_KEY = 'allUserAlert'
/** The version offer last put off. */
export const PUT_OFF_KEY = 'versionData'
/** Home caches: the module list, the application tab titles, the device and door lists. */
export const MODULES_KEY = 'index-com-list'
export const APP_TITLES_KEY = 'index-app-title'
export const DEVICE_LIST_KEY = 'index-device-list'
export const OPEN_DOOR_LIST_KEY = 'index-opendoor-list'
/** The device platforms [{code, cn, en}], filled once. */
export const PLATFORM_CODES_KEY = 'platform-code-list'
/** The access-control detail hands the shown record to the edit screen, which reads it and saves it back. */
export const DEVICE_INFO_KEY = 'deviceInfo'
/** The command tiles of the last detail load; the operation records offer them as their type filter. */
export const INSTRUCT_LIST_KEY = 'instructDataList'
/** An upgrade record whose fields the upgrade detail's re-upgrade sends besides the devices and the time. */
export const UPDATE_INFO_KEY = 'updateInfo'
/** The issuance records hand one person record to its detail. */
export const PERSON_RECORD_DETAIL_KEY = 'person-records-detail'
