// The push channel: the broker connection, the user's six topics, and the last payload per business code.
// The connection and the decryption run in workers; the main thread only checks and files the decrypted
// records, one task each, so that screens keep drawing through a burst.
import { isRecord } from '@/common/utils/isRecord'
import { markRaw } from 'vue'
import type { ActionContext, ActionTree, Module, MutationTree } from 'vuex'
import config from '@/common/utils/config'
import { addErrorLog } from '@/common/api/log/log'
import { getMqttAccount } from '@/common/api/acsWebsocket/websocket'
import { sessionWide } from '@/common/api/request'
import type { Id, PushEnvelope, PushMessage } from '@/common/types'
import type { MqttSocket, PushedMessage } from '@/common/utils/mqtt/MqttSocket'
import type { DecryptPool, Decrypted } from '@/common/utils/mqtt/decryptPool'
import { FilingQueue } from '@/common/utils/mqtt/filingQueue'
import { backoffDelay } from '@/common/utils/mqtt/backoff'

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
  /**
   * Per business code, how many payloads have been filed under it. Every filing renews every entry of
   * `mqttReceiveAll`, so a watcher that must act once per arrival (not again when a push of another code
   * renews the map) watches its code's count.
   */
  receivedCount: Record<string, number>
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
const loadPool = () => import('@/common/utils/mqtt/decryptPool')

// A channel being set up: fetching the account, then connecting. Kept beside the state, per store, so that a
// second start finds it and an end of the session can stop it before it lands in `ws`.
interface Attempt {
  cancelled: boolean
  socket?: MqttSocket
  starting?: Promise<void>
}

// What the channel keeps beside its state, per store: the start in progress, the next try after a failure,
// the decryption pool and the filing queue. `session` counts the ends of sessions, so that nothing decrypted
// for an ended session is filed.
interface Channel {
  attempt?: Attempt
  retryTimer?: ReturnType<typeof setTimeout>
  /** Failed starts in a row; sets the wait before the next. */
  tries: number
  pool?: DecryptPool
  filing?: FilingQueue<{ session: number; news: ReceivedNews }>
  session: number
}
const channels = new WeakMap<MqttState, Channel>()

function channelOf(state: MqttState): Channel {
  let channel = channels.get(state)
  if (!channel) {
    channel = { tries: 0, session: 0 }
    channels.set(state, channel)
  }
  return channel
}

function userIdOf(root: PushRootState): Id | undefined {
  const id = root.userInfo?.id
  return id === undefined || id === null || id === '' ? undefined : id
}

/** Whether a team event concerns the user's current team (ids compared as texts). */
function isCurrentTeam(data: unknown, root: PushRootState): boolean {
  const current = root.userInfo?.team?.id
  return isRecord(data) && current !== undefined && current !== null && current !== '' && String(data.teamId) === String(current)
}

function asAccount(value: unknown): MqttAccount | undefined {
  if (!isRecord(value) || typeof value.username !== 'string' || typeof value.password !== 'string') return undefined
  return { username: value.username, password: value.password }
}

function asPushMessage(value: unknown): PushMessage | undefined {
  if (!isRecord(value) || typeof value.businessCode !== 'string' || value.businessCode === '') return undefined
  return { businessCode: value.businessCode, data: value.data }
}

/** A new record (or list) with the same entries, so that a watcher of it is told. */
function renewed(value: unknown): unknown {
  if (Array.isArray(value)) return [...value]
  return isRecord(value) ? { ...value } : value
}

/** The channel's decryption pool, made when first needed; the account and every message are unsealed there. */
async function poolOf(channel: Channel): Promise<DecryptPool> {
  const { DecryptPool, poolSize } = await loadPool()
  channel.pool ??= new DecryptPool(poolSize())
  return channel.pool
}

// No MQTT topic is empty: the account's unsealing never waits behind a message's.
const ACCOUNT_QUEUE = ''

async function fetchAccount(root: PushRootState, channel: Channel): Promise<MqttAccount | undefined> {
  let envelope: PushEnvelope | undefined
  try {
    envelope = (await sessionWide(getMqttAccount)).data
  } catch {
    console.warn('mqtt: the push account request failed')
    return undefined
  }
  const pool = await poolOf(channel)
  const result = await new Promise<Decrypted>((resolve) =>
    pool.add(ACCOUNT_QUEUE, JSON.stringify(envelope ?? null), String(userIdOf(root) ?? ''), resolve),
  )
  const account = result.ok ? asAccount(result.value) : undefined
  // dropped: the session ended meanwhile, and nothing failed
  if (!account && !('dropped' in result)) console.warn('mqtt: the push account could not be decrypted')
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

/** Tries the whole start again (a fresh account, a new connection) after the wait for this many failures. */
function retryLater({ state, dispatch, rootState }: Context): void {
  const channel = channelOf(state)
  if (channel.retryTimer !== undefined || userIdOf(rootState) === undefined) return
  const session = channel.session
  channel.retryTimer = setTimeout(() => {
    channel.retryTimer = undefined
    if (channel.session === session) dispatch('getMQttCondition').catch(() => undefined)
  }, backoffDelay(channel.tries++))
}

/** Ends a socket that can no longer connect (login refused, worker gone) and forgets it. */
function forget(context: Context, socket: MqttSocket): void {
  socket.end()
  if (context.state.ws === socket) context.commit('updateMqttWs', null)
  retryLater(context)
}

// One line, not one per code, when the connection closed before the broker answered the subscriptions:
// nothing was refused, and the client subscribes them again when it is back.
const toldUnanswered = new WeakSet<MqttSocket>()

const pushMutations = {
  updateMqttWs(state, ws: MqttSocket | null) {
    // The socket holds a worker: kept as it is, not made reactive.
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
   * Forgets what the ended session received and logged in with: a later filing renews the whole map,
   * so an old team event left in it would reach the next user of the phone as if it were new.
   */
  clearSession(state) {
    state.topic = ''
    state.subscribeTopicAll = {}
    state.mqttReceiveAll = {}
    state.receivedCount = {}
    state.mqttAccount = { username: '', password: '' }
  },
  updateTopic(state, topic: string) {
    state.topic = topic
  },
  updateRemoteType(state, remoteType: string) {
    state.remoteType = remoteType
  },
  /**
   * Files a payload under its business code. The map and every entry in it are new records after every
   * filing, so watchers of any code are told each time and compare values themselves. The entries are
   * renewed one level deep: a copy of the whole map for each message would cost more than the message.
   */
  updateReceiveNews(state, { type, data }: ReceivedNews) {
    const payload = state.remoteType && isRecord(data) ? { ...data, remoteType: state.remoteType } : data
    const next: Record<string, unknown> = {}
    for (const [code, entry] of Object.entries(state.mqttReceiveAll)) next[code] = renewed(entry)
    next[type] = renewed(payload)
    state.mqttReceiveAll = next
    state.receivedCount = { ...state.receivedCount, [type]: (state.receivedCount[type] ?? 0) + 1 }
  },
} satisfies MutationTree<MqttState>

const pushActions = {
  /**
   * Fetches and unseals the broker account, then connects; a channel that is not connected (still
   * reconnecting, or waiting to try again) is started afresh. Resolves in every case; failures are logged.
   */
  getMQttCondition(context: Context): Promise<void> {
    const { state, commit, dispatch, rootState } = context
    const channel = channelOf(state)
    if (channel.attempt?.starting) return channel.attempt.starting
    if (state.ws?.connected) return Promise.resolve()
    clearTimeout(channel.retryTimer)
    channel.retryTimer = undefined
    if (state.ws) {
      state.ws.end()
      commit('updateMqttWs', null)
    }
    const attempt: Attempt = { cancelled: false }
    channel.attempt = attempt
    const retrying = channel.tries > 0
    attempt.starting = (async () => {
      try {
        const account = await fetchAccount(rootState, channel)
        if (attempt.cancelled) return
        if (!account) {
          // A first start stays closed until the next GetInfo; a start after a lost channel keeps trying.
          if (retrying) retryLater(context)
          return
        }
        commit('updateMqttAccount', account)
        await dispatch('clientMqtt').catch((failure: unknown) => {
          console.warn('mqtt: not connected:', failure)
          if (!attempt.cancelled) retryLater(context)
        })
      } finally {
        if (channel.attempt === attempt) channel.attempt = undefined
      }
    })()
    return attempt.starting
  },

  /** Connects with `mqttAccount`; resolves with "connect", rejects with "error" or "close". */
  async clientMqtt(context: Context): Promise<'connect'> {
    const { state, commit, dispatch, rootState } = context
    const channel = channelOf(state)
    let attempt = channel.attempt
    const own = !attempt
    if (!attempt) {
      attempt = { cancelled: false }
      channel.attempt = attempt
    }
    try {
      const { MqttSocket } = await loadSocket()
      if (attempt.cancelled) throw 'close'
      const socket = new MqttSocket(config.hostMqttUrl, state.mqttAccount.username, state.mqttAccount.password)
      attempt.socket = socket
      socket.on('refused', () => {
        console.warn('mqtt: the broker refused the login; a fresh account is fetched')
        forget(context, socket)
      })
      socket.on('stopped', () => forget(context, socket))
      socket.on('connect', () => {
        channel.tries = 0
      })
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
      channel.tries = 0
      const previous = state.ws
      commit('updateMqttWs', socket)
      if (previous && previous !== socket) previous.end()
      commit('updateTopic', `${TOPIC_ROOT}${userId}/`)
      subscribeAll(dispatch)
      return 'connect'
    } finally {
      if (own && channel.attempt === attempt) channel.attempt = undefined
    }
  },

  /** Subscribes `topic` + type; resolves with the grant. A refused subscription is logged and stays pending. */
  doSubscribe({ state, commit }: Context, { type, remoteType }: { type: string; remoteType?: string }) {
    const socket = state.ws
    if (!socket?.connected) return Promise.reject('未连接3')
    commit('updateRemoteType', remoteType ?? '')
    const topic = state.topic + type
    commit('updateSubscribeTopic', { type, topic })
    return new Promise((resolve) => {
      void socket.subscribe(topic).then((outcome) => {
        if (outcome === 'granted') return resolve([{ topic, qos: 0 }])
        if (outcome === 'refused') return console.warn('mqtt: subscription refused:', type)
        if (toldUnanswered.has(socket)) return
        toldUnanswered.add(socket)
        console.warn('mqtt: the connection closed before the broker answered the subscriptions')
      })
    })
  },

  /**
   * Installs the message reaction; resolves with the first message filed. Each message is decrypted by the
   * pool and filed in a task of its own, in the order it came on its topic.
   */
  async doReceivedMessage(context: Context): Promise<ReceivedNews> {
    const socket = context.state.ws
    if (!socket?.connected) throw '未连接2'
    const channel = channelOf(context.state)
    const session = channel.session
    let resolveFirst: (news: ReceivedNews) => void = () => undefined
    const first = new Promise<ReceivedNews>((resolve) => {
      resolveFirst = resolve
    })
    channel.filing ??= new FilingQueue(({ session: filedFor, news }) => {
      if (filedFor !== channel.session) return
      if (news.type === 'teamDisband' && isCurrentTeam(news.data, context.rootState)) {
        reportToErrorLog('接收数据' + JSON.stringify(news.data))
      }
      context.commit('updateReceiveNews', news)
    })
    const filing = channel.filing
    const fileDecrypted = (result: Decrypted) => {
      if (session !== channel.session) return
      // The business code comes from the decrypted record, not from the topic it arrived on.
      const message = result.ok ? asPushMessage(result.value) : undefined
      if (!message) return console.warn('mqtt: a pushed message could not be read and was dropped')
      const news = { type: message.businessCode, data: message.data }
      filing.push({ session, news })
      resolveFirst(news)
    }
    // Installed at once, so that nothing that comes while the pool loads is missed.
    const ready: { pool?: DecryptPool } = {}
    const early: PushedMessage[] = []
    const decryptAll = (messages: PushedMessage[], into: DecryptPool) => {
      const userId = String(userIdOf(context.rootState) ?? '')
      for (const { topic, body } of messages) into.add(topic, body, userId, fileDecrypted)
    }
    socket.on('messages', (messages: PushedMessage[]) => {
      if (session !== channel.session) return
      if (ready.pool) decryptAll(messages, ready.pool)
      else early.push(...messages)
    })
    const pool = await poolOf(channel)
    if (session !== channel.session) return first
    ready.pool = pool
    decryptAll(early.splice(0), ready.pool)
    return first
  },

  /** Unsubscribes the topic recorded for the code (the record stays). */
  doUnSubscribe({ state }: Context, { type }: { type: string }) {
    const socket = state.ws
    const topic = state.subscribeTopicAll[type]
    if (!socket?.connected || !topic) return Promise.reject('未连接4')
    return socket.unsubscribe(topic).then((failed) => {
      if (failed) console.warn('mqtt: unsubscribe failed:', type)
    })
  },

  doPublish({ state }: Context, { type, payload }: { type: string; payload: unknown }) {
    const socket = state.ws
    if (!socket?.connected) return Promise.reject('未连接')
    return socket.publish(state.topic + type, JSON.stringify(payload)).then((failed) => (failed ? Promise.reject('error') : undefined))
  },

  /**
   * Ends the channel in any state (setting up, open, reconnecting or waiting to try again); the client makes
   * no further reconnects, and nothing still being decrypted or waiting to be filed is filed.
   */
  closeMqtt({ state, commit }: Context) {
    const channel = channelOf(state)
    channel.session += 1
    channel.pool?.close()
    channel.pool = undefined
    channel.filing?.clear()
    const waiting = channel.retryTimer !== undefined
    clearTimeout(channel.retryTimer)
    channel.retryTimer = undefined
    channel.tries = 0
    const attempt = channel.attempt
    if (attempt) {
      attempt.cancelled = true
      attempt.socket?.end()
      channel.attempt = undefined
    }
    if (state.ws) {
      state.ws.end()
      commit('updateMqttWs', null)
    } else if (!attempt && !waiting) {
      console.warn('已断开,未连接')
    }
    commit('clearSession')
  },

  openMqtt({ state, dispatch }: Context) {
    if (state.ws?.connected) {
      console.warn('mqtt is connected success')
      return Promise.resolve()
    }
    return dispatch('clientMqtt')
  },
} satisfies ActionTree<MqttState, PushRootState>

export type PushMutations = typeof pushMutations
export type PushActions = typeof pushActions

const mqtt: Module<MqttState, PushRootState> = {
  namespaced: true,
  state: (): MqttState => ({
    ws: null,
    topic: '',
    remoteType: '',
    subscribeTopicAll: {},
    mqttReceiveAll: {},
    receivedCount: {},
    mqttAccount: { username: '', password: '' },
    updateDataStatus: 0,
  }),
  mutations: pushMutations,
  actions: pushActions,
}

export default mqtt
