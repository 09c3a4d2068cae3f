// Small shared helpers: the query encoding of the request layer, a deep copy, the transforms that turn
// the cloud's area, device and organisation trees into picker nodes, and two little text functions.
import type { Id } from '@/common/types'

type Data = Record<string, unknown>

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null
}

function isPlainRecord(value: unknown): value is Data {
  if (!isObject(value) || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

function queryValue(value: unknown): string {
  // Nested deeper than one level: sent as its JSON text rather than as "[object Object]".
  return encodeURIComponent(isObject(value) ? JSON.stringify(value) : String(value))
}

/**
 * The query text of a record (no leading "?"): absent and null fields are skipped; a record or list
 * field is expanded one level as name[key]=value. encodeURIComponent leaves exactly the letters,
 * digits and - _ . ! ~ * ' ( ) unescaped.
 */
export function tansParams(params: object): string {
  let result = ''
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    if (!isObject(value)) {
      result += `${encodeURIComponent(name)}=${queryValue(value)}&`
      continue
    }
    for (const [key, entry] of Object.entries(value)) {
      if (entry === undefined || entry === null) continue
      result += `${encodeURIComponent(`${name}[${key}]`)}=${queryValue(entry)}&`
    }
  }
  return result.endsWith('&') ? result.slice(0, -1) : result
}

/**
 * A copy of lists and plain records, made all the way down. Dates are copied too, and plain values
 * come back as they are; other objects (files, maps, class instances) are taken over, not dropped.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => deepCopy(item)) as T
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (isPlainRecord(value)) {
    const copy: Data = {}
    for (const [field, item] of Object.entries(value)) copy[field] = deepCopy(item)
    return copy as T
  }
  return value
}

export interface AreaInput {
  id: Id
  name: string
  children?: AreaInput[] | null
}

export interface AreaPickerNode {
  id: Id
  name: string
  children: AreaPickerNode[]
}

/** The area tree as the area picker takes it: id, name and children only, in the same order. */
export function transformData(list: AreaInput[]): AreaPickerNode[] {
  return list.map((node) => ({
    id: node.id,
    name: node.name,
    children: node.children?.length ? transformData(node.children) : [],
  }))
}

/** A node of an area-and-device tree as the cloud sends it. */
export interface DeviceTreeInput {
  id: Id
  name?: string
  deviceName?: string
  deviceId?: Id
  /** 0 area; any other value a device. */
  nodeType?: number | string
  children?: DeviceTreeInput[] | null
  [field: string]: unknown
}

/** The node marked for the device pickers; the input's other fields are carried along. */
export interface MarkedDeviceNode extends DeviceTreeInput {
  children: MarkedDeviceNode[]
  /** Depth, 1 at the top. */
  rank: number
  deviceId: Id
  name: string
  isDevice: boolean
  showChildren: boolean
  /** An area none of whose direct children is a device. */
  disabled: boolean
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function isDeviceNode(node: DeviceTreeInput): boolean {
  return Number(node.nodeType) !== 0
}

/** Sets the marks on the node itself and returns a JSON copy of its children, still unmarked. */
function markOne(node: DeviceTreeInput, depth: number): { marked: MarkedDeviceNode; children: DeviceTreeInput[] } {
  const children = JSON.parse(JSON.stringify(node.children ?? [])) as DeviceTreeInput[]
  const marked = node as MarkedDeviceNode
  marked.children = []
  marked.rank = depth + 1
  marked.deviceId = hasValue(node.deviceId) ? (node.deviceId as Id) : node.id
  marked.showChildren = false
  marked.name = (hasValue(node.deviceName) ? node.deviceName : node.name) ?? ''
  marked.isDevice = isDeviceNode(node)
  marked.disabled = !marked.isDevice && !children.some(isDeviceNode)
  return { marked, children }
}

function markList(list: DeviceTreeInput[], depth: number): MarkedDeviceNode[] {
  return list.map((node) => {
    const { marked, children } = markOne(node, depth)
    if (children.length) marked.children = markList(children, depth + 1)
    return marked
  })
}

/** Marks the tree for the device pickers; the top-level records are marked in place. */
export function transformDeviceDataTree(list: DeviceTreeInput[]): MarkedDeviceNode[] {
  return markList(list, 0)
}

export interface MarkedTreeSummary {
  list: MarkedDeviceNode[]
  /** Device nodes in the whole tree. */
  num: number
  /** A copy of the device to preselect. */
  firstDevice: MarkedDeviceNode | undefined
}

function markCounting(list: DeviceTreeInput[], deviceId: Id | undefined, depth: number): MarkedTreeSummary {
  let num = 0
  let pick: MarkedDeviceNode | undefined
  const wanted = hasValue(deviceId) ? String(deviceId) : undefined
  const marked = list.map((node) => {
    const { marked: own, children } = markOne(node, depth)
    let below: MarkedTreeSummary | undefined
    if (children.length) {
      below = markCounting(children, deviceId, depth + 1)
      own.children = below.list
      num += below.num
    }
    if (own.isDevice) {
      num += 1
      if (!pick || (wanted !== undefined && String(own.deviceId) === wanted)) pick = deepCopy(own)
    }
    if (!pick && below?.firstDevice) pick = below.firstDevice
    return own
  })
  return { list: marked, num, firstDevice: pick }
}

/**
 * The same marking, with the number of devices and the device to preselect: the given device, or the
 * first one met. The choice is made list by list, so the given device wins only inside the list where
 * the first device was found.
 */
export function transformDeviceDataTreeNumFirst(list: DeviceTreeInput[], deviceId?: Id): MarkedTreeSummary {
  return markCounting(list, deviceId, 0)
}

export interface PersonInput {
  id?: Id
  personId?: Id
  personName: string
  sex?: number
  personType?: number
}

export interface OrganizeInput {
  organizeId: Id
  organizeName: string
  isDefault?: number
  organizeTreeVoList?: OrganizeInput[] | null
  personList?: PersonInput[] | null
}

export interface PersonPickerNode {
  id: Id | undefined
  name: string
  parentName: string
  sex: number | undefined
  personType: number | undefined
}

export interface OrganizePersonNode {
  id: Id
  name: string
  parentName: string
  isOrganize: true
  children: (PersonPickerNode | OrganizePersonNode)[]
}

function organizeWithPersons(
  list: OrganizeInput[],
  parentName: string,
  idOf: (person: PersonInput) => Id | undefined,
): OrganizePersonNode[] {
  return list.map((org) => ({
    id: org.organizeId,
    name: org.organizeName,
    parentName,
    isOrganize: true,
    children: [
      ...(org.personList ?? []).map((person) => ({
        id: idOf(person),
        name: person.personName,
        parentName: org.organizeName,
        sex: person.sex,
        personType: person.personType,
      })),
      ...organizeWithPersons(org.organizeTreeVoList ?? [], org.organizeName, idOf),
    ],
  }))
}

/** Organisation picker nodes whose children are the organisation's persons, then its sub-organisations. */
export function transformPersonData(list: OrganizeInput[], parentName = ''): OrganizePersonNode[] {
  return organizeWithPersons(list, parentName, (person) => person.personId)
}

/** The same, with each person's id taken from `id`. */
export function transformPersonData2(list: OrganizeInput[], parentName = ''): OrganizePersonNode[] {
  return organizeWithPersons(list, parentName, (person) => person.id)
}

/** The opacity of a fading header for a scroll position; none for a negative position. */
export function getPageScroll(scroll: { scrollTop?: number }): number | undefined {
  const top = scroll.scrollTop ?? 0
  if (top < 0) return undefined
  if (top <= 20) return 0
  if (top <= 100) return top / 100
  return 1
}

/** Reads the text two hexadecimal digits at a time, each pair one character code. */
export function hexToString(hex: string): string {
  let out = ''
  for (let i = 0; i < hex.length; i += 2) out += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16))
  return out
}
