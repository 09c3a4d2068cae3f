/*
 * Tests the endpoint builders against a fake wrapper that records the options it receives, so no
 * request layer is involved. The first three groups build a client function or call `send`, then
 * inspect the recorded calls, where an absent key matters as much as a present one. The last two
 * check the pure helpers `path` and `hasValue` by value.
 */
import type { ApiResponse, RequestOptions } from '@/common/types'
import { bareEndpoint, endpoint, hasValue, NO_TOKEN, path, send, type Wrapper } from './endpoint'

/**
 * Each test makes its own, so `calls` starts empty and index 0 is that test's first request. The
 * same `reply` object is handed back, which lets a test check identity.
 */
function fakeWrapper() {
  const calls: RequestOptions[] = []
  const reply: ApiResponse = { code: 200, msg: '', data: 'token' }
  const wrapper: Wrapper = <T>(options: RequestOptions) => {
    calls.push(options)
    return Promise.resolve(reply as ApiResponse<T>)
  }
  return { wrapper, calls, reply }
}

describe('endpoint', () => {
  it('hands path, method and the argument as data to its wrapper, and returns its reply', async () => {
    const { wrapper, calls, reply } = fakeWrapper()
    const update = endpoint<{ name: string }>(wrapper, 'put', '/app/user/update/name')
    const body = { name: 'Ann', hideError: true }
    await expect(update(body)).resolves.toBe(reply)
    // toStrictEqual also rejects keys that are present but undefined, so this proves `isToken` is
    // left out. hideError stays inside `data`; `send` does not lift it into the options.
    expect(calls).toStrictEqual([{ url: '/app/user/update/name', method: 'put', data: body }])
  })

  it('marks only a no-token endpoint with isToken false', async () => {
    const { wrapper, calls } = fakeWrapper()
    await endpoint<object>(wrapper, 'post', '/a', NO_TOKEN)({})
    await endpoint<object>(wrapper, 'post', '/b')({})
    expect(calls[0].isToken).toBe(false)
    expect(calls[1]).not.toHaveProperty('isToken')
  })

  it('sends no data at all when an optional argument is left out', async () => {
    const { wrapper, calls } = fakeWrapper()
    const list = endpoint<{ statusList?: number } | undefined>(wrapper, 'get', '/teams')
    await list()
    expect(calls).toStrictEqual([{ url: '/teams', method: 'get' }])
  })

  it('keeps a method written in capitals as it is', async () => {
    const { wrapper, calls } = fakeWrapper()
    await endpoint<object>(wrapper, 'POST', '/exist')({})
    expect(calls[0].method).toBe('POST')
  })

  it('sends a list as the body', async () => {
    const { wrapper, calls } = fakeWrapper()
    await endpoint<number[]>(wrapper, 'delete', '/user/delete')([42])
    expect(calls[0].data).toStrictEqual([42])
  })
})

describe('bareEndpoint', () => {
  it('drops whatever a caller passes, such as a paged-list query', async () => {
    const { wrapper, calls } = fakeWrapper()
    // The cast adds a parameter that the real type lacks; without it the call below would not
    // compile.
    const tree = bareEndpoint(wrapper, 'get', '/area/tree') as (q?: object) => Promise<unknown>
    await tree({ pageNum: 1, pageSize: 10 })
    expect(calls).toStrictEqual([{ url: '/area/tree', method: 'get' }])
  })

  it('carries the token flag too', async () => {
    const { wrapper, calls } = fakeWrapper()
    await bareEndpoint(wrapper, 'get', '/security/public/key', NO_TOKEN)()
    expect(calls).toStrictEqual([{ url: '/security/public/key', method: 'get', isToken: false }])
  })
})

describe('send', () => {
  it('builds the options of a hand-written row', async () => {
    const { wrapper, calls } = fakeWrapper()
    await send(wrapper, 'post', '/x', { id: 1 }, false)
    await send(wrapper, 'post', '/y')
    expect(calls).toStrictEqual([
      { url: '/x', method: 'post', data: { id: 1 }, isToken: false },
      { url: '/y', method: 'post' },
    ])
  })
})

describe('path', () => {
  // `path` reduces without a start value: the first literal is the starting text and i begins at
  // 1, hence values[i - 1]. For the id 7 that joins '/team/', '7' and ''. A template without
  // values has one literal, which reduce returns as is.
  it.each([
    [path`/team/${7}`, '/team/7'],
    [path`/detail?id=${'12'}`, '/detail?id=12'],
    [path`/a/${'x'}/b/${'y'}`, '/a/x/b/y'],
    [path`/fixed`, '/fixed'],
  ])('puts plain values in place: %s', (built, expected) => {
    expect(built).toBe(expected)
  })

  it('percent-encodes values so they cannot change the path or add parameters', () => {
    // encodeURIComponent turns each / into %2F but leaves dots alone; with no slash around them,
    // the dots stay inside one segment.
    expect(path`/app/team/change/team/${'1/../../admin'}`).toBe('/app/team/change/team/1%2F..%2F..%2Fadmin')
    expect(path`/station/update/read?id=${'12&all=1#x'}`).toBe('/station/update/read?id=12%26all%3D1%23x')
    expect(path`/x?sn=${'a b?c'}`).toBe('/x?sn=a%20b%3Fc')
  })
})

describe('hasValue', () => {
  // 0 counts as a value, which a plain truthiness test would reject: in `getApiPersonAdd` a
  // personId of 0 selects the update path.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    ['7', true],
    [7, true],
  ])('%s → %s', (value, expected) => {
    expect(hasValue(value)).toBe(expected)
  })
})
