// What the person directory offers by the user's permissions, and the search hits as tree nodes.
import type { RegisterPerson } from '@/common/api/cmpTeam/types'
import type { PersonTreeInput } from '@/components/PersonTree/personTreeRows'
import { SELF_TYPE } from '@/components/PersonTree/personTypes'

type Holds = (code: string) => boolean
type Translate = (key: string) => string

export type DirectoryTab = { name: string; personType: number }

export function directoryTabs(holds: Holds, t: Translate): DirectoryTab[] {
  const tabs = [{ name: t('index_200'), personType: 1 }]
  if (holds('person:manage:blacklist')) tabs.push({ name: t('index_126'), personType: 2 })
  if (holds('person:manage:unregister')) tabs.push({ name: t('index_128'), personType: 7 })
  return tabs
}

export type AddChoice = 'details' | 'group'

export function addActions(holds: Holds, t: Translate): { label: string; value: AddChoice }[] {
  const actions: { label: string; value: AddChoice }[] = []
  if (holds('person:manage:add')) actions.push({ label: t('components_dialog_48'), value: 'details' })
  if (holds('person:organize:add')) actions.push({ label: t('components_dialog_49'), value: 'group' })
  return actions
}

/** Each hit as a top-level person; the administrator and the user stand as the user's type. */
export function searchHits(persons: RegisterPerson[]): PersonTreeInput[] {
  return persons.map((p) => ({
    ...p,
    name: p.personName,
    personType: Number(p.isManager) === 1 || Number(p.isUser) === 1 ? SELF_TYPE : p.personType,
    children: [],
  }))
}

/** The badge of the join requests awaiting review. */
export const BADGE_MAX = 99
