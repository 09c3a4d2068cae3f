/*
 * Checks encrypt against a separate RSA implementation: Node makes one key pair, encrypt gets the
 * public half in several encodings, and node-forge decrypts with the private half. The pair is
 * made once at load and shared, since the tests just read it. Refusals are matched by message,
 * which keeps a missing key apart from an unusable one.
 */
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { encrypt } from './rsaEncrypt'

// A key pair as the cloud holds it: the public half handed out as Base64 of its DER, without PEM lines.
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
const bareKey = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
const forgeKey = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString())

/**
 * forge returns a string with one character per byte, so the UTF-8 decoding is needed to get 密码
 * back.
 */
function decrypt(cipher: string): string {
  return forge.util.decodeUtf8(forgeKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5'))
}

it('encrypts with the bare Base64 key so that the private key reads the text back', async () => {
  const cipher = await encrypt('Secret#1 密码', bareKey)
  expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/)
  expect(decrypt(cipher)).toBe('Secret#1 密码')
  // random padding: the same text never gives the same cipher text twice
  expect(await encrypt('Secret#1 密码', bareKey)).not.toBe(cipher)
})

it.each([
  ['a PEM key', publicKey.export({ type: 'spki', format: 'pem' }).toString()],
  ['a bare PKCS#1 key', publicKey.export({ type: 'pkcs1', format: 'der' }).toString('base64')],
  ['a PKCS#1 PEM key', publicKey.export({ type: 'pkcs1', format: 'pem' }).toString()],
])('takes %s as well', async (_case, key) => {
  expect(decrypt(await encrypt('abc', key))).toBe('abc')
})

// The modulus has 1024 / 8 = 128 bytes. At least one cipher number in 256 on average starts with a
// zero byte, which toString(16) drops, so one call could easily miss a lost padStart.
it('gives a cipher text as long as the modulus, also when it starts with zero bytes', async () => {
  for (let i = 0; i < 300; i++) expect(Buffer.from(await encrypt(`pw${i}`, bareKey), 'base64').length).toBe(128)
})

// Three fixed bytes and eight random ones leave 128 - 11 = 117; with 118 the fill would be 7.
it('fills the text up to the longest the key takes (its bytes less eleven)', async () => {
  expect(decrypt(await encrypt('x'.repeat(117), bareKey))).toBe('x'.repeat(117))
  await expect(encrypt('x'.repeat(118), bareKey)).rejects.toThrow(/could not be encrypted/)
})

// The private key is valid DER, but its leading version 0 is read as the modulus and falls below
// the minimum size. The cut-off key declares more content than its bytes hold.
it.each([
  ['text that is no key', 'not a key'],
  ['a private key', privateKey.export({ type: 'pkcs1', format: 'der' }).toString('base64')],
  ['a cut-off key', bareKey.slice(0, 60)],
])('refuses %s', async (_case, key) => {
  await expect(encrypt('abc', key)).rejects.toThrow(/could not be encrypted/)
})

it('rejects instead of answering false for a text too long for the key', async () => {
  await expect(encrypt('x'.repeat(200), bareKey)).rejects.toThrow(/could not be encrypted/)
})

// A cipher made without a key is one the cloud could never read.
it.each(['', '   \n', undefined as unknown as string, null as unknown as string])('refuses to encrypt with no key (%j)', async (key) => {
  await expect(encrypt('abc', key)).rejects.toThrow(/no key/)
})
