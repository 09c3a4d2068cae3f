// @vitest-environment node
// The app's own request layer, store and push channel against the stand-in, end to end: the roads every
// browser test and `npm start` rely on. Node is the page here (MQTT.js in a DOM-like test page would want
// Web Workers for its timers); only the toasts and the screen stack, which need a page, are stood in for.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { logout, getPublicKeyApi, loginApi } from '@/common/api/user/user'
import { getToken, setToken } from '@/common/utils/auth'
import { encrypt } from '@/common/utils/encrypted/rsaEncrypt'
import { t } from '@/i18n'
import { store as appStore, type RootState } from '@/store'
import type { MqttState } from '@/store/modules/mqtt'
import { useWorkerFactory } from '@/common/utils/mqtt/workerPort'
import { nodeWorkers } from './app-workers'
import { startSim, type Sim } from './sim'
import { call } from './test-client'

// The push connection that GetInfo brings up runs on these workers, so the factory has to be set
// before the first test dispatches it.
useWorkerFactory(nodeWorkers)

/**
 * vi.mock is lifted above the imports, so what its factory uses must be lifted too. The addresses
 * start empty and beforeAll writes them into this same object; a new object would leave the app
 * holding the old one.
 */
const cloud = vi.hoisted(() => ({ type: 'pro', baseUrl: '', hostMqttUrl: '', visiterWebUrl: '', agreement: '', minioUrl: '' }))
vi.mock('@/common/utils/config', () => ({ default: cloud, ENV_TYPE: 'dev' }))
const screens = vi.hoisted(() => ({ relaunch: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/platform/screens', async (original) => ({ ...(await original<object>()), relaunch: screens.relaunch }))
const toasts = vi.hoisted(() => ({ shown: [] as string[] }))
vi.mock('vant', () => ({
  showToast: (options: { message: string }) => toasts.shown.push(options.message),
  showLoadingToast: () => undefined,
  closeToast: () => undefined,
}))

const store = appStore as Store<RootState & { mqtt: MqttState }>
let sim: Sim

beforeAll(async () => {
  // Port 0 takes free ports, so the addresses are known only after this call and must reach the
  // config before the first request.
  sim = await startSim({ port: 0, mqttPort: 0 })
  cloud.baseUrl = sim.url
  cloud.hostMqttUrl = sim.mqttUrl
  cloud.agreement = sim.url
})
afterAll(async () => {
  await store.dispatch('mqtt/closeMqtt')
  await sim.close()
})

/**
 * Checks at once, then every 20 ms. The deadline is looked at only after a false result, so a slow
 * check can overrun it, and a check that throws ends the wait with its own error.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/**
 * Only stores the token; the user, the permissions and the push connection follow when a test
 * dispatches GetInfo.
 */
async function signIn(): Promise<void> {
  const key = await getPublicKeyApi()
  const reply = await loginApi({ username: 'demo', password: await encrypt('Keldro#2026', key.data.publicKey), deviceType: 'APP' })
  setToken(reply.data)
}

const userTopics = async () =>
  (await call<string[]>(sim, 'GET', '/__sim/subscriptions?userId=100001')).data

describe('the app against the stand-in', () => {
  it('signs in with the encrypted password, loads the user, connects the push channel and files a pushed station message', async () => {
    await signIn()
    expect(getToken()).not.toBe('')

    await store.dispatch('GetInfo')
    expect(store.state.userInfo).toMatchObject({ id: '100001', username: 'demo', team: { id: '200001', name: 'Demo Team' } })
    await until(() => store.state.permissions.length > 0, 'the permissions')
    expect(store.state.permissions).toEqual(['*:*:*'])
    expect(store.state.portalInfo).toMatchObject({ portalName: expect.any(String) })

    await until(() => store.state.mqtt.ws !== null, 'the push connection')
    expect(store.state.mqtt.topic).toBe('/keldro/sys/notify/cmp-aggregate/100001/')
    // An open connection is not enough: the broker publishes with QoS 0 and without retain, so a
    // message pushed before the app has subscribed would be lost.
    await until(async () => (await userTopics()).length === 6, 'the six subscriptions')

    const pushed = await call<{ data: { id: string } }>(sim, 'POST', '/__sim/push', {
      body: { businessCode: 'stationMsg', data: { type: 1, title: '设备上线', msg: '北门闸机 已上线', code: 'device_connect', dataId: '400009' } },
    })
    await until(() => (store.state.mqtt.mqttReceiveAll.stationMsg as { id?: string } | undefined)?.id === pushed.data.data.id, 'the station message')
    expect(store.state.mqtt.mqttReceiveAll.stationMsg).toMatchObject({ title: '设备上线', code: 'device_connect', dataId: '400009', isRead: 0 })

    await store.dispatch('GetMessageNum')
    // The total is the sum of the other two, 2 + 1 = 3, with the message just pushed among them.
    expect(store.state.msgNum).toEqual({ totalStatistics: 3, deviceStatistics: 2, noticeStatistics: 1 })
  })

  it('signs out: the stand-in ends the session and the push connection closes', async () => {
    // Relies on the session the first test left open. The token is kept because sign-out empties
    // the stored one, and the old value must still be shown to get a 401.
    const token = getToken()
    await logout()
    await store.dispatch('FedLogOut')
    expect(getToken()).toBe('')
    expect(store.state.mqtt.ws).toBeNull()
    expect((await call(sim, 'GET', '/__sim/requests?path=/base-user-permission/sso/logout')).data).toHaveLength(1)
    expect((await call(sim, 'GET', '/base-user-permission/user/detail/token', { token })).code).toBe(401)
    // The store drops its connection at once, but the broker learns of it a little later, hence
    // the wait.
    await until(async () => (await userTopics()).length === 0, 'the broker to see the client go')
  })

  it('takes the 401 road for a token the cloud does not know', async () => {
    await signIn()
    await store.dispatch('GetInfo')
    await until(() => store.state.mqtt.ws !== null, 'the push connection')
    // Forgets the calls made so far, so that the check below can only be met by the 401.
    screens.relaunch.mockClear()

    // Only the stored token changes. The push connection opened with the good one stays up, so
    // finding it null below shows that the 401 closed it.
    setToken('a-token-the-cloud-never-issued')
    // The checks after this do not poll: the token and the connection must already be cleared when
    // the promise rejects.
    await expect(store.dispatch('GetMessageNum')).rejects.toMatchObject({ code: 401 })
    expect(getToken()).toBe('')
    expect(store.state.mqtt.ws).toBeNull()
    expect(screens.relaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(toasts.shown).toContain(t('login-page-17'))
  })
})
