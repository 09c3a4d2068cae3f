// The test-control surface: only the stand-in has it. Browser and Node tests reset the world, read and
// fix SMS codes, push messages and look at the requests the app sent.
import { CloudError, type Localized } from '../http/envelope'
import { open, under } from '../http/router'
import { demoUser, findUser } from '../state'
import { addStationMessage } from './station'
import { pushTopic } from '../push-crypto'

const BAD: Localized = { zh: '参数错误', en: 'Invalid parameters' }
const BUSINESS_CODE = /^[A-Za-z][\w-]*$/

export const controlRoutes = under('/__sim', [
  open('GET', '/health', () => ({ ok: true })),

  open('POST', '/reset', ({ sim }) => {
    sim.reset()
    return null
  }),

  /** {role, codes}: the button permissions every administrator ("admin") or member ("member") holds from now on. */
  open('POST', '/permissions', ({ state, input }) => {
    const role = input.role
    const codes = Array.isArray(input.codes) && input.codes.every((c) => typeof c === 'string') ? (input.codes as string[]) : null
    if ((role !== 'admin' && role !== 'member') || !codes) throw new CloudError(400, BAD, 400)
    state.permissions[role] = codes
    return null
  }),

  /** The last code sent, optionally to one address or for one purpose. */
  open('GET', '/sms', ({ state, query }) => {
    const receivePath = query.get('receivePath')
    const purpose = query.get('purpose')
    const codes = state.smsCodes.filter(
      (c) => (!receivePath || c.receivePath === receivePath) && (!purpose || c.purpose === purpose),
    )
    return codes.at(-1) ?? null
  }),

  /** {code}: every code sent from now on is this one; {code: null} goes back to random codes. */
  open('POST', '/sms', ({ state, input }) => {
    if (input.code !== null && (typeof input.code !== 'string' || !/^\d{4,8}$/.test(input.code))) {
      throw new CloudError(400, BAD, 400)
    }
    state.fixedSmsCode = input.code
    return null
  }),

  /** {businessCode, data, userId?}: pushes a message to the user (the demo user by default). */
  open('POST', '/push', async ({ sim, state, input }) => {
    const user = input.userId === undefined ? demoUser(state) : findUser(state, String(input.userId))
    if (!user || typeof input.businessCode !== 'string' || !BUSINESS_CODE.test(input.businessCode)) {
      throw new CloudError(400, BAD, 400)
    }
    let data = input.data ?? null
    // A pushed station message is also one of the list, so the counts and the list follow it.
    if (input.businessCode === 'stationMsg' && typeof data === 'object' && data !== null && !Array.isArray(data)) {
      data = addStationMessage(state, user.id, data as Record<string, unknown>, sim.now())
    }
    const topic = await sim.push(user.id, input.businessCode, data)
    return { topic, data }
  }),

  /** The topics the connected push clients hold, optionally of one user: push once the app listens. */
  open('GET', '/subscriptions', ({ sim, query }) => {
    const userId = query.get('userId')
    return sim.subscribedTopics().filter((topic) => !userId || topic.startsWith(pushTopic(userId, '')))
  }),

  /** What the app sent, oldest first; `path` and `method` narrow it. */
  open('GET', '/requests', ({ state, query }) => {
    const path = query.get('path')
    const method = query.get('method')?.toUpperCase()
    return state.requests.filter((r) => (!path || r.path === path) && (!method || r.method === method))
  }),

  open('GET', '/error-logs', ({ state }) => state.errorLogs),
])
