// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoToken, useSim } from '../test-client'

const sim = useSim()

/**
 * The upload code takes the type from the multipart part and never parses the content, so these
 * bytes only have to come back unchanged.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * Keep Content-Type out of `headers`: fetch sets it with the multipart boundary, and a hand-set
 * value would lose that. The result is the JSON envelope, so callers check `code`, not the HTTP
 * status.
 */
function upload(path: string, file: Blob | null, name = 'avatar.png', headers: Record<string, string> = {}) {
  const form = new FormData()
  if (file) form.append('file', file, name)
  form.append('identityType', '1')
  return fetch(sim.url + path, { method: 'POST', body: form, headers }).then((r) => r.json() as Promise<{ code: number; data: unknown }>)
}

describe('uploads', () => {
  it('keeps a register upload sent without headers and serves it back at the address it returns', async () => {
    const reply = await upload('/base-user-permission/file/upload/app/register', new Blob([png], { type: 'image/png' }))
    expect(reply.code).toBe(200)
    const address = reply.data as string
    expect(address.startsWith(`${sim.url}/`)).toBe(true)
    const res = await fetch(address)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png)
  })

  it('serves an uploaded page as a download, never as a page of the app origin', async () => {
    const reply = await upload('/base-user-permission/file/upload/app/register', new Blob(['<script>1</script>'], { type: 'text/html' }), 'x.html')
    const res = await fetch(reply.data as string)
    // `text/html` does not match `INLINE_TYPES`, so the declared type is replaced and the
    // disposition becomes `attachment`. `nosniff` keeps a browser from guessing HTML back from the
    // bytes.
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('refuses an upload without a file part', async () => {
    expect((await upload('/base-user-permission/file/upload/app/register', null)).code).not.toBe(200)
  })

  it('takes object-storage uploads with the session token only, and answers {key, displayUrl}', async () => {
    const path = '/base-oss/pf/object/single/file/upload?btId=60021'
    const blob = new Blob([png], { type: 'image/png' })
    expect((await upload(path, blob)).code).toBe(401)
    const reply = await upload(path, blob, 'face.png', { Satoken: await demoToken(sim) })
    // The key is `<id>/<name>` with a generated id, so only its end is fixed. `btId` is echoed
    // from the query string and therefore stays a string.
    expect(reply).toMatchObject({ code: 200, data: { key: expect.stringMatching(/face\.png$/), displayUrl: expect.any(String), btId: '60021' } })
    // Fetched without the token on purpose: the `/oss` route is registered with `open`, unlike the
    // upload itself.
    const served = await fetch((reply.data as { displayUrl: string }).displayUrl)
    expect(served.status).toBe(200)
  })

  it('answers 404 for an address that holds no file', async () => {
    expect((await fetch(`${sim.url}/oss/1/none.png`)).status).toBe(404)
  })
})

describe('menu icons', () => {
  it('serves an icon at every menu entry\'s address, and nothing for other names', async () => {
    const token = await demoToken(sim)
    const menus = await fetch(`${sim.url}/cmp-aggregate/menuPermission/teamuser/routers?platformCode=keldro-app`, { headers: { Satoken: token } })
      .then((r) => r.json() as Promise<{ data: { children: { logoUrl: string }[] }[] }>)
    const addresses = menus.data.flatMap((group) => group.children.map((entry) => entry.logoUrl))
    // Without this check an empty menu would let the loop pass without testing an icon.
    expect(addresses.length).toBeGreaterThan(0)
    for (const address of addresses) {
      const res = await fetch(address)
      expect([address, res.status, res.headers.get('content-type')]).toEqual([address, 200, 'image/svg+xml'])
    }
    // Each name fails differently: `none.svg` fits the name pattern but cannot be read, the second
    // has characters the pattern excludes, and `person.svg.js` does not end in `.svg` or `.jpg`.
    for (const name of ['none.svg', '..%2Fhome.json', 'person.svg.js']) expect((await fetch(`${sim.url}/sim-images/${name}`)).status).toBe(404)
  })
})
