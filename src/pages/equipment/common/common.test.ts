// @vitest-environment node
import { createState } from '../../../../sim/state'
import { DEFAULT_SETTINGS } from '../../../../sim/settings'
import { onboardingWorld, passwordDigest, type LocalSwitches } from '../../../../sim/routes/onboarding'
import { startLocalDevices, type LocalDevices } from '../../../../sim/devices/localDevices'
import { setLocalNetwork } from '@/platform/local-network'
import { activationDevice, createRequestId, readLocalReply } from './common'

describe('a request id', () => {
  it('is the send time followed by random digits and lower-case letters, 32 characters in all', () => {
    // Each draw is multiplied by the 36 characters and floored: 0 gives index 0 ('0'), 0.999 gives
    // 35 ('z'), 0.5 gives 18 ('i') and 0.28 gives 10 ('a').
    const draws = [0, 0.999, 0.5, 0.28]
    let i = 0
    const id = createRequestId(1767225600123, () => draws[i++ % draws.length])
    expect(id).toHaveLength(32)
    expect(id.slice(0, 13)).toBe('1767225600123')
    expect(id.slice(13, 17)).toBe('0zia')
    // 13 digits of time leave 19 characters to fill the 32.
    expect(id).toMatch(/^\d{13}[0-9a-z]{19}$/)
  })
})

describe('handing a device the platform parameters', () => {
  const ADDRESS = '127.0.0.7'
  const state = createState(DEFAULT_SETTINGS)
  let devices: LocalDevices
  beforeAll(async () => {
    onboardingWorld(state).devices.push({
      serial: 'KDU0NEW00001', platformCode: 'bp-acs', deviceActivationStatus: 0, deviceStatus: 1, status: 1, type: 1, productModelName: 'KD-100', ip: ADDRESS, password: 'Pa ss%龙',
    })
    // Port 0 lets the system pick a free port, so the real one is known only after the start; the
    // local network setting below has to wait for it.
    devices = await startLocalDevices({ port: 0, appOrigins: [], state: () => state, now: Date.now }, [ADDRESS])
    setLocalNetwork({ kind: 'stand-in', port: devices.ports[ADDRESS], map: {} })
  })
  afterAll(async () => {
    await devices.close()
  })

  // The two payloads differ only in the password that was digested, so a refusal can come from
  // nothing else.
  const right = { mqttHost: 'h', authentification: { username: 'admin', password: passwordDigest('Pa ss%龙', 'admin') } }
  const wrong = { mqttHost: 'h', authentification: { username: 'admin', password: passwordDigest('nope', 'admin') } }
  // The outcome depends on the code in the reply's body, not on the HTTP status. That is why the
  // HTTP 500 and non-JSON rows count as accepted even with the wrong password. The last row sets a
  // 600 ms delay against a 300 ms time-out, and its failed request becomes null and then no-reply.
  it.each<[string, LocalSwitches, object, number, string]>([
    ['the right password', {}, right, 10000, 'accepted'],
    ['a wrong password', {}, wrong, 10000, 'refused'],
    ['HTTP 500 without a code', { http500: true }, wrong, 10000, 'accepted'],
    ['a body that is not JSON', { notJson: true }, wrong, 10000, 'accepted'],
    ['a dropped connection', { drop: true }, right, 10000, 'no-reply'],
    ['an answer slower than the time-out', { delayMs: 600 }, right, 300, 'no-reply'],
  ])('%s: %s', async (_, switches, data, timeout, outcome) => {
    // Sets the switches anew for each row, so a fault from the previous row does not carry over.
    onboardingWorld(state).switches.set(ADDRESS, switches)
    expect(readLocalReply(await activationDevice(ADDRESS, data, timeout))).toBe(outcome)
  })

  it('sends the envelope with a fresh id and the payload as given; an address outside loopback is never sent to', async () => {
    // Clears the delay left by the last table row, which would otherwise slow this call too.
    onboardingWorld(state).switches.set(ADDRESS, {})
    // The table's calls are already in the shared list, so the test compares against this count
    // rather than expecting a single entry.
    const before = onboardingWorld(state).localCalls.length
    await activationDevice(ADDRESS, right, 10000)
    const call = onboardingWorld(state).localCalls.at(-1)
    expect(onboardingWorld(state).localCalls).toHaveLength(before + 1)
    expect(call).toMatchObject({ path: '/service/reportMqttServerInfo', platData: { mqttHost: 'h' }, accepted: true })
    expect(call?.requestId).toMatch(/^\d{13}[0-9a-z]{19}$/)
    // Null alone could also mean a failed request, so the unchanged call count at the end is what
    // shows that nothing arrived.
    expect(await activationDevice('10.0.0.1', right, 10000)).toBeNull()
    expect(await activationDevice('192.168.1.20', right, 10000)).toBeNull()
    expect(onboardingWorld(state).localCalls).toHaveLength(before + 1)
  })
})
