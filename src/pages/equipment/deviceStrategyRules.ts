// The strategies bound to a device: the state filter and each state's tag.
import type { ScreeningFilterGroup } from '@/common/types'

type ChoiceGroup = Extract<ScreeningFilterGroup, { type: 'list' | 'multiList' }> & { type: 'list' }
import type { StateTag } from '@/components/kd-components/kd-list-card1/cardRules'

export const STRATEGY_STATE_GROUP = 'param'

/** The filter's options: All, waiting, issued, failed. */
export const STRATEGY_STATE_OPTIONS = [
  { key: 'accessstrategy_118', param: '' },
  { key: 'accessstrategy_119', param: '1' },
  { key: 'accessstrategy_120', param: '2' },
  { key: 'accessstrategy_121', param: '3' },
] as const

export function strategyStateGroup(t: (key: string) => string): ChoiceGroup[] {
  return [
    {
      id: STRATEGY_STATE_GROUP,
      title: t('accessstrategy_122'),
      type: 'list',
      list: STRATEGY_STATE_OPTIONS.map((o) => ({ name: t(o.key), param: o.param })),
    },
  ]
}

const TAGS: Record<string, StateTag> = {
  '2': { key: 'sub_strategyitem_284', color: 'green' },
  '3': { key: 'sub_strategyitem_285', color: 'red' },
}
const WAITING: StateTag = { key: 'sub_strategyitem_286', color: 'blue' }

/** Issued and failed have their own tags; every other state reads as waiting for the device. */
export function strategyTag(issueStatus: unknown): StateTag {
  const key = typeof issueStatus === 'number' ? String(issueStatus) : issueStatus
  return typeof key === 'string' && Object.hasOwn(TAGS, key) ? TAGS[key] : WAITING
}
