// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, useSim } from '../test-client'

/**
 * `sim` is shared by the whole file. The token is fetched again before each test, since every
 * request outside `/__sim` is sent with one.
 */
const sim = useSim()
let token: string
beforeEach(async () => {
  token = await demoToken(sim)
})

/**
 * Within this module the name hides TypeScript's built-in `Record<K, V>`. It lists just the fields
 * the tests read; the reply carries more.
 */
interface Record {
  deviceId: string
  status: string
  groupId: string
  deviceGroupList: { id: string; name: string }[]
  nvrGbDeviceId: string | null
  algGatewayDeviceId: string | null
}
const detail = (id: string) => call<Record>(sim, 'GET', `/bp-video/device/info/detail/${id}`, { token, lang: 'en' })
const update = (body: object) => call(sim, 'POST', '/bp-video/device/info/update', { token, body })

describe('the video service', () => {
  it('answers the record with its area path and unset configuration as null; another platform\'s device is refused', async () => {
    const { data } = await detail('400005')
    expect(data).toMatchObject({ deviceId: '400005', status: '1', groupId: '600001', nvrGbDeviceId: null, algGatewayDeviceId: null })
    // The path runs from the top area down, so the device's own area is its last entry.
    expect(data.deviceGroupList.at(-1)?.id).toBe('600001')
    expect((await detail('400001')).code).toBe(500)
  })

  it('restarts an online device only', async () => {
    expect((await call(sim, 'POST', '/bp-video/device/info/restart/400005', { token })).code).toBe(200)
    expect((await call(sim, 'POST', '/bp-video/device/info/restart/400002', { token })).code).toBe(500)
    // A refused restart throws before it is logged, so the exact list holds the online device
    // alone. `objectContaining` leaves the entry's time out of the comparison.
    expect((await call<{ restarts: unknown[] }>(sim, 'GET', '/__sim/video-devices')).data.restarts).toEqual([expect.objectContaining({ deviceId: '400005' })])
  })

  it('keeps a saved gateway and NVR id, refuses a gateway not in the list or an over-long id, and clears with empty texts', async () => {
    const gateways = (await call<{ deviceId: string }[]>(sim, 'GET', '/bp-video/device/info/alg/gateway/list', { token })).data
    expect(gateways.length).toBeGreaterThan(1)
    expect((await update({ deviceId: '400005', algGatewayDeviceId: gateways[0].deviceId, nvrGbDeviceId: 'N1' })).code).toBe(200)
    expect((await detail('400005')).data).toMatchObject({ algGatewayDeviceId: gateways[0].deviceId, nvrGbDeviceId: 'N1' })
    // Each refused save has one wrong value and leaves the other empty, so the refusal can come
    // from that value alone. 65 characters is one past the limit of 64.
    expect((await update({ deviceId: '400005', algGatewayDeviceId: 'nope', nvrGbDeviceId: '' })).code).toBe(500)
    expect((await update({ deviceId: '400005', algGatewayDeviceId: '', nvrGbDeviceId: 'x'.repeat(65) })).code).toBe(500)
    expect((await update({ deviceId: '400005', algGatewayDeviceId: '', nvrGbDeviceId: '' })).code).toBe(200)
    // An empty text is stored as null, so the record reads as it did before the first save.
    expect((await detail('400005')).data).toMatchObject({ algGatewayDeviceId: null, nvrGbDeviceId: null })
  })

  it('serves a PDF manual of the model named by the manual request', async () => {
    const manual = await call<{ instructionDocUrl: string }>(sim, 'POST', '/cmp-aggregate/device/manage/agg/get/doc/data', {
      token, body: { productModelId: 'pm-cam-1', lan: 'zh', documentType: '0' },
    })
    const res = await fetch(manual.data.instructionDocUrl)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // latin1 turns each byte into one character, so the file can be searched as text without a
    // decoding error.
    const body = Buffer.from(await res.arrayBuffer()).toString('latin1')
    expect(body.startsWith('%PDF-')).toBe(true)
    // The page's drawing commands are written uncompressed, which is why the sentence can be found
    // in the raw bytes.
    expect(body).toContain('Manual of pm-cam-1')
  })
})
