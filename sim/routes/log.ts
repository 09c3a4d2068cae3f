// The front-end error log: reports are kept for the tests to read.
import { api } from '../http/router'

export const logRoutes = [
  api('POST', '/base-log/frontend/log/add', ({ sim, state, user, body }) => {
    state.errorLogs.push({ at: sim.now(), userId: user.id, record: body })
    return null
  }),
]
