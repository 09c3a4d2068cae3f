// What the home page's widgets read besides the device list (sim/routes/devices.ts): the access-control
// devices with search and filters, the dashboard's figures of the day and the newest app version (the
// visitors awaiting review are the visitor service's, sim/routes/visitors.ts).
import seed from '../fixtures/home-widgets.json'
import { CloudError, page, type Localized } from '../http/envelope'
import { api, open, under, type UserCtx } from '../http/router'
import { currentTeam, demoUser, findUser, type SimState } from '../state'
import { devicesOf, matches } from './devices'

interface HomeWorld {
  /** The record `new/version/info` answers; null: the app is up to date. */
  version: Record<string, unknown> | null
}

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }

// Kept per state object, so a reset of the stand-in (a new state) starts this afresh too.
const worlds = new WeakMap<SimState, HomeWorld>()

function world(state: SimState): HomeWorld {
  let found = worlds.get(state)
  if (!found) {
    found = { version: null }
    worlds.set(state, found)
  }
  return found
}


function teamRecord<T>(table: Record<string, T>, ctx: UserCtx, fallback: T): T {
  const team = currentTeam(ctx.state, ctx.user)
  return team && Object.hasOwn(table, team.id) ? table[team.id] : fallback
}

export const homeRoutes = [
  ...under('/cmp-aggregate', [
    api('POST', '/app/version/manage/new/version/info', ({ state }) => world(state).version),
  ]),

  ...under('/bp-acs/appapi', [
    api('POST', '/device/queryDeviceInfo', (ctx) =>
      page(
        devicesOf(ctx).filter((d) => d.platformCode === 'bp-acs' && matches(d, ctx.input)),
        ctx.input,
      ),
    ),

    api('POST', '/data/board/stats', (ctx) => teamRecord(seed.board as Record<string, Record<string, number>>, ctx, {
      accessTotal: 0,
      identityCount: 0,
      identityFaultCount: 0,
      identitySuccessCount: 0,
      violationCount: 0,
      visitorCount: 0,
    })),
  ]),

  ...under('/__sim', [
    /** {record}: the version record the version check answers from now on; null: nothing newer. */
    open('POST', '/version', ({ state, input }) => {
      const record = input.record ?? null
      if (record !== null && (typeof record !== 'object' || Array.isArray(record))) throw new CloudError(400, BAD, 400)
      world(state).version = record as Record<string, unknown> | null
      return null
    }),

    /** {ids, userId?}: the home modules the user (the demo user by default) has on their home page, in order. */
    open('POST', '/home-modules', ({ state, input }) => {
      const user = input.userId === undefined ? demoUser(state) : findUser(state, String(input.userId))
      const chosen = Array.isArray(input.ids) ? input.ids.map(Number) : null
      if (!user || !chosen || chosen.some((id) => !state.homeModules.some((m) => m.id === id))) throw new CloudError(400, BAD, 400)
      state.customModules[user.id] = chosen
      return null
    }),
  ]),
]
