// The push channel: the broker connection, the user's six topics, and the last payload per business code.
// The MQTT client and the RSA code are loaded with the first channel, so neither is in the start-up bundle.
import { markRaw } from 'vue'
import type { ActionContext, Module } from 'vuex'
import config from '@/common/utils/config'
import { addErrorLog } from '@/common/api/log/log'
import { getMqttAccount } from '@/common/api/acsWebsocket/websocket'
import { sessionWide } from '@/common/api/request'
import type { Id, PushEnvelope, PushMessage } from '@/common/types'
import type { MqttSocket } from '@/common/utils/mqtt/MqttSocket'

export const TOPIC_ROOT = '/keldro/sys/notify/cmp-aggregate/'

/** The business codes subscribed, in the order of subscription. */
export const SUBSCRIBED_CODES = [
  'deviceStatus',
  'stationMsg',
  'deviceUpgradeStatus',
  'teamDisband',
  'teamUserForbidden',
  'kickOutTeam',
] as const

/** The broker login of the user, handed out sealed by the cloud. */
export interface MqttAccount {
  username: string
  password: string
}

export interface MqttState {
  ws: MqttSocket | null
  /** The user's topic prefix: root, user id, "/". */
  topic: string
  /** A tag that every filed payload receives as its field `remoteType` while it is set. */
  remoteType: string
  subscribeTopicAll: Record<string, string>
  mqttReceiveAll: Record<string, unknown>
  mqttAccount: MqttAccount
  updateDataStatus: number
}

/** What the module reads of the root state. */
export interface PushRootState {
  userInfo?: { id?: Id | null; team?: { id?: Id | null } | null } | null
}

export interface ReceivedNews {
  type: string
  data: unknown
}

type Context = ActionContext<MqttState, PushRootState>

const loadSocket = () => import('@/common/utils/mqtt/MqttSocket')
const loadCrypto = () => import('@/common/utils/encrypted/index')

// A channel being set up: fetching the account, then connecting. Kept beside the state, per store, so that a
// second start finds it and an end of the session can stop it before it lands in `ws`.
interface Attempt {
  cancelled: boolean
  socket?: MqttSocket
  starting?: Promise<void>
}
const attempts = new WeakMap<MqttState, Attempt>()

function userIdOf(root: PushRootState): Id | undefined {
  const id = root.userInfo?.id
  return id === undefined || id === null || id === '' ? undefined : id
}

/** Whether a team event concerns the user's current team (ids compared as texts). */
function isCurrentTeam(data: unknown, root: PushRootState): boolean {
  const current = root.userInfo?.team?.id
  return isRecord(data) && current !== undefined && current !== null && current !== '' && String(data.teamId) === String(current)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function asAccount(value: unknown): MqttAccount | undefined {
  if (!isRecord(value) || typeof value.username !== 'string' || typeof value.password !== 'string') return undefined
  return { username: value.username, password: value.password }
}

function asPushMessage(value: unknown): PushMessage | undefined {
  if (!isRecord(value) || typeof value.businessCode !== 'string' || value.businessCode === '') return undefined
  return { businessCode: value.businessCode, data: value.data }
}

type Decrypt = (text: string, timestamp: string | number) => Promise<unknown>

/** The filing of one pushed message, or undefined when it cannot be read (logged without its content). */
async function readPush(payload: Uint8Array | string, decrypt: Decrypt): Promise<ReceivedNews | undefined> {
  try {
    const text = typeof payload === 'string' ? payload : new TextDecoder().decode(payload)
    const envelope = JSON.parse(text) as PushEnvelope
    const message = asPushMessage(await decrypt(envelope.data, envelope.timestamp))
    if (message) return { type: message.businessCode, data: message.data }
  } catch {
    // fall through: the reason could quote decrypted text
  }
  console.warn('mqtt: a pushed message could not be read and was dropped')
  return undefined
}

async function fetchAccount(root: PushRootState): Promise<MqttAccount | undefined> {
  let envelope: PushEnvelope | undefined
  try {
    envelope = (await sessionWide(getMqttAccount)).data
  } catch {
    console.warn('mqtt: the push account request failed')
    return undefined
  }
  const { decryptData2 } = await loadCrypto()
  let account: MqttAccount | undefined
  try {
    account = asAccount(await decryptData2(envelope?.data ?? '', envelope?.timestamp ?? '', userIdOf(root) ?? ''))
  } catch {
    account = undefined
  }
  if (!account) console.warn('mqtt: the push account could not be decrypted')
  return account
}

// Sent without waiting; a failing report must not stop the message from being filed.
function reportToErrorLog(text: string): void {
  try {
    addErrorLog(text).catch(() => undefined)
  } catch {
    console.warn('mqtt: the error-log report could not be sent')
  }
}

function subscribeAll(dispatch: Context['dispatch']): void {
  // Sent in order without waiting on one another: a refused subscription stays pending and must not hold
  // up the others.
  for (const type of SUBSCRIBED_CODES) {
    dispatch('doSubscribe', { type }).catch(() => console.warn('mqtt: not subscribed', type))
  }
  dispatch('doReceivedMessage').catch(() => console.warn('mqtt: no message reaction'))
}

const mqtt: Module<MqttState, PushRootState> = {
  namespaced: true,
  state: (): MqttState => ({
    ws: null,
    topic: '',
    remoteType: '',
    subscribeTopicAll: {},
    mqttReceiveAll: {},
    mqttAccount: { username: '', password: '' },
    updateDataStatus: 0,
  }),
  mutations: {
    updateMqttWs(state, ws: MqttSocket | null) {
      // The client is an event emitter with sockets inside: kept as it is, not made reactive.
      state.ws = ws ? markRaw(ws) : null
    },
    updateSubscribeTopic(state, { type, topic }: { type: string; topic: string }) {
      state.subscribeTopicAll = { ...state.subscribeTopicAll, [type]: topic }
    },
    updateMqttAccount(state, account: MqttAccount) {
      state.mqttAccount = account
    },
    updateStatus(state) {
      state.updateDataStatus += 1
    },
    /**
     * Forgets what the ended session received and logged in with: a later filing copies the whole map,
     * so an old team event left in it would reach the next user of the phone as if it were new.
     */
    clearSession(state) {
      state.topic = ''
      state.subscribeTopicAll = {}
      state.mqttReceiveAll = {}
      state.mqttAccount = { username: '', password: '' }
    },
    updateTopic(state, topic: string) {
      state.topic = topic
    },
    updateRemoteType(state, remoteType: string) {
      state.remoteType = remoteType
    },
    /**
     * Files a payload under its business code. The whole map is replaced by a JSON copy, so every entry is a
     * new record after every filing: watchers of any code are told each time and compare values themselves.
     */
    updateReceiveNews(state, { type, data }: ReceivedNews) {
      const payload = state.remoteType && isRecord(data) ? { ...data, remoteType: state.remoteType } : data
      state.mqttReceiveAll = JSON.parse(JSON.stringify({ ...state.mqttReceiveAll, [type]: payload })) as Record<
        string,
        unknown
      >
    },
  },
  actions: {
    /** Fetches and unseals the broker account, then connects. Resolves in every case; failures are logged. */
    getMQttCondition({ state, commit, dispatch, rootState }: Context): Promise<void> {
      const running = attempts.get(state)
      if (running?.starting) return running.starting
      const attempt: Attempt = { cancelled: false }
      attempts.set(state, attempt)
      attempt.starting = (async () => {
        try {
          const account = await fetchAccount(rootState)
          if (!account || attempt.cancelled) return
          commit('updateMqttAccount', account)
          await dispatch('clientMqtt').catch((failure: unknown) => console.warn('mqtt: not connected:', failure))
        } finally {
          if (attempts.get(state) === attempt) attempts.delete(state)
        }
      })()
      return attempt.starting
    },

    /** Connects with `mqttAccount`; resolves with "connect", rejects with "error" or "close". */
    async clientMqtt({ state, commit, dispatch, rootState }: Context): Promise<'connect'> {
      let attempt = attempts.get(state)
      const own = !attempt
      if (!attempt) {
        attempt = { cancelled: false }
        attempts.set(state, attempt)
      }
      try {
        const { MqttSocket } = await loadSocket()
        if (attempt.cancelled) throw 'close'
        const socket = new MqttSocket(config.hostMqttUrl, state.mqttAccount.username, state.mqttAccount.password)
        attempt.socket = socket
        try {
          await socket.instanceClient
        } catch (failure) {
          socket.end()
          throw failure
        }
        const userId = userIdOf(rootState)
        if (attempt.cancelled || userId === undefined) {
          socket.end()
          throw 'close'
        }
        const previous = state.ws
        commit('updateMqttWs', socket)
        if (previous && previous !== socket) previous.end()
        commit('updateTopic', `${TOPIC_ROOT}${userId}/`)
        subscribeAll(dispatch)
        return 'connect'
      } finally {
        if (own && attempts.get(state) === attempt) attempts.delete(state)
      }
    },

    /** Subscribes `topic` + type; resolves with the grant. A refused subscription is logged and stays pending. */
    doSubscribe({ state, commit }: Context, { type, remoteType }: { type: string; remoteType?: string }) {
      const client = state.ws?.liveClient
      if (!client) return Promise.reject('未连接3')
      commit('updateRemoteType', remoteType ?? '')
      const topic = state.topic + type
      commit('updateSubscribeTopic', { type, topic })
      return new Promise((resolve) => {
        client.subscribe(topic, { qos: 0 }, (error, granted) => {
          if (error) console.warn('mqtt: subscription refused:', type)
          else resolve(granted)
        })
      })
    },

    /** Installs the message reaction; resolves with the first message filed. */
    async doReceivedMessage(context: Context): Promise<ReceivedNews> {
      const client = context.state.ws?.liveClient
      if (!client) throw '未连接2'
      const { decryptData2 } = await loadCrypto()
      const decrypt: Decrypt = (text, timestamp) => decryptData2(text, timestamp, userIdOf(context.rootState) ?? '')
      let handled = Promise.resolve()
      return new Promise((resolve) => {
        client.on('message', (_topic, payload) => {
          // In arrival order: each message is read after the one before it.
          handled = handled.then(async () => {
            // The business code comes from the decrypted record, not from the topic it arrived on.
            const news = await readPush(payload, decrypt)
            if (!news) return
            if (news.type === 'teamDisband' && isCurrentTeam(news.data, context.rootState)) {
              reportToErrorLog('接收数据' + JSON.stringify(news.data))
            }
            context.commit('updateReceiveNews', news)
            resolve(news)
          })
        })
      })
    },

    /** Unsubscribes the topic recorded for the code (the record stays). */
    doUnSubscribe({ state }: Context, { type }: { type: string }) {
      const client = state.ws?.liveClient
      const topic = state.subscribeTopicAll[type]
      if (!client || !topic) return Promise.reject('未连接4')
      return new Promise<void>((resolve) => {
        client.unsubscribe(topic, (error) => {
          if (error) console.warn('mqtt: unsubscribe failed:', type)
          resolve()
        })
      })
    },

    doPublish({ state }: Context, { type, payload }: { type: string; payload: unknown }) {
      const client = state.ws?.liveClient
      if (!client) return Promise.reject('未连接')
      return new Promise((resolve, reject) => {
        client.publish(state.topic + type, JSON.stringify(payload), { qos: 0, retain: false }, (error, packet) =>
          error ? reject(error) : resolve(packet),
        )
      })
    },

    /** Ends the channel in any state (setting up, open or reconnecting); the client makes no further reconnects. */
    closeMqtt({ state, commit }: Context) {
      const attempt = attempts.get(state)
      if (attempt) {
        attempt.cancelled = true
        attempt.socket?.end()
        attempts.delete(state)
      }
      if (state.ws) {
        state.ws.end()
        commit('updateMqttWs', null)
      } else if (!attempt) {
        console.log('已断开,未连接')
      }
      commit('clearSession')
    },

    openMqtt({ state, dispatch }: Context) {
      if (state.ws?.liveClient) {
        console.warn('mqtt is connected success')
        return Promise.resolve()
      }
      return dispatch('clientMqtt')
    },
  },
}

export default mqtt
