// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'
import { noteAccepted, passwordDigest } from './onboarding'

/**
 * Takes devices from unbound to listed in the demo user's team, through the same routes the
 * add-device screen calls. A device starts in the onboarding list, and a successful bind moves it
 * to the team's devices, so the order of calls in a test matters: a serial number can be bound
 * once, and a refused bind must leave it available for the next attempt. Most checks go through
 * HTTP, but `noteAccepted` writes straight into the simulator's state.
 */
const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

const post = <T = unknown>(path: string, body: unknown) => call<T>(sim, 'POST', path, { token, body })
const get = <T = unknown>(path: string) => call<T>(sim, 'GET', path, { token })
const status = (serial: string) => post<Record<string, unknown>>('/cmp-aggregate/app/device/manage/sn/active/status', { deviceSerialNumber: serial })
/**
 * Looks at the first 100 devices only and gives undefined when the serial number is not among
 * them.
 */
const listed = async (serial: string) =>
  (await post<{ deviceSerialNumber: string; deviceName: string }[]>('/cmp-aggregate/app/device/manage/page', { pageNum: 1, pageSize: 100 })).data.find(
    (d) => d.deviceSerialNumber === serial,
  )

describe('adding a device by its serial number', () => {
  it('answers the status of an unbound device, and a bind puts it in the team\'s list, named and placed by the page after adding', async () => {
    expect((await status('KDV1NEW00003')).data).toMatchObject({ platformCode: 'bp-video', deviceActivationStatus: 2, status: 1 })
    // No `isCheck` is sent: this platform is not one of those that need a password, so the serial
    // number is enough.
    expect((await post('/cmp-aggregate/app/device/manage/sn/bind', { deviceSerialNumber: 'KDV1NEW00003' })).code).toBe(200)
    expect(await listed('KDV1NEW00003')).toBeDefined()
    // bound now: a second bind finds no unbound device, and the status says someone holds it
    expect((await post('/cmp-aggregate/app/device/manage/sn/bind', { deviceSerialNumber: 'KDV1NEW00003' })).code).toBe(500)
    expect((await status('KDV1NEW00003')).data).toMatchObject({ deviceActivationStatus: 1 })

    const info = await post<{ deviceType: number; deviceSerialNumber: string }>('/cmp-aggregate/app/device/manage/sn/device/info', { deviceSerialNumber: 'KDV1NEW00003' })
    expect(info.data).toMatchObject({ deviceSerialNumber: 'KDV1NEW00003', deviceType: 4 })
    // A bind leaves the area empty and uses the product model as the name, so this update gives
    // the device its first real name and area.
    const update = { deviceName: 'C', deviceArea: 'Hall', deviceDesc: '', areaId: '600001', deviceSerialNumber: 'KDV1NEW00003' }
    expect((await post('/cmp-aggregate/app/device/manage/update', update)).code).toBe(200)
    expect(await listed('KDV1NEW00003')).toMatchObject({ deviceName: 'C' })
  })

  it('refuses an unknown serial number and a device another user added', async () => {
    expect((await status('NOPE')).code).toBe(500)
    // A stored activation status of 1 means someone holds the device, and the bind stops there
    // before any password check.
    expect((await post('/cmp-aggregate/app/device/manage/sn/bind', { deviceSerialNumber: 'KDA1NEW00002' })).code).toBe(500)
  })

  it('answers the presence check at the poll the device names, or never', async () => {
    // Each call asks for a new check, whose poll count starts at 0, then polls it five times.
    const polls = async (serial: string) => {
      const id = (await get<string>(`/cmp-aggregate/device/manage/agg/send/detection/online/topic?sn=${serial}`)).data
      const answers = []
      for (let i = 0; i < 5; i++) answers.push((await get<boolean>(`/cmp-aggregate/device/manage/agg/get/device/online/state?requestId=${id}`)).data)
      return answers
    }
    // The count rises before it is compared, so a device answering at poll 3 gives false for 1 and
    // 2 and true from 3 on.
    expect(await polls('KDA2NEW00003')).toEqual([false, false, true, true, true])
    // A device without a numeric `answersProbe` stays false however often it is polled.
    expect(await polls('KDA2NEW00004')).toEqual([false, false, false, false, false])
  })

  it('takes onboarding devices from the control', async () => {
    const device = { serial: 'KDT0NEW00009', platformCode: 'bp-smart-lock', deviceActivationStatus: 2, deviceStatus: 1, status: 1, type: 5, productModelName: 'KL-1', ip: '' }
    expect((await call(sim, 'POST', '/__sim/onboarding-devices', { body: { devices: [device] } })).code).toBe(200)
    expect((await status('KDT0NEW00009')).data).toMatchObject({ platformCode: 'bp-smart-lock' })
    // The space breaks the serial number pattern. The whole list is checked before any device is
    // stored, so one bad entry refuses them all.
    expect((await call(sim, 'POST', '/__sim/onboarding-devices', { body: { devices: [{ serial: 'a b' }] } })).code).toBe(400)
  })
})

describe('binding with the device password', () => {
  // The route reads the serial number, user name, password and `isCheck` from this body. The
  // activation status it goes by is the stored one, not the one sent here.
  const bind = (serial: string, isCheck: number, password: string) =>
    post('/cmp-aggregate/app/device/manage/sn/bind', { type: 1, deviceSerialNumber: serial, userName: 'admin', password, deviceActivationStatus: '2', ip: '', networkType: 'wifi', isCheck })

  it('compares the digest, takes isCheck 0 only after the device accepted, and never binds an access device by serial alone', async () => {
    expect((await post('/cmp-aggregate/app/device/manage/sn/bind', { deviceSerialNumber: 'KDA2NEW00005' })).code).toBe(500)
    // A wrong digest has its own code, 2023010, and leaves the device unbound, so the later
    // attempts can use the same serial number.
    expect((await bind('KDA2NEW00005', 1, passwordDigest('wrong', 'admin'))).code).toBe(2023010)
    // With `isCheck` 0 the password is not read. The device has no noted acceptance, so the bind
    // is refused.
    expect((await bind('KDA2NEW00005', 0, '')).code).toBe(500)
    expect((await bind('KDA2NEW00005', 1, passwordDigest('Keldro@8090', 'admin'))).code).toBe(200)
    // Plays the part of the device's own service. The bind compares this time with `sim.now()` and
    // refuses when it is more than 10 minutes old.
    noteAccepted(sim.state, 'KDA0NEW00007', Date.now())
    expect((await bind('KDA0NEW00007', 0, '')).code).toBe(200)
    expect(await listed('KDA0NEW00007')).toBeDefined()
  })

  it('keeps the failure record per account as the text the app sent', async () => {
    expect((await get('/bp-acs/appapi/device/bind/lock/get/offline')).data).toBeNull()
    expect((await post('/bp-acs/appapi/device/bind/lock/set/offline', { data: '{"SN1":[1]}' })).code).toBe(200)
    expect((await get('/bp-acs/appapi/device/bind/lock/get/offline')).data).toBe('{"SN1":[1]}')
    // The record must be text already: an object is refused, not turned into JSON.
    expect((await post('/bp-acs/appapi/device/bind/lock/set/offline', { data: { SN1: [1] } })).code).toBe(500)
  })
})
