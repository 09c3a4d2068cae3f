// Bodies and replies of the access-control device endpoints.
import type { CommandTile, DeviceRecord, Id, NumericCode, PageQuery, PersonType } from '@/common/types'

export interface DeviceDetailQuery {
  deviceId: Id
  id: Id
  platformCode: string
}

export interface DeviceDetail {
  deviceInfo: DeviceRecord
  instructDataList: CommandTile[]
  personDeviceNum: number
  trafficRuleNum: number
}

/** Door opening is "4", or "11" on a channel device. */
export interface InstructCommand {
  deviceId: Id
  instructCode: string
}

/**
 * The team's settings. A flag "1" makes its command need a fresh SMS code: `deviceReset` factory reset,
 * `devicePersonReset` personnel reset, `devicePersonClear` personnel clearance.
 */
export interface SystemSettings {
  deviceReset?: string
  devicePersonReset?: string
  devicePersonClear?: string
  /** Default validity of a new person: "1" years, "2" months, "3" days. */
  validUnit?: '1' | '2' | '3'
  validSize?: number | string
  [field: string]: unknown
}

export interface ConfigModule {
  identifier: string
  [field: string]: unknown
}

/** Times "YYYY-MM-DD 00:00:00" to "YYYY-MM-DD 23:59:59". */
export type DeviceFaultQuery = PageQuery<{ deviceId: Id; startTime?: string; endTime?: string }>

export type DeviceOnlineQuery = PageQuery<{ deviceId: Id }>

export interface OnlineTimeQuery {
  deviceId: Id
  startTime: string
  endTime: string
}

/** Seven days of online time; the chart shows the last five characters of each day. */
export interface OnlineTimeStats {
  day: string[]
  timeCount: number[]
}

export type DeviceOperationQuery = PageQuery<{ deviceId: Id; operateType?: Id; operateStatus?: Id }>

export type AccessRecordQuery = PageQuery<{
  deviceId?: Id
  personIdType?: Id
  identityStatus?: Id
  keyword?: string
  startTime?: string
  endTime?: string
}>

/** Figures of the home data widget. */
export interface BoardStats {
  accessTotal: number
  identityCount: number
  identityFaultCount: number
  identitySuccessCount: number
  violationCount: number
  visitorCount: number
}

export type AcsDeviceListQuery = PageQuery<{
  deviceStatus?: NumericCode<1 | 2> | ''
  source?: number
  keyword?: string
  areaIds?: Id[]
  isShow?: boolean
}>

/** A person authorised on the device, with the state in which the authorisation was issued to it. */
export interface AuthorisedPerson {
  personDeviceId: Id
  /** "1" waiting for the device, "2" issued, "3" failed, "4" pending. */
  issueStatus: string
  personName?: string
  personType?: PersonType | `${PersonType}`
  number?: string
  issueTime?: string
  trafficRuleName?: string
  /** Why the issue failed; state "3" only. */
  failReason?: string
  /** The administrator action is offered (for persons of type 1 and 5). */
  displayFlag?: boolean | number
}

export type AuthorisedPersonQuery = PageQuery<{ issueStatus?: string; deviceId: Id }>

export interface AuthorisedPersonAdd {
  deviceIdList: Id[]
  personIdList: Id[]
  trafficRuleId: Id
}

export interface AuthorisedPersonRef {
  deviceId: Id
  personDeviceIdList: Id[]
}

export type DeviceStrategyQuery = PageQuery<{ deviceId: Id; issueStatus?: string }>

/** A strategy bound to the device. */
export interface DeviceStrategy {
  ruleId: Id
  trafficRuleName?: string
  /** "1" waiting for the device, "2" issued, "3" failed. */
  issueStatus?: string
  issueTime?: string
}

export interface DeviceStrategyRef {
  deviceId: Id
  trafficRuleId: Id
}

/** Forwarded by onboarding to the device's local service; the app reads no field. */
export type PlatformInfo = Record<string, unknown>

/** A serial number looked up for a device found on the local network. */
export interface SerialNumberLookup {
  id: Id
  productModelName: string
  productModelIcon: string
  deviceSerialNumber: string
  deviceActivationStatus: NumericCode<0 | 1 | 2>
  deviceStatus: NumericCode<0 | 1 | 2>
}

/** The devices that accepted the password over their local service, bound in one request. */
export interface BatchBindRequest {
  userName: string
  /** The device password digest. */
  password: string
  networkType: 'wifi'
  /** The found device records, whole. */
  deviceInfoList: object[]
}

export interface BatchBindResult {
  successList: unknown[]
  /** Each entry carries `errorMsg`. */
  failList: unknown[]
}

/** `upgradeStatusShow` "3" and "4" mark devices that can be upgraded again. */
export interface UpgradeDetailRow {
  deviceId: Id
  upgradeStatusShow: string
  [field: string]: unknown
}
