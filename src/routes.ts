// The route table: every screen of the app by path, in the table's order; the first row
// is the entry page. A row's screen is the page file at its path (`/pages/login/index` is
// src/pages/login/index.vue); rows whose file does not exist yet open the shared placeholder.
import type { RouteRecord, ScreenLoader } from '@/platform/screens'
import type {} from '@/platform/screens/types'

export interface ScreenWindow {
  /** Window title (never displayed: every screen draws its own bar). */
  title: string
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

const pageFiles = import.meta.glob<boolean, string, { default: unknown }>(['./pages/**/*.vue', '!./pages/**/parts/**'])

function screenOf(path: string): ScreenLoader | undefined {
  return pageFiles[`.${path}.vue`] as ScreenLoader | undefined
}

/** True when the row's screen is built (its page file exists). */
export function hasScreen(path: string): boolean {
  return screenOf(path) !== undefined
}

const placeholder: ScreenLoader = () => import('@/components/RoutePlaceholder.vue')

const WHITE = '#FFFFFF'
const RESIZE = 'adjustResize'
const TREE = { 'kd-tree': 'view' } as const
const AREA_TREE = { 'kd-area-popup': 'view', 'kd-tree': 'view' } as const
// the two components below carry no kd- tag; they are named by what they are
const RING = { 'ring-progress': 'view' } as const
const CHART = { chart: 'view' } as const

interface RowSettings extends Partial<Omit<ScreenWindow, 'title' | 'navigationStyle'>> {
  native?: boolean
  quit?: boolean
}

function row<P extends string>(path: P, title: string, settings: RowSettings = {}): AppRoute & { path: P } {
  const { native = false, quit = false, ...win } = settings
  return {
    path,
    load: screenOf(path) ?? placeholder,
    native,
    quit,
    window: {
      title,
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

const table = [
  row('/pages/index/startPage', '启动页', { quit: true }),
  row('/pages/index/tabbar', '首页', { navBarBackground: WHITE, componentPlaceholders: AREA_TREE }),
  row('/pages/index/mine', '个人中心', { navBarBackground: WHITE }),
  row('/pages/test/index', '测试demo', { navBarBackground: WHITE }),
  row('/pages/comAcs/mine/about', '关于', { navBarBackground: WHITE }),
  row('/pages/comAcs/mine/changePwd', '修改密码', { navBarBackground: WHITE }),
  row('/pages/comAcs/data-record/issuance-detail', '人员详情', { navBarBackground: WHITE }),
  row('/pages/comAcs/mine/accountInformation', '用户信息', { navBarBackground: WHITE }),
  row('/pages/comAcs/mine/changeUserInfo', '修改信息', { navBarBackground: WHITE }),
  row('/pages/comAcs/mine/opinion', '意见反馈', { navBarBackground: WHITE }),
  row('/pages/comAcs/visitors/start-page', '访客管理'),
  row('/pages/comAcs/visitors/visitors-area', '访客区域'),
  row('/pages/comAcs/visitors/add-visitors-area', '新增访客区域'),
  row('/pages/comAcs/visitors/index', '预约记录'),
  row('/pages/comAcs/visitors/visitors-apply', '预约申请', { softInputMode: RESIZE, swipeBack: 'none', componentPlaceholders: AREA_TREE }),
  row('/pages/comAcs/visitors/visitors-list', '来访人员'),
  row('/pages/comAcs/visitors/visitors-approval', '预约审批'),
  row('/pages/comAcs/visitors/add-visitors', '新增来访人员', { softInputMode: RESIZE, swipeBack: 'none' }),
  row('/pages/comAcs/visitors/visitors-invite', '访客邀请'),
  row('/pages/comAcs/data-record/index', '数据记录'),
  row('/pages/comAcs/data-record/issuance-records', '下发记录'),
  row('/pages/comAcs/data-record/person-records', '下发人员'),
  row('/pages/comAcs/data-record/person-records-details', '下发人员详情'),
  row('/pages/comAcs/data-record/recognizes-records', '识别记录'),
  row('/pages/comAcs/access-permission/index', '通行权限'),
  row('/pages/comAcs/access-permission/access-permission-group', '通行权限组'),
  row('/pages/comAcs/access-permission/add-edit-group', '新建通行权限组'),
  row('/pages/comAcs/access-permission/issue-permission', '下发权限'),
  row('/pages/comAcs/access-permission/choose-permission-group', '选择通行权限组'),
  row('/pages/comAcs/access-card/index', '通行卡'),
  row('/pages/comAcs/access-card/card-renewal', '通行卡续期'),
  row('/pages/comAcs/upgrade/index', '应用升级', { componentPlaceholders: AREA_TREE }),
  row('/pages/comAcs/upgrade/detail', '应用详情'),
  row('/pages/comAcs/custom/application', '全部应用'),
  row('/pages/comAcs/custom/homepage', '应用组件库', { swipeBack: 'none' }),
  row('/pages/comAcs/data-panel/index', '数据看板'),
  row('/pages/comAcs/strategy/index', '通行策略'),
  row('/pages/comAcs/strategy/details', '通行策略', { componentPlaceholders: TREE }),
  row('/pages/comAcs/strategy/addItem', '添加通行策略'),
  row('/pages/comAcs/person/index', '人员管理'),
  row('/pages/comAcs/person/details', '人员详情', { softInputMode: RESIZE, componentPlaceholders: TREE }),
  row('/pages/comAcs/person/feature', '特征'),
  row('/pages/comAcs/person/components/remote', '远程采集', { componentPlaceholders: TREE }),
  row('/pages/comAcs/person/components/palmprint-camera', '掌纹拍照', { native: true, navBarBackground: '#000000', navBarTextStyle: 'white', titleNView: false }),
  row('/pages/comAcs/person/issued', '下发', { componentPlaceholders: AREA_TREE }),
  row('/pages/comAcs/person/person-move', '人员移动', { componentPlaceholders: TREE }),
  row('/pages/comAcs/person/add-card', '通行卡'),
  row('/pages/comAcs/person/add-list', '通行卡列表'),
  row('/pages/comAcs/person/add-passcode-list', '通行密码'),
  row('/pages/comAcs/person/group', '组管理', { componentPlaceholders: TREE }),
  row('/pages/comAcs/person/role', '角色管理'),
  row('/pages/comAcs/person/add-role', '添加角色'),
  row('/pages/comAcs/person/device-personal-select', '添加角色', { componentPlaceholders: TREE }),
  row('/pages/comAcs/person/manageable-device', '可管理的设备'),
  row('/pages/comAcs/person/manageable-personnel', '可管理的人员'),
  row('/pages/comAcs/person/open-account', '开通账号'),
  row('/pages/comAcs/person/person-label-list', '人员标签管理'),
  row('/pages/comAcs/person/add-person-label', '添加标签', { componentPlaceholders: TREE }),
  row('/pages/attendance/attendancePages/facePunchCard', '人脸打卡', { native: true, navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/locationPuncCard', '外勤打卡', { native: true, navBarBackground: WHITE }),
  row('/pages/attendance/index', '考勤tabbar', { navBarBackground: WHITE, componentPlaceholders: RING }),
  row('/pages/attendance/attendancePages/personalStatics', '个人统计', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/punchCard', '打卡', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/application', '申请', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/approval', '审批', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/statistics', '统计', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/setting', '设置', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/applicationDetail', '申请详情', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/applicationCreate', '创建申请', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/groupList', '考勤组', { navBarBackground: WHITE }),
  row('/pages/attendance/attendancePages/clockInDetailList', '打卡详情', { navBarBackground: WHITE }),
  row('/pages/comVideo/video/videoPreview', '视频预览', { componentPlaceholders: AREA_TREE }),
  row('/pages/comVideo/video/videoPlayback-Android', '视频回放安卓', { native: true }),
  row('/pages/comVideo/video/videoPlayback', '视频回放', { native: true }),
  row('/pages/comVideo/video/index', '视频详情', { native: true }),
  row('/pages/comVideo/video/videoScreen', '数据总览', { componentPlaceholders: CHART }),
  row('/pages/comVideo/video/videoEvent', '视频事件', { componentPlaceholders: AREA_TREE }),
  row('/pages/comVideo/video/videoEventDetail', '事件详情'),
  row('/pages/comVideo/video/eventType', '事件类型'),
  row('/pages/comVideo/vi/callRelationship/index', '呼叫关系'),
  row('/pages/comVideo/vi/callRelationship/setupBuilding', '设置楼幢信息'),
  row('/pages/comVideo/vi/callRelationship/setupAnswering', '设置接听端'),
  row('/pages/comVideo/vi/callRelationship/setupCarAnswering', '设置接听端'),
  row('/pages/comVideo/vi/callRelationship/addRoomNum', '添加房间号'),
  row('/pages/comVideo/vi/callLog/index', '通话记录'),
  row('/pages/comVideo/vi/intercomCall/index', '对讲呼叫'),
  row('/pages/comVideo/vi/intercomCall/intercomCallDetail', '可视对讲'),
  row('/pages/team/addTeam', '加入团队'),
  row('/pages/team/createTeam', '创建团队'),
  row('/pages/team/myTeam', '我的团队'),
  row('/pages/team/changeLogo', '团队Logo'),
  row('/pages/team/operateTeam', '操作团队'),
  row('/pages/team/selectUser', '选择用户', { componentPlaceholders: { 'person-tree': 'view' } }),
  row('/pages/team/teamCode', '输入团队码', { softInputMode: RESIZE }),
  row('/pages/team/newUserList', '新用户审核'),
  row('/pages/team/newUserReview', '新用户审核'),
  row('/pages/team/teamManagement', '团队管理'),
  row('/pages/team/teamQR', '团队二维码'),
  row('/pages/team/teamName', '团队名称'),
  row('/pages/login/index', '登录', { softInputMode: RESIZE, titleNView: false }),
  row('/pages/login/statusPage', '状态页', { navBarBackground: WHITE }),
  row('/pages/login/perfectInformation', '信息完善', { navBarTextStyle: 'black', softInputMode: RESIZE }),
  row('/pages/login/register', '用户注册', { navBarTextStyle: 'black', softInputMode: RESIZE, titleNView: false }),
  row('/pages/login/forgetPassword', '忘记密码', { softInputMode: RESIZE }),
  row('/pages/login/resetPassword', '重置密码', { navBarTextStyle: 'black' }),
  row('/pages/login/user-privacy', '隐私政策', { native: true }),
  row('/pages/login/user-agreement', '用户协议', { native: true }),
  row('/pages/notice/deviceEvent', '设备事件详情'),
  row('/pages/notice/teamInvitation', '团队邀请'),
  row('/pages/equipment/acsEvent', '门禁事件'),
  row('/pages/equipment/deviceManage', '设备管理员'),
  row('/pages/equipment/deployDefence', '门禁布防'),
  row('/pages/equipment/eventDetail', '门禁事件详情'),
  row('/pages/equipment/index', '设备管理'),
  row('/pages/equipment/addDevice', '添加设备', { softInputMode: RESIZE }),
  row('/pages/equipment/videoDeviceRegister', '视频设备注册', { softInputMode: RESIZE }),
  row('/pages/equipment/editDevice', '编辑设备', { softInputMode: RESIZE }),
  row('/pages/equipment/addDevicePassword', '设备密码', { softInputMode: RESIZE }),
  row('/pages/equipment/deviceRegister', '设备注册'),
  row('/pages/equipment/deviceInfo', '设备信息', { softInputMode: RESIZE }),
  row('/pages/equipment/addArea', '添加区域'),
  row('/pages/equipment/deviceDetail', '设备详情'),
  row('/pages/equipment/deviceAdmin', '门禁管理员'),
  row('/pages/equipment/deviceAdminAdd', '新增管理员'),
  row('/pages/equipment/video/deviceDetailVideo', '视频设备详情'),
  row('/pages/equipment/video/editVideoDevice', '编辑视频设备'),
  row('/pages/equipment/lock/deviceDetailLock', '锁的详情'),
  row('/pages/equipment/lock/lockLocation', '锁设备定位', { native: true }),
  row('/pages/equipment/lock/lockWarning', '锁报警记录'),
  row('/pages/equipment/vehicle/deviceDetailVehicle', '车辆通道设备详情'),
  row('/pages/equipment/pdf', '说明文档', { native: true }),
  row('/pages/equipment/vehicle/vehiclePass', '车辆通行记录'),
  row('/pages/equipment/video/configuration', '参数配置'),
  row('/pages/equipment/authorizedPerson', '授权人员'),
  row('/pages/equipment/addAuthorizedPerson', '新增授权人员'),
  row('/pages/equipment/accessStrategy', '策略权限'),
  row('/pages/equipment/addStrategy', '新增通行策略'),
  row('/pages/equipment/onlineTime', '在线时间'),
  row('/pages/equipment/operationRecords', '操作记录'),
  row('/pages/equipment/passRecords', '通行记录', { componentPlaceholders: { 'identify-card': 'view' } }),
  row('/pages/equipment/faultRecords', '报警记录'),
  row('/pages/equipment/setup', '参数设置'),
  row('/pages/equipment/setupDetail', '参数详情'),
  row('/pages/equipment/deviceInternetGuide', '网络引导', { softInputMode: RESIZE }),
  row('/pages/equipment/wiredNetwork', '有线引导', { softInputMode: RESIZE }),
  row('/pages/equipment/wifiNetwork', '无线引导', { softInputMode: RESIZE }),
  row('/pages/equipment/wifiAppNetwork', '配置网络', { softInputMode: RESIZE }),
  row('/pages/equipment/addDeviceWifi', '发现设备', { softInputMode: RESIZE }),
  row('/pages/equipment/addDeviceBatch', '批量添加', { softInputMode: RESIZE }),
  row('/pages/equipment/registerDevice', '设备注册', { softInputMode: RESIZE }),
  row('/pages/equipment/addDeviceBatchResult', '批量添加结果', { softInputMode: RESIZE }),
  row('/pages/equipment/addDeviceBatchPassword', '批量添加密码', { softInputMode: RESIZE }),
]

export const routes: readonly (AppRoute & { path: TablePath })[] = table

type TablePath = (typeof table)[number]['path']

// Navigation (push, replace, relaunch, switchTab, buildUrl) accepts the table's paths only; the
// type is RoutePath of '@/platform/screens'.
declare module '@/platform/screens/types' {
  interface ScreenPaths {
    path: TablePath
  }
}

export const ENTRY_PAGE = routes[0].path

/** Whether the edge-swipe (the browser's back gesture) may close this screen. */
export function allowsSwipeBack(route: AppRoute): boolean {
  return route.window.swipeBack !== 'none'
}
