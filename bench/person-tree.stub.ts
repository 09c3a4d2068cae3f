// The register the person-tree bench answers from, in the page: 10,000 persons under 500 organisations,
// one organisation holding 2,000 of them.
import type { OrganizeNode } from '@/common/types'
// every other client of the module as it is; the names below replace theirs
export * from '../src/common/api/cmpTeam/team'
import type { RegisterPerson } from '@/common/api/cmpTeam/types'

export const CROWDED = 'o-0-1'
const MIDDLES = 19
const PERSONS = 10000
const IN_CROWDED = 2000

// one top organisation, 19 below it, 25 below each of those and 5 more under the first: 500
const leavesOf = (m: number) => (m === 0 ? 30 : 25)
export const organisations: OrganizeNode[] = [
  {
    organizeId: 'root',
    organizeName: 'Whole company',
    parentId: '-1',
    organizeTreeVoList: Array.from({ length: MIDDLES }, (_, m) => ({
      organizeId: `o-${m}`,
      organizeName: `Division ${m}`,
      parentId: 'root',
      organizeTreeVoList: Array.from({ length: leavesOf(m) }, (_, b) => ({ organizeId: `o-${m}-${b}`, organizeName: `Department ${m}.${b}`, parentId: `o-${m}` })),
    })),
  },
]

const walk = (nodes: OrganizeNode[]): OrganizeNode[] => nodes.flatMap((o) => [o, ...walk(o.organizeTreeVoList ?? [])])
const leaves = walk(organisations).map((o) => String(o.organizeId))
export const organisationCount = leaves.length
const byOrganisation = new Map<string, RegisterPerson[]>()
for (let i = 0; i < PERSONS; i++) {
  const home = i < IN_CROWDED ? CROWDED : leaves[i % leaves.length]
  const rows = byOrganisation.get(home) ?? []
  rows.push({ id: `r${i}`, personId: `p${i}`, personName: `Person number ${i}`, personType: 1, isManager: 0, isUser: 0, sex: (i % 2) + 1, number: `KD${i}` })
  byOrganisation.set(home, rows)
}

export const everyone = [...byOrganisation.values()].flat()

const reply = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })

export const getApiPersonList = (_type: unknown, ids: unknown[] = []) =>
  reply(ids.length === 0 ? everyone : ids.flatMap((id) => byOrganisation.get(String(id)) ?? []))
export const getUserLazyList = getApiPersonList
export const getApiPersonDelete = () => reply(null)
export const getApiOrganizeDelete = () => reply(null)
