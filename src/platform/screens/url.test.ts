/*
 * Checks the two directions of a screen address: splitting it into a path and decoded query, and
 * building it from a path and a record. The build cases feed their result back through `parseUrl`,
 * so encoding and decoding are held to agree.
 */
import type { ScreenUrl } from '@/platform/screens'
import { buildUrl, parseUrl } from './url'

// made-up paths of this test's own table, taken as screen addresses
const at = (url: string) => url as ScreenUrl

describe('parseUrl', () => {
  it.each([
    ['/pages/a', '/pages/a', {}],
    ['/pages/a?', '/pages/a', {}],
    ['/pages/a?id=7&type=1', '/pages/a', { id: '7', type: '1' }],
    ['/pages/a?name=%E5%BC%A0%20%26x', '/pages/a', { name: '张 &x' }],
    ['/pages/a?flag&empty=', '/pages/a', { flag: '', empty: '' }],
    ['/pages/a?bad=%E0%A4%A&ok=1', '/pages/a', { bad: '%E0%A4%A', ok: '1' }],
    ['/pages/a?eq=a=b', '/pages/a', { eq: 'a=b' }],
    ['pages/login/index', '/pages/login/index', {}],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})

describe('buildUrl', () => {
  it('encodes every value so it comes back as the same text and adds no parameter', () => {
    const record = { code: 'a&admin=1', next: '/pages/x?y=1', name: '张三 %', n: 5, missing: undefined }
    const url = buildUrl(at('/pages/login/resetPassword'), record)
    // Five entries give four separators. Left unencoded, the "&" inside `code` would make a sixth
    // part, an `admin` parameter of its own.
    expect(url.split('&')).toHaveLength(5)
    // Values pass through `String`, so 5 returns as '5' and an undefined entry is sent as the text
    // 'undefined', not dropped.
    expect(parseUrl(url).query).toEqual({ code: 'a&admin=1', next: '/pages/x?y=1', name: '张三 %', n: '5', missing: 'undefined' })
  })

  it('leaves a path without parameters alone and appends to an existing query', () => {
    expect(buildUrl(at('/pages/a'), {})).toBe('/pages/a')
    expect(buildUrl(at('/pages/a?type=edit'), { id: 3 })).toBe('/pages/a?type=edit&id=3')
  })
})
