// The root actions: the user's details with team and permissions, the public key, the local end of a
// session, the unread counts.
import { ACCOUNT_DETAIL_KEY } from '@/common/storageKeys'
import { isRecord } from '@/common/utils/isRecord'
import type { ActionContext, ActionTree } from 'vuex'
import { getPortalInfo, getPublicKeyApi, getUserInfoApi } from '@/common/api/user/user'
import { getBtnLevelPermission } from '@/common/api/cmpTeam/team'
import { getUnreadNum } from '@/common/api/cmpStation/station'
import { SESSION_CACHE_KEYS, sessionWide } from '@/common/api/request'

import { removeToken } from '@/common/utils/auth'
import { removeItem } from '@/platform/storage'
import type { RootState } from './state'

type Context = ActionContext<RootState, RootState>

/** The push channel is connected now: one that is reconnecting or waiting to try again is started afresh. */
function pushConnected(state: RootState): boolean {
  const push = (state as RootState & { mqtt?: { ws?: { connected?: boolean } | null } }).mqtt
  return push?.ws?.connected === true
}

// The request layer has shown its toast; the field keeps its value.
const keep = () => undefined

export const actions = {
  /**
   * Loads the user (resolving with that reply), the portal and the permissions, all three at once; each
   * reply fills its own fields when it comes. Starts the push channel when none is up.
   */
  GetInfo({ commit, dispatch, state }: Context) {
    const user = sessionWide(getUserInfoApi).then((reply) => {
      const info: Record<string, unknown> = isRecord(reply.data) ? reply.data : {}
      commit('SET_USERINFO', info)
      commit('SET_TEAMINFO', isRecord(info.team) ? info.team : {})
      if (!pushConnected(state)) {
        dispatch('mqtt/getMQttCondition').catch(() => console.warn('store: the push channel did not start'))
      }
      return reply
    })
    sessionWide(getPortalInfo)
      .then((reply) => commit('SET_PORTALINFO', isRecord(reply.data) ? reply.data : {}))
      .catch(keep)
    sessionWide(getBtnLevelPermission)
      .then((reply) => commit('SET_PERMISSIONS', Array.isArray(reply.data) ? reply.data : []))
      .catch(keep)
    return user
  },

  GetPublicKey({ commit }: Context) {
    return getPublicKeyApi().then((reply) => {
      commit('SET_PUBLICKEY', reply.data?.publicKey ?? '')
      return reply
    })
  },

  /** Ends the session locally: token and home caches gone, push channel closed, `userInfo` emptied. */
  async FedLogOut({ commit, dispatch }: Context): Promise<void> {
    removeToken()
    for (const key of SESSION_CACHE_KEYS) removeItem(key)
    // the account details handed to the edit screens are the signed-out user's own
    removeItem(ACCOUNT_DETAIL_KEY)
    // Closed here so that the next user's GetInfo connects with their own account and topics.
    await dispatch('mqtt/closeMqtt').catch(() => console.warn('store: the push channel did not close cleanly'))
    commit('RESET_ALL_STATE')
  },

  GetMessageNum({ commit }: Context) {
    return getUnreadNum().then((reply) => {
      commit('SET_MSG_NUM', reply.data)
      return reply
    })
  },
} satisfies ActionTree<RootState, RootState>

export type RootActions = typeof actions
