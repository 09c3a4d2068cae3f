// Persons as the access-control service keeps them: organisations, types, strategies to issue,
// cards and identity features.
import { acsAppRequest } from '@/common/api/request'
import { bareEndpoint, endpoint, hasValue, path, send, type Sent } from '@/common/api/endpoint'
import type { Id } from '@/common/types'
import type {
  AcsOrganizeNode,
  CardForm,
  FeatureAdd,
  FeatureImage,
  FeatureKind,
  OrganizeMove,
  PersonDeviceIssue,
  PersonTypeChange,
  StrategyChoice,
} from './types'

export const getApiOrganizeTree = bareEndpoint<AcsOrganizeNode[]>(acsAppRequest, 'get', '/person/organizeTree')
export const getApiUpdateOrganize = endpoint<OrganizeMove>(acsAppRequest, 'post', '/person/updateOrganize')
export const getApiPersonUpdate = (change: Sent<PersonTypeChange> = {}) => send(acsAppRequest, 'post', '/person/type/update', change)
/** All strategies of the team. */
export const getApiTrafficRuleNoPage = (query: object = {}) =>
  send<StrategyChoice[]>(acsAppRequest, 'post', '/traffic/rule/queryTrafficRuleNoPage', query)
/** Issues the persons to the devices. */
export const getApiPersonDeviceAdd = endpoint<PersonDeviceIssue>(acsAppRequest, 'post', '/person/personDevice/add')

/** Binds the card to the person the form names (a PUT, so the fields also go in the query), or creates it. */
export const getApicreateCard = (card: Sent<CardForm>) =>
  hasValue(card.personId)
    ? send(acsAppRequest, 'put', '/traffic/card/bind', card)
    : send(acsAppRequest, 'post', '/traffic/card/create', card)

export const getApiCardDelete = endpoint<{ id: Id }>(acsAppRequest, 'put', '/traffic/card/delete')

/** The path word of each feature kind; any other kind is the iris. */
function featurePath(kind: FeatureKind): string {
  switch (kind) {
    case 'face': return 'face'
    case 'palmvein': return 'palm'
    case 'palmprint': return 'palmPrint'
    default: return 'identity'
  }
}

export const getApiPersonImageList = (personId: Id, kind: FeatureKind) =>
  send<FeatureImage[]>(acsAppRequest, 'get', `/person/feature/${featurePath(kind)}/list` + path`?personId=${personId}`)
export const getApiPersonImageAdd = (feature: Sent<FeatureAdd>, kind: FeatureKind) =>
  send(acsAppRequest, 'post', `/person/feature/${featurePath(kind)}/add`, feature)
export const getApiPersonImageDel = (ids: Sent<{ ids: Id[] }>, kind: FeatureKind) =>
  send(acsAppRequest, 'post', `/person/feature/${featurePath(kind)}/delete`, ids)

export const getApiPersonList = (personType: number | string = '', organizeIdList?: Id[]) =>
  send(acsAppRequest, 'post', '/person/lazy/list', { personType, organizeIdList })
export const getApiPersonDetailsUpdate = (person: object = {}) => send(acsAppRequest, 'post', '/person/update', person)
export const getApiDeviceInfoNoPage = endpoint<object>(acsAppRequest, 'post', '/device/queryDeviceInfoNoPage')
export const getApiOrganizeDelete = endpoint<object>(acsAppRequest, 'post', '/person/organize/delete')
