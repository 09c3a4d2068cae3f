// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, demoToken, signIn, useSim, type Envelope } from '../test-client'

const sim = useSim()
let token: string
// Signing in again before each test keeps the second user's token, which the iris test assigns to
// this variable, from leaking into the next test.
beforeEach(async () => {
  token = await demoToken(sim)
})

/**
 * The counts are read with id 820003 but features are added under 830003; the tests need both to
 * lead to the same person, or the numbers would not follow the additions.
 */
const PERSON = '830003'
const post = <T = unknown>(path: string, body: unknown) => call<T>(sim, 'POST', path, { token, lang: 'en', body })

/**
 * Gives null when the request fails or the body is not JSON, so a null result alone does not tell
 * a dropped connection from an HTML page.
 */
async function upload(path: string, field = 'file', fields: Record<string, string> = {}): Promise<Envelope<Record<string, unknown>> | null> {
  const form = new FormData()
  // Five bytes of data; the image check records this size, and the test below looks for it as
  // `bytes: 5`.
  form.append(field, new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: 'image/jpeg' }), 'palm.jpg')
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  try {
    // No Content-Type is set here, because fetch has to write the multipart boundary itself.
    const res = await fetch(sim.url + path, { method: 'POST', body: form, headers: { Satoken: token, Language: 'en' } })
    return (await res.json()) as Envelope<Record<string, unknown>>
  } catch {
    return null
  }
}
const detect = () => upload('/bp-acs/recognize/image/detect', 'image', { identityType: '5', identitySubType: '2' })
/**
 * A key has the form id/name. Had the upload failed, this would yield the text "undefined", which
 * names no stored file and is refused by a later add.
 */
const stored = async () => String((await upload('/base-oss/pf/object/single/file/upload?btId=60022'))?.data.key)
const counts = async () => (await call<Record<string, unknown>>(sim, 'GET', '/cmp-aggregate/app/person/selectById?id=820003', { token })).data

describe('image check', () => {
  it('passes by default, then answers as scripted: no landmarks, data null with msg, mirror, no reply, not JSON', async () => {
    expect((await detect())?.data).toMatchObject({ detectInfo: { landmarks: expect.any(Array), mirror: false } })
    // The replies form a queue and each check takes one from the front, so the calls below must
    // stay in this order.
    await post('/__sim/detect', { replies: ['no-landmarks', 'no-data', 'mirror', 'no-reply'] })
    expect((await detect())?.data).toEqual({ detectInfo: { landmarks: [], mirror: false } })
    expect(await detect()).toMatchObject({ code: 500, data: null, msg: expect.any(String) })
    expect((await detect())?.data).toMatchObject({ detectInfo: { mirror: true } })
    // The scripted reply destroys the socket, so fetch rejects and the helper turns that into
    // null.
    expect(await detect()).toBeNull()
    await post('/__sim/detect', { replies: ['not-json'] })
    // Fetched directly because `upload` would fail to parse the HTML and hide the 502 status
    // behind null.
    const form = new FormData()
    form.append('image', new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), 'face.jpg')
    const page = await fetch(`${sim.url}/bp-acs/recognize/image/detect`, { method: 'POST', body: form, headers: { Satoken: token } })
    expect([page.status, (await page.text()).startsWith('<html>')]).toEqual([502, true])
    // A check is recorded before its reply is chosen, so even the dropped one is listed. The
    // direct request sent two bytes and no type fields, so it cannot satisfy this match.
    expect((await call(sim, 'GET', '/__sim/detects')).data).toContainEqual({ identityType: '5', identitySubType: '2', bytes: 5 })
  })
})

describe('features of a person', () => {
  it('adds per type with the person\'s counts following, lists them with their picture, and deletes by id', async () => {
    const key = await stored()
    const mirrorKey = await stored()
    // For palm prints the add handler reads `palmPrintVos`; `keys` and `identityVos` matter for
    // faces and the identity kind.
    const added = await post('/bp-acs/appapi/person/feature/palmPrint/add', {
      personId: PERSON,
      keys: [key],
      identityVos: [{ identityType: 6, identitySubType: '2', identityData: key }],
      palmPrintVos: [{ key, mirrorKey, type: '2' }],
    })
    expect(added.code).toBe(200)
    expect(await counts()).toMatchObject({ palmPrintNumber: 1, faceNumber: 0 })
    const list = await call<Record<string, unknown>[]>(sim, 'GET', `/bp-acs/appapi/person/feature/palmPrint/list?personId=${PERSON}`, { token })
    // The entry's `type` comes back as `pictureType`, and the picture's address is built from the
    // key, hence the substring check.
    expect(list.data).toEqual([expect.objectContaining({ key, mirrorKey, pictureType: '2', pictureUrl: expect.stringContaining(key) })])
    expect((await call(sim, 'GET', `/bp-acs/appapi/person/feature/face/list?personId=${PERSON}`, { token })).data).toEqual([])

    // an empty id (a record without one) and another kind's id delete nothing
    expect((await post('/bp-acs/appapi/person/feature/palmPrint/delete', { ids: [''] })).code).toBe(500)
    expect((await post('/bp-acs/appapi/person/feature/face/delete', { ids: [list.data[0].palmarPrintId] })).code).toBe(500)
    // Succeeds only if the two refused deletes left the feature in place, so it has to come after
    // them.
    expect((await post('/bp-acs/appapi/person/feature/palmPrint/delete', { ids: [list.data[0].palmarPrintId] })).code).toBe(200)
    expect(await counts()).toMatchObject({ palmPrintNumber: 0 })
  })

  it('refuses a key that names no stored image, and a person of no team of the user', async () => {
    const face = (personId: string, key: string) =>
      post('/bp-acs/appapi/person/feature/face/add', { personId, keys: [key], identityVos: [{ identityType: 6, identitySubType: '1', identityData: key }] })
    expect((await face(PERSON, '1/none.jpg')).code).toBe(500)
    // Uses a key that is stored, so the refusal can come only from the unknown person.
    expect((await face('no-such-person', await stored())).code).toBe(500)
    expect(await counts()).toMatchObject({ faceNumber: 0 })
  })

  it('stores the features a new person is saved with', async () => {
    const key = await stored()
    // No `identityVos` is needed, since a face takes sub-type "1" whatever the body says.
    const added = await post<{ personId: string }>('/cmp-aggregate/app/person/add', { personName: 'Ada Field', organizeIds: ['810001'], keys: [key], palmVeinVos: [] })
    const list = await call<unknown[]>(sim, 'GET', `/bp-acs/appapi/person/feature/face/list?personId=${added.data.personId}`, { token })
    expect(list.data).toEqual([expect.objectContaining({ key })])
  })
})

describe('remote collection', () => {
  const tree = async (deviceType: number) => {
    // The reply is a nested tree; as one string, a device name can be looked for at any depth.
    const reply = await post<{ children?: unknown[] }[]>('/cmp-aggregate/device/manage/agg/role/area/device/type/tree', { deviceStatus: 1, deviceTypes: [deviceType] })
    return JSON.stringify(reply.data)
  }

  // The second row hides the device the first row shows, so a tree that ignored the type would
  // fail.
  it.each([
    [1, '侧门门禁', '后门门禁'],
    [2, '二楼会议室', '侧门门禁'],
  ])('lists the online access devices of type %i', async (type, shown, hidden) => {
    const listed = await tree(type)
    expect(listed).toContain(shown)
    expect(listed).not.toContain(hidden)
  })

  it('lists an online iris terminal (type 6) in the team that has one', async () => {
    expect(await tree(6)).not.toContain('Harbour Iris Terminal')
    // the administrator of the team that has one
    token = (await signIn(sim, sim.settings.demo2User, sim.settings.demo2Password)).data
    const listed = await tree(6)
    expect(listed).toContain('Harbour Iris Terminal')
    // the team's barrier gate shares the type but is offline
    expect(listed).not.toContain('Harbour Car Lane')
    expect((await post('/bp-acs/appapi/device/collect', { deviceId: '410019', identitySubType: '2', identityType: 6, deviceType: 6 })).code).toBe(200)
  })

  it('answers empty for the scripted polls, then the image; the last record names the device', async () => {
    // A collection copies this number when it starts, so it must be set first. Leaving out `jp2`
    // also switches back to PNG images.
    await post('/__sim/collect', { afterPolls: 2 })
    expect((await call(sim, 'GET', '/bp-acs/device/collect/record/latest/one?deviceType=2', { token })).data).toBeNull()
    const started = await post<string>('/bp-acs/appapi/device/collect', { deviceId: '400003', identitySubType: '2', identityType: 2, deviceType: 2 })
    expect(started.code).toBe(200)
    const poll = () => post<Record<string, unknown> | null>('/bp-acs/appapi/device/get/collect', { recordId: started.data })
    expect((await poll()).data).toBeNull()
    // With `afterPolls` 2, the counter reaches 1 and then 2, neither above 2; the third poll makes
    // it 3 and brings the image.
    expect((await poll()).data).toBeNull()
    const result = (await poll()).data
    expect(result).toMatchObject({ identity: expect.stringMatching(/\.png$/), identityKey: expect.any(String), identityType: 2 })
    expect((await fetch(String(result?.identity))).headers.get('content-type')).toBe('image/png')
    expect((await call(sim, 'GET', '/bp-acs/device/collect/record/latest/one?deviceType=2', { token })).data).toMatchObject({ deviceId: '400003' })
  })

  it('refuses an offline device, one of another type, and a collection of no record', async () => {
    // Unknown, offline and wrong-type devices share one refusal, so code 500 does not show which
    // condition failed; that rests on the status and type of the chosen device.
    expect((await post('/bp-acs/appapi/device/collect', { deviceId: '400002', identitySubType: '1', identityType: 1, deviceType: 1 })).code).toBe(500)
    expect((await post('/bp-acs/appapi/device/collect', { deviceId: '400008', identitySubType: '1', identityType: 2, deviceType: 2 })).code).toBe(500)
    expect((await post('/bp-acs/appapi/device/get/collect', { recordId: 'none' })).code).toBe(500)
  })
})
