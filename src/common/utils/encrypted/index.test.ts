// @vitest-environment node
import { Buffer } from 'node:buffer'
import { constants, createHash, generateKeyPairSync, publicEncrypt } from 'node:crypto'
import forge from 'node-forge'
import { createPushKey, encryptLong, maskKey, pushNoise, sealText, userDigest } from '../../../../sim/push-crypto'
import { decryptData, decryptData2, keyNoise, unmaskKey } from './index'
import { rsaLongDecrypt } from './rsaLongDecrypt'
import { readPrivateKeyPem } from './pemKey'

const TS = 1700000000123
const station = {
  businessCode: 'stationMsg',
  data: { id: '1790000000000000001', type: 1, title: '设备离线', msg: '门禁 A栋1楼 ✓ '.repeat(40), code: 'device_off' },
}

describe('decryptData2', () => {
  const key1024 = createPushKey(1024)

  it.each([
    [512, 'pkcs1'],
    [1024, 'pkcs8'],
    [2048, 'pkcs1'],
    [3072, 'pkcs8'],
  ] as const)('unseals a many-block record under a %i-bit %s key', async (bits, form) => {
    const key = createPushKey(bits, form)
    const text = sealText(station, { userId: 42, timestamp: TS, key })
    const blocks = Buffer.from(text.split('|')[0], 'base64').length / (bits / 8)
    expect(blocks).toBeGreaterThanOrEqual(2)
    expect(Number.isInteger(blocks)).toBe(true)
    await expect(decryptData2(text, TS, 42)).resolves.toEqual(station)
  })

  it.each([
    ['twice, apart', [0.2, 0.8]],
    ['twice, side by side', [0.5, 0.5]],
    ['at both ends', [0, 1]],
  ])('takes out the noise put in %s', async (_name, noiseAt) => {
    const text = sealText(station, { userId: 42, timestamp: TS, key: key1024, noiseAt })
    const noise = pushNoise(userDigest(42), TS)
    expect(text.split(noise).length - 1).toBeGreaterThanOrEqual(2)
    await expect(decryptData2(text, String(TS), '42')).resolves.toEqual(station)
  })

  it('builds the noise from the lower-case MD5 of the id and the time stamp, less five characters each side', () => {
    const digest = createHash('md5').update('42').digest('hex')
    const full = Buffer.from(digest + TS, 'utf8').toString('base64')
    expect(keyNoise(digest, TS)).toBe(full.slice(5, full.length - 5))
    expect(unmaskKey(`ab${keyNoise(digest, TS)}c%3D${keyNoise(digest, TS)}`, keyNoise(digest, TS))).toBe(
      Buffer.from('abc=', 'base64').toString('utf8'),
    )
  })

  const good = sealText(station, { userId: 42, timestamp: TS, key: key1024 })
  const [cipher, masked] = good.split('|')
  const cipherBytes = Buffer.from(cipher, 'base64')
  it.each([
    ['sealed for another user', sealText(station, { userId: 43, timestamp: TS, key: key1024 }), TS],
    ['masked with the upper-case digest', sealText(station, { token: userDigest(42).toUpperCase(), timestamp: TS, key: key1024 }), TS],
    // the last digits of the time stamp fall in the trimmed part of the noise
    ['read with another time stamp', good, TS + 10_000_000],
    ['without the key part', cipher, TS],
    ['cut by one block', `${cipherBytes.subarray(128).toString('base64')}|${masked}`, TS],
    ['cut inside a block', `${cipherBytes.subarray(5).toString('base64')}|${masked}`, TS],
  ])('refuses a text %s, without quoting it', async (_name, text, ts) => {
    const error: unknown = await decryptData2(text, ts, 42).then(
      () => undefined,
      (caught: unknown) => caught,
    )
    expect(error).toBeInstanceOf(Error)
    expect(String(error)).not.toMatch(/设备|stationMsg|PRIVATE/)
  })

  it('never gives back the original from a text with a flipped cipher byte', async () => {
    const flipped = `${Buffer.from(cipherBytes.map((b, i) => (i === 3 ? b ^ 1 : b))).toString('base64')}|${masked}`
    let out: unknown
    try {
      // a flipped byte may still unpad by chance; then it must not come out as the original
      out = await decryptData2(flipped, TS, 42)
    } catch (caught) {
      expect(String(caught)).not.toMatch(/设备|stationMsg|PRIVATE/)
      return
    }
    expect(out).not.toEqual(station)
  })

  it('decryptData unmasks with the session token', async () => {
    const text = sealText(station, { token: 'tok-3f9a', timestamp: TS, key: key1024 })
    await expect(decryptData(text, TS, 'tok-3f9a')).resolves.toEqual(station)
    await expect(decryptData2(text, TS, 42)).rejects.toThrow()
  })
})

describe('rsaLongDecrypt', () => {
  it('agrees with node-forge block by block, and takes the cloud layout: Base64 of whole modulus-length blocks', async () => {
    const key = createPushKey(1024)
    const text = 'x'.repeat(117) + 'y'.repeat(117) + 'z'
    const cipher = encryptLong(text, key.publicKey)
    expect(Buffer.from(cipher, 'base64').length).toBe(3 * 128)
    expect(await rsaLongDecrypt(cipher, key.privateKeyPem)).toBe(text)
    const forgeKey = forge.pki.privateKeyFromPem(key.privateKeyPem)
    const firstBlock = forge.util.decode64(cipher).slice(0, 128)
    expect(forgeKey.decrypt(firstBlock, 'RSAES-PKCS1-V1_5')).toBe('x'.repeat(117))
    expect(maskKey('k', 'NOISE', [])).toBe(encodeURIComponent(Buffer.from('k').toString('base64')))
  })

  it('decrypts with each of more keys than it keeps, taken in turn and again after they were dropped', async () => {
    const keys = [1024, 2048, 4096, 1024, 2048].map((bits) => generateKeyPairSync('rsa', { modulusLength: bits }))
    const sealed = keys.map(({ publicKey }, i) => {
      const room = publicKey.asymmetricKeyDetails!.modulusLength! / 8 - 11
      const text = `message ${i} `.repeat(40)
      const blocks: Buffer[] = []
      for (let at = 0; at < text.length; at += room) {
        blocks.push(publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text.slice(at, at + room))))
      }
      return { text, cipher: Buffer.concat(blocks).toString('base64') }
    })
    const pem = (i: number) => keys[i].privateKey.export({ type: 'pkcs1', format: 'pem' }) as string
    for (const i of [0, 1, 2, 3, 4, 0, 4, 1]) expect(await rsaLongDecrypt(sealed[i].cipher, pem(i))).toBe(sealed[i].text)
    // a cipher text under another key is refused, never read with a kept key
    await expect(rsaLongDecrypt(sealed[0].cipher, pem(3))).rejects.toThrow()
    await expect(rsaLongDecrypt(sealed[0].cipher, 'not a key')).rejects.toThrow()
    expect(await rsaLongDecrypt(sealed[0].cipher, pem(0))).toBe(sealed[0].text)
  })
})

describe('readPrivateKeyPem', () => {
  const hexOf = (value: bigint) => value.toString(16)
  it.each([1024, 2048, 4096])('reads PKCS#1 and PKCS#8 keys of %i bits to the numbers node-forge reads', async (bits) => {
    const pair = generateKeyPairSync('rsa', { modulusLength: bits })
    const forms = {
      pkcs1: pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
      pkcs8: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    }
    expect(forms.pkcs1).toContain('BEGIN RSA PRIVATE KEY')
    expect(forms.pkcs8).toContain('BEGIN PRIVATE KEY')
    const expected = forge.pki.privateKeyFromPem(forms.pkcs1)
    for (const pem of Object.values(forms)) {
      const key = await readPrivateKeyPem(pem)
      expect({
        n: hexOf(key.n),
        p: hexOf(key.p),
        q: hexOf(key.q),
        dP: hexOf(key.dP),
        dQ: hexOf(key.dQ),
        qInv: hexOf(key.qInv),
        blockBytes: key.blockBytes,
      }).toEqual({
        n: expected.n.toString(16),
        p: expected.p.toString(16),
        q: expected.q.toString(16),
        dP: expected.dP.toString(16),
        dQ: expected.dQ.toString(16),
        qInv: expected.qInv.toString(16),
        blockBytes: bits / 8,
      })
    }
  })

  it.each([
    ['no PEM at all', 'MIIBVgIBADANBgkqhkiG9w0BAQEFAASC'],
    ['a public key', generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'spki', format: 'pem' }).toString()],
    ['a cut key', '-----BEGIN RSA PRIVATE KEY-----\nMIICXAIBAAKBgQC7\n-----END RSA PRIVATE KEY-----'],
  ])('refuses %s without quoting it', async (_case, pem) => {
    const error: unknown = await readPrivateKeyPem(pem).then(() => undefined, (caught: unknown) => caught)
    expect(String(error)).toBe('Error: not an RSA private key')
  })
})
