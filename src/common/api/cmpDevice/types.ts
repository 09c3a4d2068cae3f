// Bodies and replies of the aggregate service's device and upgrade endpoints.
import type { Id, NumericCode, PageQuery, PlatformCode } from '@/common/types'

/** Smart locks and video devices bind by serial number alone. */
export interface SerialNumberBind {
  deviceSerialNumber: string
}

/** Access-control and vehicle devices also prove the device password. */
export interface DeviceBindRequest {
  type: 1
  deviceSerialNumber: string
  userName: string
  /** The device password digest, or empty. */
  password: string
  deviceActivationStatus: NumericCode<0 | 1 | 2>
  ip?: string
  networkType: 'wifi'
  isCheck: number
}

/** A device as just added. `deviceType` 2 opens the activation dialog after saving. */
export interface DeviceAsAdded {
  deviceName: string
  areaName: string
  areaId: Id
  deviceDesc: string
  deviceSerialNumber: string
  deviceType: number
}

export interface DeviceActivation {
  snList: string[]
  /** The device password digest. */
  password: string
  /** "posix/Etc/GMT+8" for UTC+8. */
  timeZone: string
  /** The phone's time-zone database name. */
  timeZoneDst: string
  /** 3 when the app language is "en", else 1. */
  deviceLanguage: 1 | 3
}

export interface DeviceTypeTreeQuery {
  deviceTypes: number[]
  /** 1: online devices only. */
  deviceStatus?: number
}

export interface ManualQuery {
  productModelId: Id
  /** The app language, "zh" by default. */
  lan: string
  documentType: '0'
}

export interface DeviceManual {
  /** The manual's address, opened in the document viewer. */
  qrCodeContent: string
  /** A video device's document file, downloaded and then opened. */
  instructionDocUrl: string
}

export type DeviceListQuery = PageQuery<{
  deviceStatus?: NumericCode<1 | 2> | ''
  platformCode?: PlatformCode | ''
  keyword?: string
  areaIds?: Id[]
  deviceTypes?: number[]
  /** 1: the home device widget. */
  source?: number
}>

/** A class of the device-type classification; the device list makes one filter group of each. */
export interface DeviceClass {
  classifyName: string
  children: { classifyName: string; deviceType: number }[]
}

export interface PlatformCodeEntry {
  code: PlatformCode
  cn: string
  en: string
}

/** A row of the upgrade list; `upgradeTaskStatus` empty or null: no task yet. */
export interface UpgradeRow {
  deviceId: Id
  deviceName: string
  deviceStatus: NumericCode<1 | 2>
  deviceDesc: string
  productModelIcon: string
  packageType: number
  packageVersion: string
  publishTime: string
  upgradeTaskStatus: '0' | '1' | '2' | '3' | '' | null
  upgradeMode: number
}

export type UpgradeListQuery = PageQuery<{
  keyword?: string
  /** "1" in batch mode. */
  deviceStatus?: string
  /** A list of one code, or empty. */
  platformCode?: PlatformCode[]
  areaIds?: Id[]
}>

/** A row as listed, or the stored upgrade record with the devices and the time ("YYYY-MM-DD HH:mm:ss"). */
export type UpgradeTask = Partial<UpgradeRow> & { deviceIds?: Id[]; upgradeTime?: string; [field: string]: unknown }
