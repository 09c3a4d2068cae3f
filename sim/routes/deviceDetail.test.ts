// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

interface Detail {
  deviceInfo: { deviceId: string; activeState: number; deviceName: string; areaId: string; deviceDesc: string; deviceSerialNumber: string }
  instructDataList: { id: number; param: string }[]
  personDeviceNum: number
  trafficRuleNum: number
}
/**
 * Each call counts as one read towards a pending activation, so an extra call in a test shifts the
 * moment the device turns active.
 */
const detail = (deviceId: string) =>
  call<Detail>(sim, 'POST', '/bp-acs/appapi/device/detailInfo', { token, body: { deviceId, id: deviceId, platformCode: 'bp-acs', isShowLoading: true } })
const post = (path: string, body: unknown) => call(sim, 'POST', path, { token, body })

describe('the access-control detail', () => {
  it('answers the record, the tiles the command flow knows and both counts; another team\'s device is refused', async () => {
    const { data } = await detail('400001')
    expect(data.deviceInfo.deviceId).toBe('400001')
    // The ids and params are checked as subsets, so further tiles may be added without breaking
    // this test.
    expect(data.instructDataList.map((t) => t.id)).toEqual(expect.arrayContaining([114, 122]))
    // These are the three codes that the settings flags guard in commands.ts; a tile with a
    // different param would bypass its flag.
    expect(data.instructDataList.map((t) => t.param)).toEqual(expect.arrayContaining(['2', '7', '8']))
    expect(typeof data.personDeviceNum).toBe('number')
    expect(typeof data.trafficRuleNum).toBe('number')
    expect((await detail('no-such')).code).toBe(500)
  })

  it('turns an inactive device active at the given read, not before', async () => {
    // The device is looked up by its state instead of a fixed id, and the page size of 50 is meant
    // to hold the whole list.
    const inactive = (await call<{ deviceId: string; activeState: number; platformCode: string }[]>(sim, 'POST', '/cmp-aggregate/app/device/manage/page', {
      token, body: { pageNum: 1, pageSize: 50 },
    })).data.find((d) => d.activeState === 0 && d.platformCode === 'bp-acs')
    if (!inactive) throw new Error('the fixture lacks an inactive access-control device')
    await call(sim, 'POST', '/__sim/activate-after', { body: { deviceId: inactive.deviceId, reads: 3 } })
    const states = []
    // The reads run one after another, as their order matters. With 3 reads set, the first leaves
    // 2, the second leaves 1, and the third turns the device active before its record is answered;
    // the fourth finds nothing pending.
    for (let i = 0; i < 4; i++) states.push((await detail(inactive.deviceId)).data.deviceInfo.activeState)
    expect(states).toEqual([0, 0, 1, 1])
  })
})

describe('editing a device', () => {
  it('applies name, area and description only, and refuses a bad name or an unknown area', async () => {
    const before = (await detail('400002')).data.deviceInfo
    // The whole record goes back, as the app sends it, with a changed serial number and active
    // state among the permitted edits. The device is found by its deviceId, so the altered serial
    // number plays no part in the lookup.
    const sent = { ...before, deviceName: 'Back door', deviceDesc: 'by the stairs', deviceSerialNumber: 'FORGED', activeState: 1 }
    expect((await post('/cmp-aggregate/app/device/manage/update', sent)).code).toBe(200)
    const after = (await detail('400002')).data.deviceInfo
    // The serial number and active state are compared with the values read before the edit, which
    // proves they were ignored and not refused.
    expect(after).toMatchObject({ deviceName: 'Back door', deviceDesc: 'by the stairs', deviceSerialNumber: before.deviceSerialNumber, activeState: before.activeState })
    // With a deviceId present a name needs 2 to 64 characters, so 1 and 65 fall just outside. Each
    // case spoils one field of an otherwise valid record.
    for (const bad of [{ deviceName: 'x' }, { deviceName: 'y'.repeat(65) }, { areaId: 'no-such-area' }]) {
      expect((await post('/cmp-aggregate/app/device/manage/update', { ...before, ...bad })).code).toBe(500)
    }
  })
})

describe('the manual', () => {
  it('hands out the address of a page it serves itself', async () => {
    // The shared Detail type does not declare deviceModelId, so it is added here for the manual
    // request.
    const { deviceInfo } = (await detail('400002')).data as Detail & { deviceInfo: { deviceModelId: string } }
    const reply = await call<{ qrCodeContent: string }>(sim, 'POST', '/cmp-aggregate/device/manage/agg/get/doc/data', {
      token, body: { productModelId: deviceInfo.deviceModelId, lan: 'en', documentType: '0' },
    })
    // Fetched without a token, since the page's route is open; a viewer that knows only the
    // address can load it.
    const page = await fetch(reply.data.qrCodeContent)
    expect(page.headers.get('content-type')).toContain('text/html')
    // The page keeps only word characters and hyphens of the model id, so this one appears
    // unchanged.
    expect(await page.text()).toContain('pm-door-1')
    // A manual exists only for a model that some device in the list has.
    expect((await post('/cmp-aggregate/device/manage/agg/get/doc/data', { productModelId: 'none', lan: 'zh', documentType: '0' })).code).toBe(500)
  })
})
