// What the video device detail shows of its record and what it hands on: its rows (three more when
// expanded), its one command tile, and the query of the configuration screen, where an unset value
// travels as the text "null" (the configuration screen reads it back as empty).
import type { CommandTile } from '@/common/types'
import { displayText } from '@/common/utils/displayText'
import { isRecord } from '@/common/utils/isRecord'
import { getImageUrl } from '@/common/utils/image-url'
import type { InfoRow } from '@/components/DeviceInfoCard/infoRow'

export type VideoRecord = Record<string, unknown> & { deviceGroupList?: unknown; status?: unknown }

export const isVideoOnline = (record: VideoRecord) => String(record.status) === '1'

/** The names of the area path, top first, joined by "/"; empty for no path. */
export function groupPath(list: unknown): string {
  if (!Array.isArray(list)) return ''
  return list.map((node) => (isRecord(node) ? displayText(node.name) : '')).join('/')
}

export function videoRows(record: VideoRecord, expanded: boolean): InfoRow[] {
  const rows: InfoRow[] = [
    { label: 'devicedetail_189', value: displayText(record.deviceName) },
    { label: 'faultrecords_226', value: groupPath(record.deviceGroupList) },
    { label: 'faultrecords_227', value: displayText(record.productClassifyName) },
    { label: 'faultrecords_228', value: displayText(record.productModelName) },
    { label: 'faultrecords_229', value: isVideoOnline(record) ? 'devicedetail_195' : 'devicedetail_196', status: true },
  ]
  if (!expanded) return rows
  rows.push(
    { label: 'faultrecords_230', value: displayText(record.relateTime) },
    { label: 'faultrecords_231', value: displayText(record.sipAccount) },
    { label: 'faultrecords_232', value: displayText(record.address) },
  )
  return rows
}

/** The video device's one command: restart, code "1", sent at once. */
export function restartTile(name: string): CommandTile {
  return {
    id: 43,
    icon: getImageUrl('/images/equipment/reset-icon.png'),
    appIcon: null,
    name,
    url: '/bp-acs/device/instruct',
    param: '1',
    description: null,
    orderNumber: 22,
  }
}

/** A configuration value as the query carries it: "null" when the record leaves it unset. */
const handedOn = (value: unknown) => (value === null || value === undefined ? 'null' : displayText(value))

export function configurationQuery(record: VideoRecord, deviceId: string) {
  return { nvrGbDeviceId: handedOn(record.nvrGbDeviceId), algGatewayDeviceId: handedOn(record.algGatewayDeviceId), deviceId }
}
