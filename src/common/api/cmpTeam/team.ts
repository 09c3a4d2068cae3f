// Teams, join requests, certification, menus and home modules, roles, tags and the organisation
// tree, through the aggregate service.
import { cmpRequest } from '@/common/api/request'
import { bareEndpoint, endpoint, path, send, type Sent } from '@/common/api/endpoint'
import type { HomeModuleList, Id, MenuEntry, MenuGroup, OrganizeNode, PermissionCode, TeamRecord } from '@/common/types'
import type {
  CertificationApplication,
  Invitation,
  InvitationAnswer,
  JoinApplication,
  JoinAudit,
  JoinListQuery,
  JoinRequest,
  OrganizeForm,
  PersonTag,
  RegisterDeleteBody,
  RegisterPerson,
  Role,
  TeamDetail,
  TeamLogo,
  TeamLogoApplication,
  UserAppUpdate,
  UserModuleUpdate,
} from './types'

// Teams
/** {statusList: 1} lists only active teams. */
export const getUserTeams = endpoint<{ statusList?: number } | undefined, TeamRecord[]>(cmpRequest, 'get', '/app/team/list/userTeams')
export const getUserDetail = bareEndpoint<TeamDetail>(cmpRequest, 'get', '/app/team/detail')
/** `data` is the new team's id. */
export const addTeam = endpoint<{ name: string }, Id>(cmpRequest, 'post', '/app/team/add')
export const updateTeamName = endpoint<{ name: string }>(cmpRequest, 'put', '/app/team/update/name')
export const updateTeam = endpoint<object>(cmpRequest, 'put', '/app/team/update')
/** Makes the team the user's current one; the id travels in the path only. */
export const changeTeamApi = (teamId: Id) => send(cmpRequest, 'put', path`/app/team/change/team/${teamId}`)
/** The id travels in the path, the query and the body. */
export const disbandTeam = (id: Id) => send(cmpRequest, 'put', path`/app/team/disband/${id}`, { id })
export const leaveTeam = (id: Id) => send(cmpRequest, 'put', path`/app/team/leave/${id}`, { id })
export const updateTeamAdmin = endpoint<{ personId: Id; teamId?: Id }>(cmpRequest, 'put', '/app/team/change/admin')

// Join requests and invitations
export const joinTeam = endpoint<JoinRequest>(cmpRequest, 'post', '/app/join/team/add')
export const getJoinList = endpoint<JoinListQuery, JoinApplication[]>(cmpRequest, 'post', '/app/join/team/list/page')
export const getJoinDetail = (id: Id) => send<JoinApplication>(cmpRequest, 'get', path`/app/join/team/detail/${id}`)
/** On approval `data` is the id of the person created for the new member. */
export const auditJoin = endpoint<JoinAudit, Id | null>(cmpRequest, 'put', '/app/join/team/audit')
export const getAuditNum = bareEndpoint<number>(cmpRequest, 'get', '/app/join/team/count/toBeAudit')
export const getInviteDetail = (id: Id) => send<Invitation>(cmpRequest, 'get', path`/app/team/invite/record/detail/${id}`)
export const teamAudit = endpoint<InvitationAnswer>(cmpRequest, 'post', '/app/team/invite/record/audit')

// Enterprise certification and team logo
export const getEnterpriseInfo = (applicationId: Id) =>
  send<CertificationApplication>(cmpRequest, 'get', path`/app/enterprise/certification/application/detail/${applicationId}`)
export const addEnterpriseInfo = endpoint<CertificationApplication>(cmpRequest, 'post', '/app/enterprise/certification/application/add')
export const updateEnterpriseInfo = endpoint<CertificationApplication>(cmpRequest, 'put', '/app/enterprise/certification/application/update')
export const getTeamLogo = (logoApplicationId: Id) =>
  send<TeamLogoApplication>(cmpRequest, 'get', path`/app/team/logo/detail/${logoApplicationId}`)
export const addTeamLogo = endpoint<TeamLogo>(cmpRequest, 'post', '/app/team/logo/add')
export const updateTeamLogo = endpoint<TeamLogo>(cmpRequest, 'post', '/app/team/logo/resubmit')

// Menus, permissions, home modules and common applications
export const getHomeMenu = bareEndpoint<MenuGroup[]>(cmpRequest, 'get', '/menuPermission/teamuser/routers?platformCode=keldro-app')
export const getBtnLevelPermission = bareEndpoint<PermissionCode[] | null>(cmpRequest, 'get', '/menuPermission/teamuser/permissions?platformCode=keldro-app')
export const getUserApp = bareEndpoint<MenuEntry[]>(cmpRequest, 'get', '/app/team/user/component/list/by/team/user')
export const updateUserApp = endpoint<UserAppUpdate>(cmpRequest, 'put', '/app/team/user/component/update/custom')
export const getUserModule = bareEndpoint<HomeModuleList>(cmpRequest, 'get', '/app/team/user/home/module/list/by/team/user')
export const updateUserModule = endpoint<UserModuleUpdate>(cmpRequest, 'put', '/app/team/user/home/module/update/custom')

// Roles and person tags
/** The roles offered when approving a join request or opening a person's account. */
export const getRoleList = bareEndpoint<Role[]>(cmpRequest, 'get', '/app/team/role/list/normal')
export const getLabelList = bareEndpoint<PersonTag[]>(cmpRequest, 'get', '/app/person/label/list/by/team')
/** Only the tag's id is used, in the path. */
export const getLabelDetail = ({ id }: { id: Id }) => send<PersonTag>(cmpRequest, 'get', path`/app/person/label/detail/${id}`)
export const addPersonLabel = endpoint<{ personIdList: Id[]; name: string }>(cmpRequest, 'post', '/app/person/label/add')
export const upadtePersonLabel = endpoint<PersonTag>(cmpRequest, 'put', '/app/person/label/update')
/** The body is a list holding the tag's id. */
export const deletePersonLabel = endpoint<Id[]>(cmpRequest, 'delete', '/app/person/label/delete')

// Organisations and persons
export const getApiOrganizeTree = bareEndpoint<OrganizeNode[]>(cmpRequest, 'get', '/app/organize/organizeTree')
export const getApiOrganizeAdd = endpoint<OrganizeForm>(cmpRequest, 'post', '/app/organize/add')
export const getApiOrganizeEdit = endpoint<OrganizeForm>(cmpRequest, 'post', '/app/organize/update')
export const getApiOrganizeDelete = endpoint<RegisterDeleteBody>(cmpRequest, 'post', '/app/organize/delete')
export const getApiPersonDelete = (body: Sent<RegisterDeleteBody> = {}) => send(cmpRequest, 'post', '/app/person/delete', body)
export const getApiPersonList = (personType: number | string = '', organizeIdList?: Id[]) =>
  send<RegisterPerson[]>(cmpRequest, 'post', '/app/person/lazy/list', { personType, organizeIdList })
export const getUserLazyList = (personType: number | string = '', organizeIdList?: Id[], teamId?: Id) =>
  send<RegisterPerson[]>(cmpRequest, 'post', '/app/team/user/lazy/list', { personType, organizeIdList, teamId })
export const getApiPersonListAll = endpoint<{ personName: string }, RegisterPerson[]>(cmpRequest, 'post', '/app/person/list/all')
