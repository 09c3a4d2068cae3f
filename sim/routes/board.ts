// The access-control dashboard's figures of the user's current team (today's counts are the home
// widget's, in home.ts): the persons by list from the register, the devices online and offline from
// the device list, and the recognitions by hour of today and by day of the last 7 or 30 days.
import { CloudError, type Localized } from '../http/envelope'
import { api, under, type UserCtx } from '../http/router'
import { currentTeam } from '../state'
import { formatTime } from '../time'
import { devicesOf } from './devices'
import { teamRecognitions } from './deviceRecords'
import { teamPersons } from './persons'
import { mayDo } from './team'

const NO_TEAM: Localized = { zh: '团队不存在', en: 'No such team' }
const NO_RIGHT: Localized = { zh: '没有操作权限', en: 'You do not have permission for this' }
const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }

const DAY = 24 * 60 * 60 * 1000

function teamAllowing(ctx: UserCtx, permission: string): string {
  const team = currentTeam(ctx.state, ctx.user)
  if (!team) throw new CloudError(500, NO_TEAM)
  if (!mayDo(ctx, permission)) throw new CloudError(500, NO_RIGHT)
  return team.id
}

const dayOf = (ms: number) => formatTime(ms).slice(0, 10)
const two = (n: number) => String(n).padStart(2, '0')

export const boardRoutes = under('/bp-acs/appapi/data/board', [
  api('GET', '/person/overview', (ctx) => {
    const persons = teamPersons(ctx.state, teamAllowing(ctx, 'board:person:stat'))
    const count = (type: number) => persons.filter((p) => p.personType === type).length
    return { whiteCount: count(1), blackCount: count(2), cancelCount: count(7) }
  }),

  api('GET', '/device', (ctx) => {
    teamAllowing(ctx, 'board:device:stat')
    const devices = devicesOf(ctx)
    return {
      startDeviceNum: devices.filter((d) => d.deviceStatus === '1').length,
      unlineDeviceNum: devices.filter((d) => d.deviceStatus !== '1').length,
    }
  }),

  // 24 rows "HH:00:00-HH+1:00:00" of today
  api('POST', '/trendByHour', (ctx) => {
    const teamId = teamAllowing(ctx, 'board:today:stat')
    const today = dayOf(ctx.sim.now())
    const counts = new Array<number>(24).fill(0)
    for (const r of teamRecognitions(ctx, teamId)) if (r.identifyTime.startsWith(today)) counts[Number(r.identifyTime.slice(11, 13))] += 1
    return counts.map((count, h) => ({ hourlyInterval: `${two(h)}:00:00-${two((h + 1) % 24)}:00:00`, count }))
  }),

  // the last 7 ("2") or 30 ("3") days, oldest first, up to today
  api('POST', '/trend', (ctx) => {
    const teamId = teamAllowing(ctx, 'board:today:stat')
    const days = { '2': 7, '3': 30 }[String(ctx.input.timeType)]
    if (!days) throw new CloudError(500, BAD)
    const now = ctx.sim.now()
    const counts = new Map<string, number>()
    for (let i = days - 1; i >= 0; i--) counts.set(dayOf(now - i * DAY), 0)
    for (const r of teamRecognitions(ctx, teamId)) {
      const day = r.identifyTime.slice(0, 10)
      const found = counts.get(day)
      if (found !== undefined) counts.set(day, found + 1)
    }
    return [...counts].map(([day, count]) => ({ days: day, count }))
  }),
])
