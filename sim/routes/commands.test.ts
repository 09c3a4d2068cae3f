// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSim, type Sim } from '../sim'
import { call, demoToken } from '../test-client'

/**
 * One simulator serves all tests here, so whatever a test changes on it outside the state must be
 * put back by that test.
 */
let sim: Sim
let token: string
beforeAll(async () => {
  // Port 0 lets the system choose free ports, so parallel test runs do not collide.
  sim = await startSim({ port: 0, mqttPort: 0 })
})
afterAll(() => sim.close())
beforeEach(async () => {
  // The reset has to come first: the fixed code and the token belong to the state it leaves
  // behind. Flags, SMS passes and recorded commands are kept per state object, so they start empty
  // too.
  sim.services.reset()
  sim.services.state.fixedSmsCode = '246810'
  token = await demoToken(sim)
})

/**
 * A pass is stored by phone number and looked up by the signed-in user's phone, so this must be
 * the demo user's number.
 */
const PHONE = '13800000001'
const post = (path: string, body: object) => call(sim, 'POST', path, { token, body })
const instruct = (deviceId: string, instructCode: string) => post('/bp-acs/appapi/device/opera/instruct', { deviceId, instructCode })
const setFlags = (flags: object) => call(sim, 'POST', '/__sim/system-settings', { body: { flags } })
const recorded = async () =>
  (await call<{ commands: { deviceId: string; instructCode: string }[]; activations: Record<string, unknown>[] }>(sim, 'GET', '/__sim/device-commands')).data
/**
 * Sends a code before checking it, with the same number and purpose for both. The default matches
 * the fixed code set before each test; another value makes the check answer false.
 */
async function passCheck(captchaValue = '246810') {
  await call(sim, 'POST', '/base-user-permission/captcha/number/sent', { body: { receivePath: PHONE, type: 1, purpose: 'identityAuth' } })
  return call<boolean>(sim, 'POST', '/base-user-permission/captcha/number/check', { body: { receivePath: PHONE, type: 1, purpose: 'identityAuth', captchaValue } })
}

describe('device commands', () => {
  it('answers the team\'s flags, "0" until a control sets them', async () => {
    expect((await call(sim, 'GET', '/bp-acs/appapi/system/get', { token })).data).toEqual({ deviceReset: '0', devicePersonReset: '0', devicePersonClear: '0' })
    expect((await setFlags({ devicePersonClear: '1' })).code).toBe(200)
    // Flags not named in the control keep their value, so deviceReset is still "0".
    expect((await call(sim, 'GET', '/bp-acs/appapi/system/get', { token })).data).toMatchObject({ deviceReset: '0', devicePersonClear: '1' })
    // The names are checked before anything is stored, so a bad one changes no flag.
    expect((await setFlags({ unknown: '1' })).code).toBe(400)
  })

  it('records accepted commands and refuses an offline device with the cloud\'s message', async () => {
    expect((await instruct('400001', '1')).code).toBe(200)
    const offline = await instruct('400002', '1')
    expect(offline.code).toBe(500)
    expect(offline.msg).toBeTruthy()
    // This device is not in the team's list, so it is refused as missing, before its status is
    // looked at.
    expect((await instruct('410001', '1')).code).toBe(500)
    // A command is recorded after all checks have passed, so the two refused ones leave no entry.
    expect((await recorded()).commands).toMatchObject([{ deviceId: '400001', instructCode: '1' }])
  })

  it('lets a guarded command through only after the user passed the SMS check in the last 10 minutes', async () => {
    await setFlags({ deviceReset: '1' })
    // Code 7 is guarded by devicePersonReset, which is still "0"; only code 2 depends on the flag
    // set here.
    expect((await instruct('400001', '7')).code).toBe(200)
    expect((await instruct('400001', '2')).code).toBe(500)
    expect((await passCheck('000000')).data).toBe(false)
    // A wrong code leaves no pass behind, so the command stays blocked.
    expect((await instruct('400001', '2')).code).toBe(500)
    expect((await passCheck()).data).toBe(true)
    expect((await instruct('400001', '2')).code).toBe(200)
    const { now } = sim.services
    const passedAt = now()
    // A pass counts up to and including 600000 ms; this clock reads at least 600001 ms after it.
    sim.services.now = () => passedAt + 10 * 60 * 1000 + 1
    try {
      expect((await instruct('400001', '2')).code).toBe(500)
    } finally {
      // Restored even when the expectation fails, since the following tests use the same
      // simulator.
      sim.services.now = now
    }
  })

  it('unbinds a device of the team, which leaves its list', async () => {
    expect((await post('/cmp-aggregate/app/device/manage/sn/unbind', { deviceSerialNumber: 'KDA100000003' })).code).toBe(200)
    const page = await post('/cmp-aggregate/app/device/manage/page', { pageNum: 1, pageSize: 50 })
    expect((page.data as { deviceId: string }[]).map((d) => d.deviceId)).not.toContain('400003')
    // A serial number outside the team's list is refused in the same way as one that does not
    // exist.
    expect((await post('/cmp-aggregate/app/device/manage/sn/unbind', { deviceSerialNumber: 'KDA200000001' })).code).toBe(500)
  })

  it('records an activation, and refuses one without a digest', async () => {
    // An empty snList is accepted; the password must be 32 lowercase hexadecimal characters and
    // timeZone must not be empty.
    const body = { snList: [], password: 'd050bfba715dca7838aa0cc155054e66', timeZone: 'posix/Etc/GMT+8', timeZoneDst: 'Asia/Shanghai', deviceLanguage: 1 }
    expect((await post('/cmp-aggregate/device/manage/agg/active/info/issue', body)).code).toBe(200)
    expect((await post('/cmp-aggregate/device/manage/agg/active/info/issue', { ...body, password: 'Abc12345#' })).code).toBe(500)
    // The team id is not in the body: the route takes it from the user's current team. The refused
    // request adds no second entry.
    expect((await recorded()).activations).toMatchObject([{ ...body, teamId: '200001' }])
  })
})
