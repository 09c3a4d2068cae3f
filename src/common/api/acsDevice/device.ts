// Access-control devices: details, commands, configuration, records, authorised persons,
// strategies, online time and onboarding.
import { acsAppRequest } from '@/common/api/request'
import { bareEndpoint, endpoint, hasValue, path, send, type Sent } from '@/common/api/endpoint'
import type { Id, OrganizeNode, PersonType, RecognitionRecord } from '@/common/types'
import type {
  AccessRecordQuery,
  AcsDeviceListQuery,
  AuthorisedPerson,
  AuthorisedPersonAdd,
  AuthorisedPersonQuery,
  AuthorisedPersonRef,
  BatchBindRequest,
  BatchBindResult,
  BoardStats,
  ConfigModule,
  DeviceDetail,
  DeviceDetailQuery,
  DeviceFaultQuery,
  DeviceOnlineQuery,
  DeviceOperationQuery,
  DeviceStrategy,
  DeviceStrategyQuery,
  DeviceStrategyRef,
  InstructCommand,
  OnlineTimeQuery,
  OnlineTimeStats,
  PlatformInfo,
  SerialNumberLookup,
  SystemSettings,
  UpgradeDetailRow,
} from './types'

/**
 * An isShowLoading given in the query is not taken out as a request option; it stays in the body
 * beside deviceId and id.
 */
export const getDetailInfo = endpoint<DeviceDetailQuery, DeviceDetail>(acsAppRequest, 'post', '/device/detailInfo')
// Deliberately without the loading overlay.
export const onInstruct = endpoint<InstructCommand>(acsAppRequest, 'post', '/device/opera/instruct')
/**
 * Replies with the whole system settings, not with a single flag as the name may suggest.
 */
export const getIsMsg = bareEndpoint<SystemSettings>(acsAppRequest, 'get', '/system/get')
// Deliberately without the loading overlay.
export const getDeviceConfig = endpoint<{ deviceId: Id }, ConfigModule[]>(acsAppRequest, 'post', '/device/opera/queryDeviceConfig')
/** Asks the device for its current configuration. */
export const refreshDeviceConfig = endpoint<{ deviceId: Id; moduleIds: string[] }>(acsAppRequest, 'post', '/device/opera/getDeviceConfig')
/**
 * The reply type is left open here, as in the online list and the operation list below.
 */
export const getDeviceFault = endpoint<DeviceFaultQuery>(acsAppRequest, 'post', '/device/opera/queryDeviceFault')
export const getDeviceOnlineList = endpoint<DeviceOnlineQuery>(acsAppRequest, 'post', '/device/opera/queryOnlineTime')
/**
 * Gives the statistics of the online time; getDeviceOnlineList queries the online times
 * themselves.
 */
export const getDeviceOnline = endpoint<OnlineTimeQuery, OnlineTimeStats>(acsAppRequest, 'post', '/device/opera/statisticsDeviceOnlineTime')
export const getDeviceOperation = endpoint<DeviceOperationQuery>(acsAppRequest, 'post', '/device/opera/queryDeviceOperation')
/**
 * Shares its query and row types with getDataAccessRecord, so the compiler will not notice if the
 * two are swapped; only the path tells identification records from access records.
 */
export const getDeviceAccessRecord = endpoint<AccessRecordQuery, RecognitionRecord[]>(acsAppRequest, 'post', '/data/record/queryIdentifyRecord')
export const getDataAccessRecord = endpoint<AccessRecordQuery, RecognitionRecord[]>(acsAppRequest, 'post', '/data/record/queryAccessRecord')
/** `homeDate`: "YYYY-MM-DD". */
export const getBoardStatus = endpoint<{ homeDate: string }, BoardStats>(acsAppRequest, 'post', '/data/board/stats')
/**
 * Takes a list query in spite of its path, which reads like a lookup of one device; getDetailInfo
 * is the call for a single one.
 */
export const getDeviceList = endpoint<AcsDeviceListQuery>(acsAppRequest, 'post', '/device/queryDeviceInfo')
/**
 * Lists the persons authorised on a device. The add call has a body type of its own, while
 * deleting and issuing again share AuthorisedPersonRef.
 */
export const getRelsApi = endpoint<AuthorisedPersonQuery, AuthorisedPerson[]>(acsAppRequest, 'post', '/device/opera/personDevice/list')
export const addRelsApi = endpoint<AuthorisedPersonAdd>(acsAppRequest, 'post', '/device/opera/personDevice/add')
export const deleteRelsApi = endpoint<AuthorisedPersonRef>(acsAppRequest, 'post', '/device/opera/personDevice/delete')
/** Issues the person to the device again. */
export const reRelsApi = endpoint<AuthorisedPersonRef>(acsAppRequest, 'post', '/device/opera/personDevice/repeat')
/**
 * Reads the strategies of a device; the two calls below change them.
 */
export const getTrafficRule = endpoint<DeviceStrategyQuery, DeviceStrategy[]>(acsAppRequest, 'post', '/device/opera/trafficRule/queryDeviceTrafficRule')
/**
 * Takes the same DeviceStrategyRef as the delete call, so a reference that issued a strategy also
 * has the shape needed to remove it.
 */
export const addTrafficRule = endpoint<DeviceStrategyRef>(acsAppRequest, 'post', '/device/opera/trafficRule/issueTrafficRule')
export const deleteTrafficRule = endpoint<DeviceStrategyRef>(acsAppRequest, 'post', '/device/opera/trafficRule/deleteRels')
/** The organisation tree holding the persons of the given types. */
export const getApiPersonList = (personType: PersonType[] = []) =>
  send<OrganizeNode[]>(acsAppRequest, 'post', '/person/list', { personType })
/**
 * Called without arguments it posts { personType: '', organizeIdList: '' }. Here personType is one
 * code, not a list as in getApiPersonList, so the defaults of the two are not interchangeable.
 */
export const getApiPersonList2 = (personType: number | string = '', organizeIdList: Id[] | '' = '') =>
  send(acsAppRequest, 'post', '/person/lazy/list', { personType, organizeIdList })
export const getPlatInfoApi = bareEndpoint<PlatformInfo>(acsAppRequest, 'get', '/device/get/platInfo')
/**
 * A hideError passed beside the serial number travels in the query data too, just as the overlay
 * flag of getDetailInfo travels in its body.
 */
export const getDeviceInfoApi = endpoint<{ serialNumber: string }, SerialNumberLookup>(acsAppRequest, 'get', '/device/serialnumber/getDeviceInfo')
/**
 * Binds several devices with one request, and the outcome comes back as a BatchBindResult.
 */
export const addDeviceBatch = endpoint<BatchBindRequest, BatchBindResult>(acsAppRequest, 'post', '/device/wifi/batch/bind')
/** Sent after a device registered through its local service. */
export const updateBindStatus = endpoint<{ deviceSerialNumber: string }>(acsAppRequest, 'post', '/device/send/bindStatus')
/**
 * The rows are asked for by device model and package together; both fields are required.
 */
export const getUpgradeDetail = endpoint<{ deviceModel: string; packageId: Id }, UpgradeDetailRow[]>(acsAppRequest, 'post', '/upgrade/detail')

// Endpoints that no screen calls at present.
export const bindDevice = endpoint<object>(acsAppRequest, 'post', '/device/bindDevice')
/**
 * The body is typed as a bare object, here and in the neighbouring calls typed the same way, so
 * the compiler checks no field names. Give it a proper type before a screen starts to use it.
 */
export const updateDevice = endpoint<object>(acsAppRequest, 'post', '/device/updateDevice')
export const unbindDevice = endpoint<object>(acsAppRequest, 'post', '/device/unbindDevice')
export const snBindDevice = endpoint<object>(acsAppRequest, 'post', '/device/scan/sn/bind')
export const getDetailInfoAdd = endpoint<object>(acsAppRequest, 'post', '/device/detailInfo/for/add')
/**
 * The saving side of the device configuration: getDeviceConfig reads through queryDeviceConfig,
 * and refreshDeviceConfig asks the device itself.
 */
export const updateDeviceConfig = endpoint<object>(acsAppRequest, 'post', '/device/opera/saveDeviceConfig')
// Deliberately without the loading overlay.
export const getAreaTreeApi = endpoint<object>(acsAppRequest, 'post', '/area/newQueryAreaTreeAll')
/** Renames an area that the record names, adds any other. */
export const updateArea = (area: Sent<{ areaId?: Id; [field: string]: unknown }>) =>
  send(acsAppRequest, 'post', hasValue(area.areaId) ? '/area/rename' : '/area/addArea', area)
// Deliberately without the loading overlay.
export const getAreaDetail = (areaId: Id) => send(acsAppRequest, 'get', path`/area/parent/info?areaId=${areaId}`)
/**
 * Takes a body object, unlike getAreaDetail, which takes the bare id and puts it into the address.
 */
export const deleteArea = endpoint<object>(acsAppRequest, 'post', '/area/deleteArea')
/**
 * Takes no query: an argument forced in, such as { pageNum: 1 }, is dropped and the request goes
 * out without data.
 */
export const getUpgradeList = bareEndpoint(acsAppRequest, 'get', '/upgrade/list')
