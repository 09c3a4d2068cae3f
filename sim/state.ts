// The stand-in's world: what the cloud knows, seeded from the fixtures and changed by the requests.
import type { Localized } from './http/envelope'
import { fixture } from './fixtures'
import type { SimSettings } from './settings'

export type Text = string | Localized

export interface SimUser {
  id: string
  demo?: boolean
  /** The second demo account, whose sign-in comes from the settings too. */
  demo2?: boolean
  name: string
  username: string
  /** Absent: the account cannot sign in with a password. */
  password?: string
  phone: string
  email: string
  avatarUrl: string
  portalLogoUrl: string
  language: 'zh' | 'en'
  currentTeamId: string | null
  lastUsernameUpdateTime: string
}

export interface Membership {
  userId: string
  /** 1 active. */
  status: number
  toBeAudit: boolean
}

export interface SimTeam {
  id: string
  name: string
  logo: string
  code: string
  guid: string
  adminId: string
  certificationStatus: number
  personNum: number
  applicationId: string | null
  logoApplicationId: string | null
  members: Membership[]
}

export interface HomeModule {
  id: number
  moduleCode: string
  moduleName: string
  moduleNameEn: string
}

export interface MenuEntry {
  path: string
  component: string
  meta: { title: Text }
  logoUrl: string
}

export interface MenuGroup {
  name: string
  meta: { title: Text }
  children: MenuEntry[]
}

export interface SimMessage {
  id: string
  userId: string
  type: 1 | 2
  title: Text
  msg: Text
  createdTime: string
  code: string
  dataId: string
  isRead: number
}

export interface SmsCode {
  receivePath: string
  type: number
  purpose: string
  code: string
  sentAt: number
}

export interface StoredFile {
  name: string
  type: string
  data: Buffer
}

export interface RequestRecord {
  at: number
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  userId?: string
}

export interface ErrorLogRecord {
  at: number
  userId: string
  record: unknown
}

interface HomeFixture {
  modules: HomeModule[]
  customModules: number[]
  menus: MenuGroup[]
  userApps: string[]
}

export interface SimState {
  users: SimUser[]
  teams: SimTeam[]
  permissions: { admin: string[]; member: string[] }
  portal: Record<string, unknown>
  homeModules: HomeModule[]
  /** Per user: the ids of the home modules shown, in order. */
  customModules: Record<string, number[]>
  menus: MenuGroup[]
  /** Per user: the menu codes of their common applications, in order. */
  userApps: Record<string, string[]>
  messages: SimMessage[]
  /** Session token → user id. */
  sessions: Map<string, string>
  /** Session token → when it was last used (ms); idle sessions end. */
  sessionSeen: Map<string, number>
  /** User name → wrong passwords in a row, and until when password sign-in is refused. */
  loginFailures: Map<string, { count: number; lockedUntil: number }>
  smsCodes: SmsCode[]
  /** When set, every SMS code sent is this one (for tests that type a known code). */
  fixedSmsCode: string | null
  files: Map<string, StoredFile>
  requests: RequestRecord[]
  errorLogs: ErrorLogRecord[]
  nextId: number
}

export function createState(settings: Pick<SimSettings, 'demoUser' | 'demoPassword' | 'demo2User' | 'demo2Password'>): SimState {
  const users = fixture<Omit<SimUser, 'username'>[]>('users').map((user) =>
    user.demo
      ? { ...user, username: settings.demoUser, password: settings.demoPassword }
      : user.demo2
        ? { ...user, username: settings.demo2User, password: settings.demo2Password }
        : (user as SimUser),
  )
  const home = fixture<HomeFixture>('home')
  return {
    users,
    teams: fixture<SimTeam[]>('teams'),
    permissions: fixture('permissions'),
    portal: fixture('portal'),
    homeModules: home.modules,
    customModules: Object.fromEntries(users.map((u) => [u.id, [...home.customModules]])),
    menus: home.menus,
    userApps: Object.fromEntries(users.map((u) => [u.id, [...home.userApps]])),
    messages: fixture<SimMessage[]>('messages'),
    sessions: new Map(),
    sessionSeen: new Map(),
    loginFailures: new Map(),
    smsCodes: [],
    fixedSmsCode: null,
    files: new Map(),
    requests: [],
    errorLogs: [],
    nextId: 900001,
  }
}

export function newId(state: SimState): string {
  return String(state.nextId++)
}

export function demoUser(state: SimState): SimUser {
  const user = state.users.find((u) => u.demo)
  if (!user) throw new Error('the fixtures hold no demo user')
  return user
}

export function findUser(state: SimState, id: string): SimUser | undefined {
  return state.users.find((u) => u.id === id)
}

/** The teams a user belongs to, with their membership in each. */
export function teamsOf(state: SimState, userId: string): { team: SimTeam; membership: Membership }[] {
  return state.teams.flatMap((team) => {
    const membership = team.members.find((m) => m.userId === userId)
    return membership ? [{ team, membership }] : []
  })
}

export function currentTeam(state: SimState, user: SimUser): SimTeam | undefined {
  return teamsOf(state, user.id).find(({ team, membership }) => team.id === user.currentTeamId && membership.status === 1)
    ?.team
}
