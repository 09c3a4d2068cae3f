// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSim, type Sim } from '../sim'
import '../test-client'

/**
 * `dir` holds the served folder `build` and, beside it, a file that must stay out of reach.
 */
let dir: string
let sim: Sim

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sim-static-'))
  await mkdir(join(dir, 'build/assets'), { recursive: true })
  await mkdir(join(dir, 'build/hybrid/html/map'), { recursive: true })
  await writeFile(join(dir, 'build/index.html'), '<title>app</title>')
  await writeFile(join(dir, 'build/assets/main.js'), 'export {}')
  await writeFile(join(dir, 'build/hybrid/html/map/index.html'), '<title>map</title>')
  // Its text, "outside", is what the refusal tests look for in a reply.
  await writeFile(join(dir, 'secret.txt'), 'outside')
  // The link's own path lies inside `build`, so only the check on the real path can refuse it.
  await symlink(join(dir, 'secret.txt'), join(dir, 'build/assets/link.txt'))
  sim = await startSim({ port: 0, mqttPort: 0, staticDir: join(dir, 'build') })
})
afterAll(async () => {
  // The server stops before its folder is deleted.
  await sim.close()
  await rm(dir, { recursive: true, force: true })
})

// fetch() would tidy "../" away, so the raw request line is sent as a test of the server, not of the client.
async function rawGet(path: string): Promise<{ status: number; body: string; type: string }> {
  const { request } = await import('node:http')
  return new Promise((resolve, reject) => {
    // The `path` option replaces the URL's path and goes out as written, dots and escapes
    // included.
    const req = request(`${sim.url}/`, { path, method: 'GET' }, (res) => {
      let body = ''
      res.on('data', (chunk: Buffer) => (body += chunk.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, type: String(res.headers['content-type']) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the app files beside the API', () => {
  it.each([
    ['/', 'app', 'text/html'],
    ['/assets/main.js', 'export {}', 'text/javascript'],
    ['/hybrid/html/map/', 'map', 'text/html'],
  ])('serves %s', async (path, text, type) => {
    const res = await rawGet(path)
    expect(res.status).toBe(200)
    expect(res.body).toContain(text)
    expect(res.type).toContain(type)
  })

  // The cases stop at different points. URL parsing already reduces the first three to
  // "/secret.txt", which `build` does not have. "..%2f" survives parsing, decodes to "../" and
  // fails the folder check. The link fails on its real path, and "%00" decodes to a null
  // character, which is refused outright.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/link.txt', '/assets/%00.js'])(
    'never leaves the folder: %s',
    async (path) => {
      const res = await rawGet(path)
      expect(res.status).toBe(404)
      expect(res.body).not.toContain('outside')
    },
  )

  // Files are tried only when no route matches, so this path must give the JSON envelope although
  // a static folder is set.
  it('keeps the API ahead of the files', async () => {
    const res = await rawGet('/base-user-permission/security/public/key')
    expect(JSON.parse(res.body)).toMatchObject({ code: 200 })
  })
})
