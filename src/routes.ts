// The route table: every screen of the app by path, in the table's order; the first row
// is the entry page. A row's screen is the page file at its path (`/pages/login/index` is
// src/pages/login/index.vue); rows whose file does not exist yet open the shared placeholder.
import type { RouteRecord, ScreenLoader } from '@/platform/screens'
import { textsReady } from '@/i18n'
import { START_PAGES } from '@/i18n/startKeys'
import type {} from '@/platform/screens/types'

/**
 * The window settings with every default already filled in by `row`, so a reader need not look at
 * `appWindow` for the bar's colours. In the nullable fields null means that the row asked for
 * nothing special.
 */
export interface ScreenWindow {
  /**
   * A single literal, and left out of `RowSettings`, so no row can choose another style.
   */
  navigationStyle: 'custom'
  navBarBackground: string
  navBarTextStyle: 'black' | 'white'
  /** 'adjustResize': the window shrinks above the soft keyboard. */
  softInputMode: 'adjustResize' | null
  /** 'none': the edge-swipe back gesture does nothing on this screen. */
  swipeBack: 'none' | null
  /** false: no native title view at all. */
  titleNView: boolean | null
  /** Tag -> 'view': a plain container stands in while the component is not loaded yet. */
  componentPlaceholders: Readonly<Record<string, 'view'>> | null
}

/**
 * The exact path literal is added by intersection where it matters, in `row` and in `routes`.
 */
export type AppRoute = RouteRecord<ScreenWindow>

/** The app's global window settings. */
export const appWindow = {
  appName: 'Keldro',
  scrollIndicator: 'none',
  navBarTextStyle: 'black',
  background: '#F8F8F8',
  bounce: 'none',
  darkMode: false,
  networkTimeoutMs: 60000,
  fallbackLocale: 'zh-Hans',
} as const

/**
 * Imported on demand, so the component is fetched when a row without a page file opens. Repeated
 * imports give the same module, which lets the route test recognise the placeholder by identity.
 */
const placeholder: ScreenLoader = () => import('@/components/RoutePlaceholder.vue')

// The start pages' loaders are here; every other screen's are in a chunk of their own, fetched when such a
// screen first opens or a while after the first screen (see src/main.ts), whichever comes first.
const startFiles = import.meta.glob<boolean, string, { default: unknown }>([
  './pages/index/startPage.vue',
  './pages/login/**/*.vue',
  '!./pages/**/parts/**',
])

/** The chunk with the other screens' loaders. */
export const otherScreenFiles = () => import('./screenFiles')

/**
 * Picks the loader in two stages. Start pages are looked up while the table is built; for any
 * other path the lookup waits until the screen opens, because its loaders are in a chunk not
 * fetched yet. A missing page file therefore shows up at opening time, as the placeholder, and not
 * when the table is built.
 */
function screenOf(path: string): ScreenLoader {
  // The glob's keys are relative file names, so '/pages/login/index' becomes
  // './pages/login/index.vue'. The path must begin with a slash for this to match. The cast adds
  // undefined, since a path outside the start pages has no key here.
  const start = startFiles[`.${path}.vue`] as ScreenLoader | undefined
  if (start) return start
  // The last pair of brackets calls the loader that was chosen, so the promise gives the screen's
  // module and not a function. If fetching the chunk fails, the load rejects; the placeholder
  // stands in for a missing page, not for a failed download.
  return () => otherScreenFiles().then(({ screenFile }) => (screenFile(path) ?? placeholder)())
}

/** True when the row's screen is built (its page file exists). */
export async function hasScreen(path: string): Promise<boolean> {
  // Asks the file tables instead of trying `load`, which succeeds for an unbuilt screen too, with
  // the placeholder. A start page is answered without fetching the other chunk.
  return `.${path}.vue` in startFiles || (await otherScreenFiles()).screenFile(path) !== undefined
}

// A screen outside the sign-in pages opens with the whole language table in (see src/i18n/startKeys.ts).
function withTexts(path: string, load: ScreenLoader): ScreenLoader {
  // The entries of `START_PAGES` carry no leading slash, so one is added. The match is by prefix,
  // so one entry can cover several screens. This list decides about the texts alone; which chunk a
  // loader comes from is settled by `startFiles`.
  if (START_PAGES.some((page) => path.startsWith(`/${page}`))) return load
  // Both start together, so the wait is for the slower one and not for their sum. If either fails,
  // the opening fails. The result of `textsReady` is dropped, so callers still get the plain
  // screen module. Nothing runs until the screen is opened, as both calls are inside the returned
  // function.
  return () => Promise.all([load(), textsReady()]).then(([screen]) => screen)
}

const WHITE = '#FFFFFF'
const RESIZE = 'adjustResize'
/**
 * Without `as const` the value would widen to string and no longer fit the 'view' type. Several
 * rows share this one object, so it must not be changed in place.
 */
const TREE = { 'kd-tree': 'view' } as const
/**
 * Repeats 'kd-tree' because `row` takes a placeholder map whole and does not merge maps.
 */
const AREA_TREE = { 'kd-area-popup': 'view', 'kd-tree': 'view' } as const
// the two components below carry no kd- tag; they are named by what they are
const RING = { 'ring-progress': 'view' } as const
const CHART = { chart: 'view' } as const

/**
 * What a row may state: any window field but `navigationStyle`, plus two flags that belong to the
 * route itself and end up outside `window`.
 */
interface RowSettings extends Partial<Omit<ScreenWindow, 'navigationStyle'>> {
  native?: boolean
  /**
   * Set on the entry page alone; the route test holds the table to that.
   */
  quit?: boolean
}

/**
 * Builds one full record from a path and the settings that differ from the defaults. `P` is
 * inferred as the literal path, which is what later lets the table's paths form a type. For
 * '/pages/login/register' the row gives 'black', 'adjustResize' and `titleNView` false; the
 * background falls back to '#F8F8F8', and `swipeBack` and `componentPlaceholders` become null.
 */
function row<P extends string>(path: P, settings: RowSettings = {}): AppRoute & { path: P } {
  // Takes the two route flags out, so that `win` holds window settings alone.
  const { native = false, quit = false, ...win } = settings
  // The fallbacks use `??` because false is a real setting: with `||` the `titleNView: false` of
  // the camera and login rows would turn into null. Each field is listed by hand, so a new field
  // of `ScreenWindow` needs its line here as well.
  return {
    path,
    load: withTexts(path, screenOf(path)),
    native,
    quit,
    window: {
      navigationStyle: 'custom',
      navBarBackground: win.navBarBackground ?? appWindow.background,
      navBarTextStyle: win.navBarTextStyle ?? appWindow.navBarTextStyle,
      softInputMode: win.softInputMode ?? null,
      swipeBack: win.swipeBack ?? null,
      titleNView: win.titleNView ?? null,
      componentPlaceholders: win.componentPlaceholders ?? null,
    },
  }
}

/**
 * Order matters: the first row becomes the entry page, and the route test also checks the sixth to
 * eighth rows and the last one. Paths must be unique. The array has no type annotation, since one
 * with a plain string path would lose the literals that `TablePath` collects. Building it
 * downloads no screen; each row just holds its loader.
 */
const table = [
  row('/pages/index/startPage', { quit: true }),
  row('/pages/index/tabbar', { navBarBackground: WHITE, componentPlaceholders: AREA_TREE }),
  row('/pages/index/mine', { navBarBackground: WHITE }),
  row('/pages/test/index', { navBarBackground: WHITE }),
  row('/pages/comAcs/mine/about', { navBarBackground: WHITE }),
  row('/pages/comAcs/mine/changePwd', { navBarBackground: WHITE }),
  row('/pages/comAcs/data-record/issuance-detail', { navBarBackground: WHITE }),
  row('/pages/comAcs/mine/accountInformation', { navBarBackground: WHITE }),
  row('/pages/comAcs/mine/changeUserInfo', { navBarBackground: WHITE }),
  row('/pages/comAcs/mine/opinion', { navBarBackground: WHITE }),
  row('/pages/comAcs/visitors/start-page'),
  row('/pages/comAcs/visitors/visitors-area'),
  row('/pages/comAcs/visitors/add-visitors-area'),
  row('/pages/comAcs/visitors/index'),
  row('/pages/comAcs/visitors/visitors-apply', { softInputMode: RESIZE, swipeBack: 'none', componentPlaceholders: AREA_TREE }),
  row('/pages/comAcs/visitors/visitors-list'),
  row('/pages/comAcs/visitors/visitors-approval'),
  row('/pages/comAcs/visitors/add-visitors', { softInputMode: RESIZE, swipeBack: 'none' }),
  row('/pages/comAcs/visitors/visitors-invite'),
  row('/pages/comAcs/data-record/index'),
  row('/pages/comAcs/data-record/issuance-records'),
  row('/pages/comAcs/data-record/person-records'),
  row('/pages/comAcs/data-record/person-records-details'),
  row('/pages/comAcs/data-record/recognizes-records'),
  row('/pages/comAcs/access-permission/index'),
  row('/pages/comAcs/access-permission/access-permission-group'),
  row('/pages/comAcs/access-permission/add-edit-group'),
  row('/pages/comAcs/access-permission/issue-permission'),
  row('/pages/comAcs/access-permission/choose-permission-group'),
  row('/pages/comAcs/access-card/index'),
  row('/pages/comAcs/access-card/card-renewal'),
  row('/pages/comAcs/upgrade/index', { componentPlaceholders: AREA_TREE }),
  row('/pages/comAcs/upgrade/detail'),
  row('/pages/comAcs/custom/application'),
  row('/pages/comAcs/custom/homepage', { swipeBack: 'none' }),
  row('/pages/comAcs/data-panel/index'),
  row('/pages/comAcs/strategy/index'),
  row('/pages/comAcs/strategy/details', { componentPlaceholders: TREE }),
  row('/pages/comAcs/strategy/addItem'),
  row('/pages/comAcs/person/index'),
  row('/pages/comAcs/person/details', { softInputMode: RESIZE, componentPlaceholders: TREE }),
  row('/pages/comAcs/person/feature'),
  row('/pages/comAcs/person/components/remote', { componentPlaceholders: TREE }),
  row('/pages/comAcs/person/components/palmprint-camera', { native: true, navBarBackground: '#000000', navBarTextStyle: 'white', titleNView: false }),
  row('/pages/comAcs/person/issued', { componentPlaceholders: AREA_TREE }),
  row('/pages/comAcs/person/person-move', { componentPlaceholders: TREE }),
  row('/pages/comAcs/person/add-card'),
  row('/pages/comAcs/person/add-list'),
  row('/pages/comAcs/person/add-passcode-list'),
  row('/pages/comAcs/person/group', { componentPlaceholders: TREE }),
  row('/pages/comAcs/person/role'),
  row('/pages/comAcs/person/add-role'),
  row('/pages/comAcs/person/device-personal-select', { componentPlaceholders: TREE }),
  row('/pages/comAcs/person/manageable-device'),
  row('/pages/comAcs/person/manageable-personnel'),
  row('/pages/comAcs/person/open-account'),
  row('/pages/comAcs/person/person-label-list'),
  row('/pages/comAcs/person/add-person-label', { componentPlaceholders: TREE }),
  row('/pages/attendance/attendancePages/facePunchCard', { native: true, navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/locationPuncCard', { native: true, navBarBackground: WHITE }),
  row('/pages/attendance/index', { navBarBackground: WHITE, componentPlaceholders: RING }),
  row('/pages/attendance/attendancePages/personalStatics', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/punchCard', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/application', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/approval', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/statistics', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/setting', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/applicationDetail', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/applicationCreate', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/groupList', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/clockInDetailList', { navBarBackground: WHITE }),
  row('/pages/comVideo/video/videoPreview', { componentPlaceholders: AREA_TREE }),
  row('/pages/comVideo/video/videoPlayback-Android', { native: true }),
  row('/pages/comVideo/video/videoPlayback', { native: true }),
  row('/pages/comVideo/video/index', { native: true }),
  row('/pages/comVideo/video/videoScreen', { componentPlaceholders: CHART }),
  row('/pages/comVideo/video/videoEvent', { componentPlaceholders: AREA_TREE }),
  row('/pages/comVideo/video/videoEventDetail'),
  row('/pages/comVideo/video/eventType'),
  row('/pages/comVideo/vi/callRelationship/index'),
  row('/pages/comVideo/vi/callRelationship/setupBuilding'),
  row('/pages/comVideo/vi/callRelationship/setupAnswering'),
  row('/pages/comVideo/vi/callRelationship/setupCarAnswering'),
  row('/pages/comVideo/vi/callRelationship/addRoomNum'),
  row('/pages/comVideo/vi/callLog/index'),
  row('/pages/comVideo/vi/intercomCall/index'),
  row('/pages/comVideo/vi/intercomCall/intercomCallDetail'),
  row('/pages/team/addTeam'),
  row('/pages/team/createTeam'),
  row('/pages/team/myTeam'),
  row('/pages/team/changeLogo'),
  row('/pages/team/operateTeam'),
  row('/pages/team/selectUser', { componentPlaceholders: { 'person-tree': 'view' } }),
  row('/pages/team/teamCode', { softInputMode: RESIZE }),
  row('/pages/team/newUserList'),
  row('/pages/team/newUserReview'),
  row('/pages/team/teamManagement'),
  row('/pages/team/teamQR'),
  row('/pages/team/teamName'),
  row('/pages/login/index', { softInputMode: RESIZE, titleNView: false }),
  row('/pages/login/statusPage', { navBarBackground: WHITE }),
  row('/pages/login/perfectInformation', { navBarTextStyle: 'black', softInputMode: RESIZE }),
  row('/pages/login/register', { navBarTextStyle: 'black', softInputMode: RESIZE, titleNView: false }),
  row('/pages/login/forgetPassword', { softInputMode: RESIZE }),
  row('/pages/login/resetPassword', { navBarTextStyle: 'black' }),
  row('/pages/login/user-privacy', { native: true }),
  row('/pages/login/user-agreement', { native: true }),
  row('/pages/notice/deviceEvent'),
  row('/pages/notice/teamInvitation'),
  row('/pages/equipment/acsEvent'),
  row('/pages/equipment/deviceManage'),
  row('/pages/equipment/deployDefence'),
  row('/pages/equipment/eventDetail'),
  row('/pages/equipment/index'),
  row('/pages/equipment/addDevice', { softInputMode: RESIZE }),
  row('/pages/equipment/videoDeviceRegister', { softInputMode: RESIZE }),
  row('/pages/equipment/editDevice', { softInputMode: RESIZE }),
  row('/pages/equipment/addDevicePassword', { softInputMode: RESIZE }),
  row('/pages/equipment/deviceRegister'),
  row('/pages/equipment/deviceInfo', { softInputMode: RESIZE }),
  row('/pages/equipment/addArea'),
  row('/pages/equipment/deviceDetail'),
  row('/pages/equipment/deviceAdmin'),
  row('/pages/equipment/deviceAdminAdd'),
  row('/pages/equipment/video/deviceDetailVideo'),
  row('/pages/equipment/video/editVideoDevice'),
  row('/pages/equipment/lock/deviceDetailLock'),
  row('/pages/equipment/lock/lockLocation', { native: true }),
  row('/pages/equipment/lock/lockWarning'),
  row('/pages/equipment/vehicle/deviceDetailVehicle'),
  row('/pages/equipment/pdf', { native: true }),
  row('/pages/equipment/vehicle/vehiclePass'),
  row('/pages/equipment/video/configuration'),
  row('/pages/equipment/authorizedPerson'),
  row('/pages/equipment/addAuthorizedPerson'),
  row('/pages/equipment/accessStrategy'),
  row('/pages/equipment/addStrategy'),
  row('/pages/equipment/onlineTime'),
  row('/pages/equipment/operationRecords'),
  row('/pages/equipment/passRecords', { componentPlaceholders: { 'identify-card': 'view' } }),
  row('/pages/equipment/faultRecords'),
  row('/pages/equipment/setup'),
  row('/pages/equipment/setupDetail'),
  row('/pages/equipment/deviceInternetGuide', { softInputMode: RESIZE }),
  row('/pages/equipment/wiredNetwork', { softInputMode: RESIZE }),
  row('/pages/equipment/wifiNetwork', { softInputMode: RESIZE }),
  row('/pages/equipment/wifiAppNetwork', { softInputMode: RESIZE }),
  row('/pages/equipment/addDeviceWifi', { softInputMode: RESIZE }),
  row('/pages/equipment/addDeviceBatch', { softInputMode: RESIZE }),
  row('/pages/equipment/registerDevice', { softInputMode: RESIZE }),
  row('/pages/equipment/addDeviceBatchResult', { softInputMode: RESIZE }),
  row('/pages/equipment/addDeviceBatchPassword', { softInputMode: RESIZE }),
]

/**
 * The same array under a read-only type, not a copy. The annotation replaces the many separate row
 * types with one element type whose path is still limited to the table's.
 */
export const routes: readonly (AppRoute & { path: TablePath })[] = table

/**
 * The union of all path literals in the table. Adding or removing a row changes it by itself, so
 * code that navigates to a removed path stops compiling.
 */
type TablePath = (typeof table)[number]['path']

// Navigation (push, replace, relaunch, switchTab, buildUrl) accepts the table's paths only; the
// type is RoutePath of '@/platform/screens'.
declare module '@/platform/screens/types' {
  // Has to be an interface, because interfaces merge across declarations and type aliases do not.
  // It exists for the type checker alone and adds nothing at run time.
  interface ScreenPaths {
    path: TablePath
  }
}

/**
 * Taken by position, so a row put above the first one would become the entry page. The route test
 * expects '/pages/index/startPage'.
 */
export const ENTRY_PAGE = routes[0].path

/** Whether the edge-swipe (the browser's back gesture) may close this screen. */
export function allowsSwipeBack(route: AppRoute): boolean {
  // Null counts as allowed, so a row has to forbid the gesture explicitly. Three do:
  // `visitors-apply`, `add-visitors` and the custom `homepage`.
  return route.window.swipeBack !== 'none'
}
