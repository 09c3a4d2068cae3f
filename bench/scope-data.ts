// The scope data the scope benches share: 10,000 persons under 500 organisations, and 5,000 devices
// under 200 areas.
import type { DeviceTreeNode, OrganizeNode } from '@/common/types'
import type { PersonListEntry } from '@/common/utils/personPick'

// 20 organisations of 24 sub-organisations each, plus 20 more below the first: 500, 20 persons each
export function personList(): PersonListEntry[] {
  let n = 0
  const persons = () => Array.from({ length: 20 }, () => ({ id: `r${n}`, personId: `p${n}`, personName: `Person ${n++}`, sex: 1 }))
  return Array.from({ length: 20 }, (_, t) => ({
    id: `o${t}`,
    organizeName: `Organisation ${t}`,
    personList: persons(),
    organizeTreeVoList: Array.from({ length: t === 0 ? 44 : 24 }, (_, b) => ({ id: `o${t}-${b}`, organizeName: `Department ${t}.${b}`, personList: persons() })),
  }))
}

export function organisationTree(list: PersonListEntry[]): OrganizeNode[] {
  return list.map((e) => ({ organizeId: e.id!, organizeName: e.organizeName!, organizeTreeVoList: organisationTree(e.organizeTreeVoList ?? []) }))
}

// 200 areas of 25 devices
export function deviceTree(): DeviceTreeNode[] {
  return Array.from({ length: 200 }, (_, a) => ({
    id: `a${a}`,
    name: `Area ${a}`,
    nodeType: 0,
    children: Array.from({ length: 25 }, (_, d) => ({ id: `d${a}-${d}`, deviceName: `Gate ${a}-${d}`, nodeType: 1 as const })),
  }))
}
