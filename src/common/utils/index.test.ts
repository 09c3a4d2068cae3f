/*
 * Tests the shared helpers with small hand-made inputs: query text, copies, tree transforms and
 * text functions. The device and area builders feed both device transforms, while the organisation
 * transforms share one fixture. Beyond the results, the tree tests pin down which records are
 * changed in place and which are copied, because marking writes to its top-level input.
 */
import {
  deepCopy,
  getPageScroll,
  hexToString,
  tansParams,
  transformData,
  transformDeviceDataTree,
  transformDeviceDataTreeNumFirst,
  transformPersonData,
  transformPersonData2,
  type DeviceTreeInput,
} from './index'
import { organizePickerTree as transformOrganize } from './organize'

describe('tansParams', () => {
  // Encoded brackets are %5B and %5D, so ids [3, 4] reads ids[0]=3&ids[1]=4. Null fields vanish,
  // but false and empty text stay.
  it.each([
    [{ pageNum: 1, keyword: 'a b', areaId: null, ids: [3, 4] }, 'pageNum=1&keyword=a%20b&ids%5B0%5D=3&ids%5B1%5D=4'],
    [{}, ''],
    [{ a: undefined, b: null }, ''],
    [{ flag: false, empty: '', n: 0.5 }, 'flag=false&empty=&n=0.5'],
    [{ range: { from: 1, to: null } }, 'range%5Bfrom%5D=1'],
    [{ "keep-_.!~*'()": 'x&y=z/中' }, "keep-_.!~*'()=x%26y%3Dz%2F%E4%B8%AD"],
    // deeper than one level: the JSON text of the value
    [{ f: [{ id: 1 }] }, 'f%5B0%5D=%7B%22id%22%3A1%7D'],
  ])('%j → %s', (data, query) => {
    expect(tansParams(data)).toBe(query)
  })
})

describe('deepCopy', () => {
  it('makes a new equal structure that changes independently', () => {
    const input = [1, { a: [2] }]
    const copy = deepCopy(input)
    expect(copy).toEqual(input)
    ;(copy[1] as { a: number[] }).a.push(3)
    // The push into the copy's nested list must not reach the input, which a shallow copy would
    // let through.
    expect(input).toEqual([1, { a: [2] }])
  })

  it('copies dates, keeps nulls and returns plain values as they are', () => {
    const when = new Date('2024-05-01T08:00:00Z')
    const copy = deepCopy({ when, none: null, list: [null, when] })
    expect(copy.when).toEqual(when)
    expect(copy.when).not.toBe(when)
    expect(copy.list).toEqual([null, when])
    expect(deepCopy(5)).toBe(5)
    expect(deepCopy('text')).toBe('text')
  })

  // A Blob is neither a list, a date nor a plain record, so the copy holds the same reference.
  it('takes over other objects instead of dropping them', () => {
    const file = new Blob(['x'])
    expect(deepCopy({ file }).file).toBe(file)
  })
})

it('transformData keeps id, name and order and gives every node a children list', () => {
  const tree = [{ id: 1, name: 'A', extra: true, children: [{ id: 2, name: 'B' }] }, { id: 3, name: 'C', children: null }]
  expect(transformData(tree)).toEqual([
    { id: 1, name: 'A', children: [{ id: 2, name: 'B', children: [] }] },
    { id: 3, name: 'C', children: [] },
  ])
})

/**
 * The node id and the device id differ on purpose: a result of "d1" rather than "n-d1" shows that
 * deviceId was used.
 */
const device = (id: string, extra: Partial<DeviceTreeInput> = {}): DeviceTreeInput => ({
  id: `n-${id}`,
  deviceId: id,
  deviceName: `Door ${id}`,
  nodeType: 1,
  ...extra,
})
const area = (id: string, children: DeviceTreeInput[]): DeviceTreeInput => ({ id, name: `Area ${id}`, nodeType: 0, children })

describe('transformDeviceDataTree', () => {
  // Only direct children count: a1 holds just the area a2, so it is disabled although d1 lies two
  // levels down.
  it('marks each node and disables an area with no device directly below it', () => {
    const top = [area('a1', [area('a2', [device('d1')])]), area('a3', [device('d2')])]
    const [outer, withDevice] = transformDeviceDataTree(top)
    expect(outer).toBe(top[0])
    expect(outer).toMatchObject({ rank: 1, deviceId: 'a1', name: 'Area a1', isDevice: false, showChildren: false, disabled: true })
    expect(outer.children[0]).toMatchObject({ rank: 2, disabled: false })
    expect(outer.children[0].children[0]).toMatchObject({ rank: 3, deviceId: 'd1', name: 'Door d1', isDevice: true, disabled: false })
    expect(withDevice.disabled).toBe(false)
  })

  // Children go through a JSON copy before they are marked, so the caller's nested record never
  // gets a rank.
  it('makes new records below the top level', () => {
    const inner = device('d1')
    const top = [area('a1', [inner])]
    transformDeviceDataTree(top)
    expect(top[0].children?.[0]).not.toBe(inner)
    expect(inner).not.toHaveProperty('rank')
  })
})

describe('transformDeviceDataTreeNumFirst', () => {
  // A function, because marking changes the top-level records: each case needs a fresh tree.
  const tree = () => [area('a1', [device('d1'), device('d2')]), area('a2', [device('d3')])]
  // Within a1, the given d2 replaces d1. A given d3 loses: the a1 list has already yielded d1, and
  // the level above keeps the first pick it gets from below.
  it.each([
    ['d2', 'd2'],
    ['d3', 'd1'],
    [undefined, 'd1'],
  ])('given %s preselects %s and counts 3 devices', (given, picked) => {
    const { num, firstDevice, list } = transformDeviceDataTreeNumFirst(tree(), given)
    expect(num).toBe(3)
    expect(firstDevice?.deviceId).toBe(picked)
    expect(list).toHaveLength(2)
  })

  // Both ids are compared as text, so the number 2 finds the device "2".
  it('matches the given id across number and text', () => {
    const { firstDevice } = transformDeviceDataTreeNumFirst([device('1'), device('2')], 2)
    expect(firstDevice?.deviceId).toBe('2')
  })

  it('has no device to preselect in a tree of areas', () => {
    expect(transformDeviceDataTreeNumFirst([area('a', [])])).toMatchObject({ num: 0, firstDevice: undefined })
  })
})

/**
 * personId and id differ, so p1 or u1 in a result tells which field a transform read.
 */
const orgs = [
  {
    organizeId: 1,
    organizeName: 'HQ',
    isDefault: 1,
    personList: [{ personId: 'p1', id: 'u1', personName: 'Li', sex: 1, personType: 1 }],
    organizeTreeVoList: [{ organizeId: 2, organizeName: 'Lab', isDefault: 0 }],
  },
]

it('transformPersonData lists the persons before the sub-organisations', () => {
  const [hq] = transformPersonData(orgs)
  expect(hq).toEqual({
    id: 1,
    name: 'HQ',
    parentName: '',
    isOrganize: true,
    children: [
      { id: 'p1', name: 'Li', parentName: 'HQ', sex: 1, personType: 1 },
      { id: 2, name: 'Lab', parentName: 'HQ', isOrganize: true, children: [] },
    ],
  })
  expect(transformPersonData2(orgs)[0].children[0].id).toBe('u1')
})

it('the organisation transform keeps sub-organisations with isDefault and drops persons', () => {
  expect(transformOrganize(orgs)).toEqual([
    {
      id: 1,
      name: 'HQ',
      parentName: '',
      isOrganize: true,
      isDefault: 1,
      children: [{ id: 2, name: 'Lab', parentName: 'HQ', isOrganize: true, isDefault: 0, children: [] }],
    },
  ])
})

// The result jumps at the threshold: 20 still gives 0, while anything just above it gives about
// 0.2, since the value is the position divided by 100. A missing position counts as 0.
it.each([
  [undefined, 0],
  [0, 0],
  [20, 0],
  [50, 0.5],
  [100, 1],
  [150, 1],
  [-1, undefined],
])('getPageScroll at %s gives %s', (scrollTop, expected) => {
  expect(getPageScroll({ scrollTop })).toBe(expected)
})

// The pairs 41, 42 and 43 are the codes 65, 66 and 67; an empty text never enters the loop.
it('hexToString reads pairs of hexadecimal digits', () => {
  expect(hexToString('414243')).toBe('ABC')
  expect(hexToString('')).toBe('')
})
