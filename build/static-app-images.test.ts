// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin, ViteDevServer } from 'vite'
import { staticAppImages } from './static-app-images'
import { buildOf } from './build-fixture'
import { folderOf } from './fixture'

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

/** What the dev server answers for `url`: the type and body sent, or "next" when it passed it on. */
function serve(plugin: Plugin, url: string): Promise<{ type?: string; body?: string } | 'next'> {
  // The fake server offers only middlewares.use, which is all that configureServer touches. It
  // keeps the function the plugin registers, so that it can be called directly below.
  let middleware: Middleware | undefined
  const server = { middlewares: { use: (fn: Middleware) => (middleware = fn) } } as unknown as ViteDevServer
  ;(plugin.configureServer as (server: ViteDevServer) => void)(server)
  // The file is read asynchronously, so the answer comes after the middleware has returned.
  // Whichever happens, end or next, settles the promise.
  return new Promise((resolve) => {
    const headers: Record<string, string> = {}
    const res = {
      setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
      end: (body: Buffer) => resolve({ type: headers['content-type'], body: body.toString() }),
    } as unknown as ServerResponse
    middleware?.({ url } as IncomingMessage, res, () => resolve('next'))
  })
}

/**
 * secret.txt lies beside app, not in it. The climbing address thus names a file that exists, and
 * its refusal shows that the path check works, not merely that a file was missing.
 */
const images = () => folderOf({ 'app/home/gate.png': 'PNG', 'app/icons/set.svg': '<svg/>', 'secret.txt': 'no' })

describe('the packaged images', () => {
  it('are written under static/app as they are, folders kept', async () => {
    const dir = `${images()}/app`
    const output = await buildOf({ 'index.js': 'console.log(1)\n' }, [staticAppImages(dir)])
    const assets = output.filter((o) => o.fileName.startsWith('static/'))
    // The entry chunk is filtered out above, and the names are sorted because the order in which
    // files are emitted is not part of the promise.
    expect(assets.map((a) => a.fileName).sort()).toEqual(['static/app/home/gate.png', 'static/app/icons/set.svg'])
  })

  it.each([
    ['an image with its type', '/static/app/home/gate.png?v=1', { type: 'image/png', body: 'PNG' }],
    ['a drawing with its type', '/static/app/icons/set.svg', { type: 'image/svg+xml', body: '<svg/>' }],
    ['a missing file to the next handler', '/static/app/home/none.png', 'next'],
    ['a path that climbs out of the folder to the next handler', '/static/app/..%2Fsecret.txt', 'next'],
    ['another address to the next handler', '/src/main.ts', 'next'],
  ])('are served in development: %s', async (_case, url, answer) => {
    // The query is cut off before the file is looked up, so ?v=1 does no harm. In the climbing
    // address %2F decodes to a slash, and the joined path then no longer begins with the app
    // folder.
    expect(await serve(staticAppImages(`${images()}/app`), url)).toEqual(answer)
  })
})
