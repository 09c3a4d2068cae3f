/*
 * Checks the person calls that choose a path, a method or a default body themselves. Each call
 * goes through sentBy, which reports the wrapper and the options it received. The first block
 * covers only the path word of a feature kind, the second the complete request.
 */
import { sentBy } from '@/common/api/testing/sentBy'
import {
  getApicreateCard,
  getApiPersonDetailsUpdate,
  getApiPersonImageAdd,
  getApiPersonImageDel,
  getApiPersonImageList,
  getApiPersonList,
  getApiPersonUpdate,
  getApiTrafficRuleNoPage,
} from './person'

// Vitest hoists this above the imports, so './person' already gets the mocked wrappers when it
// loads.
vi.mock('@/common/api/request')

/**
 * Has no personId, so each card row adds the field that decides between binding and creating. `as
 * const` keeps status at the literal 1 that CardForm demands; a plain 1 would widen to number.
 */
const card = { effectiveDate: '2024-01-01', expirationDate: '2025-01-01', cardNumber: '0012', typeId: 1, typeName: 'IC', status: 1 as const }

describe('feature kinds', () => {
  it.each([
    ['face', 'face'],
    ['palmvein', 'palm'],
    ['palmprint', 'palmPrint'],
    ['iris', 'identity'],
    ['', 'identity'],
  ])('%s uses the "%s" paths', async (kind, word) => {
    // featurePath is not exported, so its result is read from the url of a list call: 'palmvein'
    // gives /person/feature/palm/list?personId=5. Both 'iris' and the empty kind reach its default
    // branch.
    const { options } = await sentBy(() => getApiPersonImageList(5, kind))
    expect(options.url).toBe(`/person/feature/${word}/list?personId=5`)
  })
})

describe('access-control person rows that are not plain', () => {
  // In the encoding row, "&" and "=" become %26 and %3D, so '5&x=1' stays one personId value
  // instead of adding a parameter x.
  it.each([
    ['getApiPersonImageList picks the kind and appends the person', () => getApiPersonImageList(5, 'palmvein'),
      { url: '/person/feature/palm/list?personId=5', method: 'get' }],
    ['getApiPersonImageList encodes the person id', () => getApiPersonImageList('5&x=1', 'face'),
      { url: '/person/feature/face/list?personId=5%26x%3D1', method: 'get' }],
    ['getApiPersonImageAdd picks the kind', () => getApiPersonImageAdd({ personId: 5, keys: ['k'], identityVos: [] }, 'palmprint'),
      { url: '/person/feature/palmPrint/add', method: 'post', data: { personId: 5, keys: ['k'], identityVos: [] } }],
    ['getApiPersonImageDel sends any other kind to the iris path', () => getApiPersonImageDel({ ids: [8] }, 'iris'),
      { url: '/person/feature/identity/delete', method: 'post', data: { ids: [8] } }],
    ['getApicreateCard with a personId binds by PUT', () => getApicreateCard({ ...card, personId: 9 }),
      { url: '/traffic/card/bind', method: 'put', data: { ...card, personId: 9 } }],
    ['getApicreateCard without one creates by POST', () => getApicreateCard({ ...card, number: '0012' }),
      { url: '/traffic/card/create', method: 'post', data: { ...card, number: '0012' } }],
    ['getApiPersonUpdate posts {} by default', () => getApiPersonUpdate(), { url: '/person/type/update', method: 'post', data: {} }],
    ['getApiTrafficRuleNoPage posts {} by default', () => getApiTrafficRuleNoPage(),
      { url: '/traffic/rule/queryTrafficRuleNoPage', method: 'post', data: {} }],
    ['getApiPersonDetailsUpdate posts {} by default', () => getApiPersonDetailsUpdate(), { url: '/person/update', method: 'post', data: {} }],
    ['getApiPersonList sends its two arguments as one record', () => getApiPersonList(undefined, [4]),
      { url: '/person/lazy/list', method: 'post', data: { personType: '', organizeIdList: [4] } }],
  ])('%s', async (_, call, options) => {
    expect(await sentBy(call)).toStrictEqual({ wrapper: 'acsAppRequest', options })
  })
})
