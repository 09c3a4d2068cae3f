// What the device list asks the cloud for: the query at opening, the filter drawer's groups and what
// its result makes of the query, and what an area choice makes of it.
import type { AreaNode, FilterSubGroup, Id, ScreeningFilterGroup, ScreeningFilterResult } from '@/common/types'
import type { DeviceClass } from '@/common/api/cmpDevice/types'

export const DEVICE_PAGE_SIZE = 18
/** The device types the access-control entry lists. */
export const ACS_DEVICE_TYPES = [1, 2, 3]
export const TYPE_GROUP_ID = '1'
export const STATUS_GROUP_ID = '2'
/** The all-areas entry of the area picker. */
export const ALL_AREAS = '-1'

export interface DeviceQuery {
  deviceStatus: '' | '1' | '2'
  platformCode: ''
  keyword: string
  areaIds: Id[]
  deviceTypes: number[]
}

/** The query at opening: "acs" limits the list to the access-control types. */
export function initialQuery(type: string | undefined): DeviceQuery {
  return { deviceStatus: '', platformCode: '', keyword: '', areaIds: [], deviceTypes: type === 'acs' ? [...ACS_DEVICE_TYPES] : [] }
}

/**
 * One sub-group per device class. Its id only has to be unique and can never be the status group's
 * "2": the drawer's result holds both under their ids.
 */
export function typeSubGroups(classes: DeviceClass[]): FilterSubGroup[] {
  return classes.map((c, i) => ({
    id: `class-${i}`,
    name: c.classifyName,
    list: (Array.isArray(c.children) ? c.children : []).map((child) => ({ name: child.classifyName, param: child.deviceType })),
  }))
}

export function filterGroups(subGroups: FilterSubGroup[], t: (key: string) => string): ScreeningFilterGroup[] {
  return [
    { id: TYPE_GROUP_ID, title: t('adddevice_173'), type: 'multiListCross', list: subGroups },
    {
      id: STATUS_GROUP_ID,
      title: t('adddevice_174'),
      type: 'list',
      list: [
        { name: t('index_229'), param: '21' },
        { name: t('index_230'), param: '22' },
      ],
    },
  ]
}

/** The query's filter part after the drawer was confirmed: the status without its first digit, the chosen types in one list. */
export function filterOf(result: ScreeningFilterResult): Pick<DeviceQuery, 'deviceStatus' | 'deviceTypes'> {
  let deviceStatus: DeviceQuery['deviceStatus'] = ''
  const deviceTypes: number[] = []
  for (const [id, value] of Object.entries(result)) {
    if (id === 'time') continue
    if (id === STATUS_GROUP_ID) {
      const status = value === undefined || Array.isArray(value) ? '' : String(value).slice(1)
      deviceStatus = status === '1' || status === '2' ? status : ''
    } else if (Array.isArray(value)) {
      deviceTypes.push(...value.map(Number))
    }
  }
  return { deviceStatus, deviceTypes }
}

/** The first chosen area, with the `areaIds` it sends: all areas send none. Null when nothing was chosen. */
export function areaChoice(nodes: AreaNode[]): { id: Id; name: string; areaIds: Id[] } | null {
  const first = nodes[0]
  if (!first) return null
  return { id: first.id, name: first.name, areaIds: String(first.id) === ALL_AREAS ? [] : [first.id] }
}
