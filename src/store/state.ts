// The root state: what several screens share. Records the cloud sends are kept as they come, so the
// record types below name the fields the app reads and let the others through.
import type { CurrentTeam, PermissionCode, ScreenMetrics, UnreadCount, UserInfo } from '@/common/types'
import type { RequestTask } from '@/common/api/request'

/** A JSON record as the cloud or a form made it. */
export type Loose = Record<string, unknown>

/** The phone's system information that goes with every error-log report. */
export interface PhoneSystemInfo {
  platform?: string
  osName?: string
  deviceBrand?: string
  appWgtVersion?: string
  osVersion?: string
  romName?: string
  system?: string
}

/** A visit type of the visitor forms. */
export interface StoreVisitType extends Loose {
  type?: string | number
  desc?: string
  name?: string
}

/** An identity-document type of the visitor forms. */
export interface StoreCertificateType extends Loose {
  name?: string
  code?: string | number
}

export interface RootState {
  /** The signed-in user; {} while nobody is (or until the details arrive). Persisted. */
  userInfo: Partial<UserInfo>
  /** The cloud's portal record, kept as it comes. Persisted. */
  portalInfo: Loose
  publicKey: string
  deviceInfo: Partial<ScreenMetrics>
  $visitTypes: StoreVisitType[]
  $visitorInfoList: Loose[]
  $visitApplyInfo: Loose
  $certificateType: StoreCertificateType[]
  $confirmVisitorInfoList: Loose[]
  /** The cloud requests sent since the list was last cleared. */
  requestTaskList: RequestTask[]
  findDeviceList: Loose[]
  selectDeviceList: Loose[]
  successDeviceList: Loose[]
  errorDeviceList: Loose[]
  /** The result of a remote feature collection. */
  acquisitionData: unknown
  /** The current team, a copy of `userInfo.team`. */
  teamInfo: Partial<CurrentTeam>
  /** The phone is not an Android phone. */
  isIOS: boolean
  numTest: number
  appVersion: string
  permissions: PermissionCode[]
  readImagePermissionName: string
  msgNum: Partial<UnreadCount>
  deviceInfoLog: PhoneSystemInfo
  findBleDeviceInfo: Loose
}

/** The four fields that survive a restart. */
export const PERSISTED = ['userInfo', '$visitTypes', '$certificateType', 'portalInfo'] as const
export type PersistedField = (typeof PERSISTED)[number]
export type Snapshot = Pick<RootState, PersistedField>

export function defaultState(): RootState {
  return {
    userInfo: {},
    portalInfo: {},
    publicKey: '',
    deviceInfo: {},
    $visitTypes: [],
    $visitorInfoList: [],
    $visitApplyInfo: {},
    $certificateType: [],
    $confirmVisitorInfoList: [],
    requestTaskList: [],
    findDeviceList: [],
    selectDeviceList: [],
    successDeviceList: [],
    errorDeviceList: [],
    acquisitionData: null,
    teamInfo: {},
    isIOS: false,
    numTest: 0,
    appVersion: '0.0.0',
    permissions: [],
    readImagePermissionName: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    msgNum: {},
    deviceInfoLog: {},
    findBleDeviceInfo: {},
  }
}
