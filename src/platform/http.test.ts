/*
 * Runs the HTTP client against a stubbed global `fetch` and checks replies, aborts, time-outs and
 * progress. Stubs that never reply settle only through the request's abort signal, as a real fetch
 * would, so both a caller's abort and a time-out pass through the client's own controller. Globals
 * and timers are restored after each test.
 */
import { downloadFile, requestJson, uploadFile } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => answer(String(input), init))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

it('parses a JSON body and hands over any other body as text', async () => {
  stubFetch(() => Promise.resolve(new Response('{"code":200}', { status: 201, headers: { 'x-a': '1' } })))
  await expect(requestJson({ url: '/a', method: 'post', body: { a: 1 } }).promise).resolves.toEqual({
    statusCode: 201,
    data: { code: 200 },
    header: expect.objectContaining({ 'x-a': '1' }) as unknown,
  })
  stubFetch(() => Promise.resolve(new Response('', { status: 204 })))
  await expect(requestJson({ url: '/b', method: 'get' }).promise).resolves.toMatchObject({ data: '' })
})

it('an abort before the reply fails with "request:fail abort"; after it, changes nothing', async () => {
  stubFetch(
    (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  )
  const task = requestJson({ url: '/a', method: 'get' })
  // The request has already called `fetch` synchronously, so the stub's abort listener is in
  // place.
  task.abort()
  await expect(task.promise).rejects.toEqual({ errMsg: 'request:fail abort' })

  stubFetch(() => Promise.resolve(new Response('{}')))
  const done = requestJson({ url: '/b', method: 'get' })
  await done.promise
  expect(() => done.abort()).not.toThrow()
})

it('uploads a file read from its address with the default 60000 ms time-out', async () => {
  // Must come before `uploadFile`, which starts its time-out at once.
  vi.useFakeTimers()
  const seen: RequestInit[] = []
  stubFetch((url, init) => {
    // The upload fetches twice, first to read the local address and then to post; only the post is
    // kept in `seen`.
    if (url.startsWith('blob:')) return Promise.resolve(new Response(new Blob(['pic'], { type: 'image/png' })))
    seen.push(init)
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    )
  })
  const task = uploadFile({ url: '/up', file: 'blob:local/photo-1', name: 'file', formData: { btId: '1' } })
  // Caught at once, so the rejection raised while the timers advance already has a handler.
  const result = task.promise.catch((failure: unknown) => failure)
  await vi.advanceTimersByTimeAsync(59999)
  const form = seen[0].body as FormData
  // The name is the last path segment of the address: `blob:local/photo-1` gives `photo-1`.
  expect((form.get('file') as File).name).toBe('photo-1')
  expect(form.get('btId')).toBe('1')
  // Completes the 60000 ms; one millisecond earlier the post was still waiting.
  await vi.advanceTimersByTimeAsync(1)
  expect(await result).toEqual({ errMsg: 'uploadFile:fail timeout' })
})

it('downloads with progress', async () => {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array(30))
      controller.enqueue(new Uint8Array(70))
      controller.close()
    },
  })
  stubFetch(() => Promise.resolve(new Response(body, { headers: { 'content-length': '100' } })))
  const progress: number[] = []
  const reply = await downloadFile({ url: '/pkg.apk', onProgress: (p) => progress.push(p.progress) }).promise
  // One report per piece: 30 of 100 bytes gives 30, then 30 + 70 gives 100. Without the length
  // header both would be 0.
  expect(progress).toEqual([30, 100])
  expect(reply.statusCode).toBe(200)
  expect(reply.blob.size).toBe(100)
  expect(typeof reply.tempFilePath).toBe('string')
})
