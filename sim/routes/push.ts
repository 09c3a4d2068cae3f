// The push account: the broker login, handed out sealed for the user as the push channel expects.
import { api, under } from '../http/router'

export const pushRoutes = under('/bp-acs', [
  api('POST', '/websocket/connect/param/get', ({ sim, user }) => sim.seal(user.id, sim.pushAccount(user.id))),
])
