// The records that travel between screens, the store and the cloud client functions.

/** Ids arrive as numbers or as numeric texts, depending on the service. */
export type Id = number | string

/** A code the cloud sends either as a number or as its digits in a text ("1" or 1). */
export type NumericCode<N extends number> = N | `${N}`

/** The two interface languages; "zh" applies when nothing is stored under `Language-app`. */

/** A button permission, module:feature:action ("device:detail:cmd"); "*:*:*" grants all. */
export type PermissionCode = string

/** The key of a text in both language tables. */
export type TranslationKey = string

/** The JSON body of every cloud reply. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  /** The row count of the whole query of a paged list. */
  total?: number
  /** Present on some replies; the role deletion acts only when it is true. */
  success?: boolean
}

/** What a client function hands to its service wrapper. */
export interface RequestOptions {
  url: string
  method: string
  // The body (and for "get"/"put" also the query); `hideError` and `isShowLoading` travel inside it.
  data?: Record<string, unknown> | unknown[]
  isToken?: boolean
}

/** Flags that steer the request layer from inside the data, and travel to the cloud with it. */
export interface RequestFlags {
  /** No failure toast for this call. */
  hideError?: boolean
  /** The blocking loading overlay shows while the call runs. */
  isShowLoading?: boolean
}

/**
 * The query of a paged list: the screen's filter fields plus the page. `pageNum` counts from 1;
 * the reply's `data` holds the page's rows and `total` the row count of the whole query.
 */
export type PageQuery<F extends object = object> = F & { pageNum: number; pageSize: number }

/** The current team as the user's details carry it. */
export interface CurrentTeam {
  id: Id
  name: string
  logo: string
  adminId: Id
}

/** One command the cloud offers for a device, drawn as a tile. */
export interface CommandTile {
  /** Its entry in the cloud's command catalogue: 114 is the restart tile, 122 clears invalid personnel. */
  id: number | ''
  name: string
  /** Shown when set, else `icon`. */
  appIcon?: string | null
  icon?: string | null
  /** The instruct code the command sends. */
  param: string
  [field: string]: unknown
}

/** The signed-in user (store `userInfo`). */
export interface UserInfo {
  id: Id
  name: string
  username: string
  phone: string
  avatarUrl: string
  portalLogoUrl: string
  /** Absent or null while the user belongs to no team. */
  team?: CurrentTeam | null
}

/** One of the user's teams. */
export interface TeamRecord {
  id: Id
  name: string
  logo: string
  /** The user administers the team. */
  admin: boolean
  /** 1 active. */
  status: number
  /** The user's join request is still open. */
  toBeAudit: boolean
}

/** The text of a team QR code: compact JSON of this one member. */
export interface TeamQrPayload {
  teamCode: string
}

/** 1 device messages, 2 notices. */
export type StationMessageType = 1 | 2

/** A message of the message centre, listed or pushed as "stationMsg". */
export interface StationMessage {
  id: Id
  type: StationMessageType
  title: string
  msg: string
  createdTime: string
  /** Such as "device_connect", "team_invitation", "visitor_approval". */
  code: string
  /** The object the message concerns. */
  dataId: string
  isRead: number
}

/** The unread totals (store `msgNum`). */
export interface UnreadCount {
  totalStatistics: number
  deviceStatistics: number
  noticeStatistics: number
}

/** The window measurements kept at launch (store `deviceInfo`). */
export interface ScreenMetrics {
  /** The window width. */
  screenWidth: number
  screenHeight: number
  safeAreaInsetsBottom: number
  /** The status-bar height. */
  StatusBar: number
  /** The status-bar height + 50. */
  CustomBar: number
}

export type PlatformCode = 'bp-acs' | 'bp-video' | 'bp-smart-lock' | 'bp-vehicle-channel'

/** A device as lists and details show it. */
export interface DeviceRecord {
  deviceId: Id
  id: Id
  deviceName: string
  deviceSerialNumber: string
  /** "1" online, "2" offline. */
  deviceStatus: NumericCode<1 | 2>
  /** Video devices report their online state here, with the values of `deviceStatus`. */
  status?: NumericCode<1 | 2>
  /** 0 not activated, 1 activated. */
  activeState: 0 | 1
  /** 3 marks a channel device (a passage lane). */
  deviceType: number
  platformCode: PlatformCode
  /** Shown by the compact device card. */
  productModelIcon: string
  /** Shown by the large device card. */
  devicePicture?: string
  areaId: Id
  areaName: string
  deviceDesc?: string
  ip: string
  /** The device's id in its own platform service (smart locks and vehicle channels). */
  aiotDeviceId?: Id
}

/**
 * What the cloud knows of a serial number before the device is added. The three states arrive as
 * numbers or numeric texts, and a platform or state outside the known ones is possible.
 */
export interface DeviceOnboardingStatus {
  /** One of `PlatformCode`, or a platform the app does not know. */
  platformCode: string
  /** 0 not activated, 1 already added by another platform or user, 2 activated. */
  deviceActivationStatus: number | string
  /** 0 never registered with the cloud, 1 online, 2 offline. */
  deviceStatus: number | string
  /** The values of `deviceStatus`, read instead of it for video devices. */
  status: number | string
  /** The device's address as the cloud knows it. */
  ip: string
  /** The device type code. */
  type: number | string
  productModelName: string
  productModelIcon: string
}

/** A node of an area-and-device tree. */
export interface DeviceTreeNode {
  id: Id
  name?: string
  deviceName?: string
  /** 0 area, 1 device. */
  nodeType: 0 | 1
  deviceId?: Id
  deviceSerialNumber?: string
  children?: DeviceTreeNode[]
}

/** A node of the area tree; pickers put an "all areas" node with id "-1" in front. */
export interface AreaNode {
  id: Id
  name: string
  children?: AreaNode[]
}

/** 1 whitelist, 2 blacklist, 5 device administrator, 6 temporary, 7 deregistered. */
export type PersonType = 1 | 2 | 5 | 6 | 7

/** A person in pick lists. */
export interface PersonRow {
  personId: Id
  personName: string
  /** 1 male, 2 female. */
  sex: 1 | 2
  personType: PersonType
  organizeName?: string
}

/** A node of the organisation tree as the cloud sends it. */
export interface OrganizeNode {
  id?: Id
  organizeId: Id
  organizeName: string
  /** 1: the default organisation, which cannot be deleted. */
  isDefault?: number
  /** The parent's `organizeId`; -1 at the top. */
  parentId?: Id
  organizeTreeVoList?: OrganizeNode[]
  personList?: PersonRow[]
}

/** One time period of a strategy rule, each end "HH:mm:ss". */
export interface TimePeriod {
  startTime: string
  endTime: string
}

/** One rule of an access strategy: a weekly rule or a special-day rule. */
export interface TrafficRuleItem {
  /** "1" weekly, 2 special day; only on rules made on the phone. */
  strategyTypeCustom?: '1' | 2
  /** Weekdays "1" (Monday) to "7"; a special-day rule holds the single entry 8. */
  trafficRuleType: (string | number)[]
  /** 1 to 8 periods. */
  timePeriodList: TimePeriod[]
  /** 1 open, 2 unlock. */
  doorLock: number
  /** Pass modes 1 to 8, as numbers or as texts. */
  trafficType: (string | number)[]
  /** Special-day rules only, "YYYY-MM-DD". */
  dateStartTime?: string
  dateEndTime?: string
}

/** An access strategy. */
export interface TrafficRule {
  /** Absent before the strategy is created. */
  trafficRuleId?: Id
  trafficRuleName: string
  /** 0 ordinary; any other value marks the team's default strategy. */
  isDefault?: number
  deviceIdList?: Id[]
  deviceIdListName?: string
  /** The rules as the detail reply gives them. */
  trafficRuleDetailsList?: TrafficRuleItem[]
  /** The rules as add and update send them: weekly rules first, then special days. */
  trafficRuleDetailsVoList?: TrafficRuleItem[]
  /** List rows only: the strategy's pass-mode codes. */
  trafficType?: string[]
}

/** A tree node chosen on the scope picker, kept so that forms can summarise the choice. */
export interface PickedNode {
  id: Id
  name: string
  nodeType?: number
}

/** Which devices a role, permission group or visitor area covers: 1 all, 2 areas, 3 devices. */
export interface DeviceDataScope {
  deviceDataPermissionType: NumericCode<1 | 2 | 3>
  deviceAreaIds: Id[]
  deviceIds: Id[]
  showAreaName?: PickedNode[]
}

/**
 * Which persons it covers: 1 all, 2 organisations, 3 persons, 5 own organisation and those below;
 * permission groups also 4, person tags.
 */
export interface PersonDataScope {
  personDataPermissionType: NumericCode<1 | 2 | 3 | 4 | 5>
  personOrgIds: Id[]
  personIds: Id[]
  personLabelIds?: Id[]
  showAreaName?: PickedNode[]
}

/** An access permission group. */
export interface AccessGroup {
  id: Id
  groupName: string
  trafficRuleId: Id
  trafficRuleName: string
  devicePermission: DeviceDataScope
  personPermission: PersonDataScope
  deviceCount: number
  personCount: number
}

/** 0 unregistered, 1 normal, 2 lost, 3 suspended, 4 invalid. */
export type AccessCardStatus = 0 | 1 | 2 | 3 | 4

/** An access card. */
export interface AccessCard {
  id: Id
  number: string
  cardholderName: string
  typeId: Id
  status: AccessCardStatus
  effectiveDate: string
  expirationDate: string
}

export interface CardType {
  type: Id
  name: string
}

/** A person's card as their card pages show it: a card of the cloud, or one a new person waits to be saved with. */
export interface PersonCard {
  id?: Id
  number?: string
  cardNumber?: string
  typeId?: Id
  typeName?: string
  status?: number
  effectiveDate?: string
  expirationDate?: string
  personId?: Id
}

/** The identity features a person form gathers, by their kind's name. */
export type IdentityKind = 'face' | 'palmvein' | 'palmprint'

/** A feature image added on the feature screen. */
export interface FeatureAdded {
  key: string
  /** Palm prints only. */
  mirrorKey?: string
  identityType: IdentityKind
  /** "1" left hand, "2" right hand; "1" for faces. */
  identitySubType: string
  [field: string]: unknown
}

/** A feature image removed on the feature screen; a new person's removal names the feature first in `newImageList`. */
export interface FeatureRemoved {
  identityType: IdentityKind
  newImageList?: { key: string; [field: string]: unknown }[]
}

/** What the account page reports to the person form. */
export interface AccountReport {
  registerType?: number | string
  phone?: string
  email?: string
  roleIdList?: Id[]
  roleName?: string
  /** 1 an account to activate, 2 an existing user to invite. */
  openAccountFlag?: number
  /** 1 normal, 0 disabled; 999 marks an account that waits for its user to join. */
  status?: number | string
  userId?: Id
  [field: string]: unknown
}

/** One recognition as the recognition record card shows it. */
export interface RecognitionRecord {
  id: Id
  personName: string
  /** 1 success, otherwise failure. */
  identifyStatus: number
  identifyTime: string
  areaName: string
  deviceName: string
  /** 1 passed, 0 refused. */
  passStatus: number
  /** 0 hides the result tag. */
  status: number
}

/** The reply of the image check. */
export interface DetectResult {
  detectInfo?: {
    /** Missing or empty: no face or hand found. */
    landmarks?: unknown[]
    /** Palm prints: the mirrored copy is the one to store. */
    mirror?: boolean
  }
}

/** The reply of an object-storage upload; further fields stay on the record. */
export interface UploadedObject {
  key: string
  displayUrl: string
  [field: string]: unknown
}

/** One choice of a filter-drawer group. */
export interface FilterChoice {
  name: string
  param: string | number
}

/** A sub-group of a "multiListCross" group, shown under a tab. */
export interface FilterSubGroup {
  id: string
  name: string
  list: FilterChoice[]
}

/** One group of the filter drawer. */
export type ScreeningFilterGroup =
  | { id: string; title: string; type: 'list' | 'multiList'; list: FilterChoice[] }
  | { id: string; title: string; type: 'multiListCross'; list: FilterSubGroup[] }
  | { id: string; title: string; type: 'time'; list?: FilterChoice[] }

/**
 * What the drawer returns: per group id the chosen param (or params), per sub-group id its list,
 * and under `time` the range as two "YYYY-MM-DD" texts.
 */
export type ScreeningFilterResult = Record<string, string | number | (string | number)[] | undefined>

/** A pushed message as received. */
export interface PushEnvelope {
  /** Encrypted. */
  data: string
  timestamp: number | string
}

/** A pushed message as decrypted, filed in `mqttReceiveAll` by its business code. */
export interface PushMessage<T = unknown> {
  businessCode: string
  data: T
}

/** The business codes of team events; the request layer raises "noPermission" itself. */
export type TeamEventCode = 'teamDisband' | 'teamUserForbidden' | 'kickOutTeam' | 'noPermission'

/** The data of a team event. */
export interface TeamEventPayload {
  teamId: Id
  teamName: string
}

export type HomeModuleCode = 'app-center' | 'open-door' | 'data-stat' | 'visitor-manage' | 'device-list'

/** One module of the user's home page. */
export interface HomeModule {
  /** Sent back as `appHomeModuleId`. */
  id: number
  moduleCode: HomeModuleCode
  /** Chinese name. */
  moduleName: string
  /** English name. */
  moduleNameEn: string
}

/** The home-module list: the modules shown, in order, and those that can be added. */
export interface HomeModuleList {
  customModuleList: HomeModule[]
  otherModuleList: HomeModule[]
}

/** One entry of the server menus and of the user's common applications. */
export interface MenuEntry {
  /** The menu code, saved back as `menuCode`. */
  path: string
  /** The route path pushed when the entry is tapped. */
  component: string
  meta: { title: string }
  logoUrl: string
  // The app's fixed tiles describe themselves with these instead.
  componentName?: string
  componentIconUrl?: string
  componentPath?: string
}

/** A group of the server menus; the group "base" is not shown on the home page. */
export interface MenuGroup {
  name: string
  groupId?: Id
  meta: { title: string }
  children: MenuEntry[]
}
