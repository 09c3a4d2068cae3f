/*
 * Holds the password digest to fixed expected values, so a change to the encoding, the hashing or
 * the order of the steps shows as a mismatch.
 */
import { describe, expect, it } from 'vitest'
import { UnencodablePasswordError, devicePasswordDigest } from './devicePassword'

// Computed once with Python's urllib.parse.quote (the same kept characters), base64 and hashlib.
const VECTORS: [string, string, string][] = [
  ['Ab1 cd#9', 'admin', '46f9a1a595e66d9a64f8da87f4f06ebc'],
  ['Ab1%cd#9', 'admin', '6aa11db31b0d0931259ca9e0eb13f6de'],
  ['Ab1^cd#9', 'admin', '18f457c9325bd53432bbcd1072a584da'],
  ['密码Ab1#', 'admin', '218bca786630f4080fd66aa9cf3f4ac2'],
  ['Abc12345', 'admin', 'd050bfba715dca7838aa0cc155054e66'],
  ['Abc12345', 'operator', '35b82ec474b97c4d566007d98172e261'],
  ["-_.!~*'();,/?:@&=+$#[]", 'admin', 'd98ae79f135754b04602641f3947800e'],
  ['', 'admin', '86f3059b228c8acf99e69734b6bb32cc'],
]

describe('devicePasswordDigest', () => {
  it.each(VECTORS)('%j for %s', (password, userName, digest) => {
    expect(devicePasswordDigest(password, userName)).toBe(digest)
  })

  it('refuses a lone surrogate with its own error instead of a crash', () => {
    expect(() => devicePasswordDigest('Ab1#\uD800xyz', 'admin')).toThrow(UnencodablePasswordError)
  })
})
