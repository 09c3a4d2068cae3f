// What the upgrade list asks the cloud for: the filter drawer's groups and what its result makes of
// the query.
import type { ScreeningFilterGroup, ScreeningFilterResult } from '@/common/types'
import type { PlatformCodeEntry } from '@/common/api/cmpDevice/types'
import type { Lang } from '@/i18n'
import { isRecord } from '@/common/utils/isRecord'

export const UPGRADE_PAGE_SIZE = 10
export const PLATFORM_GROUP = 'platformCode'
export const STATUS_GROUP = 'deviceStatus'

/** The platform group names each platform in the app's language; entries without a code are left out. */
export function filterGroups(platforms: unknown[], lang: Lang, t: (key: string) => string): ScreeningFilterGroup[] {
  const choices = platforms
    .filter((p): p is PlatformCodeEntry => isRecord(p) && typeof p.code === 'string')
    .map((p) => ({ name: String((lang === 'en' ? p.en : p.cn) ?? p.code), param: p.code }))
  return [
    { id: PLATFORM_GROUP, title: t('upgrade_index_446'), type: 'list', list: choices },
    {
      id: STATUS_GROUP,
      title: t('upgrade_index_447'),
      type: 'list',
      list: [
        { name: t('index_296'), param: '1' },
        { name: t('index_297'), param: '2' },
      ],
    },
  ]
}

/** The query's filter part after the drawer was confirmed: no status chosen leaves the field out. */
export function filterOf(result: ScreeningFilterResult): { deviceStatus?: string; platformCode: string[] } {
  const status = result[STATUS_GROUP]
  const platform = result[PLATFORM_GROUP]
  const single = (value: unknown) => typeof value === 'string' || typeof value === 'number'
  return {
    ...(single(status) ? { deviceStatus: String(status) } : {}),
    platformCode: single(platform) ? [String(platform)] : [],
  }
}
