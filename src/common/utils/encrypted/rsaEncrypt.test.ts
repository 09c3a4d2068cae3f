import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'
import { encrypt } from './rsaEncrypt'

const loads = vi.hoisted(() => ({ count: 0 }))
vi.mock('jsencrypt', async (original) => {
  loads.count += 1
  return original()
})

// A key pair as the cloud holds it: the public half handed out as Base64 of its DER, without PEM lines.
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
const bareKey = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
const forgeKey = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString())

function decrypt(cipher: string): string {
  return forge.util.decodeUtf8(forgeKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5'))
}

// first in the file: the library is loaded once per test file
it('loads jsencrypt only for the first encryption, not with the module nor for a refused key', async () => {
  expect(loads.count).toBe(0)
  await expect(encrypt('abc', '')).rejects.toThrow(/no key/)
  expect(loads.count).toBe(0)
  await encrypt('abc', bareKey)
  expect(loads.count).toBe(1)
})

it('encrypts with the bare Base64 key so that the private key reads the text back', async () => {
  const cipher = await encrypt('Secret#1 密码', bareKey)
  expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/)
  expect(decrypt(cipher)).toBe('Secret#1 密码')
  // random padding: the same text never gives the same cipher text twice
  expect(await encrypt('Secret#1 密码', bareKey)).not.toBe(cipher)
})

it('takes a PEM key as well', async () => {
  expect(decrypt(await encrypt('abc', publicKey.export({ type: 'spki', format: 'pem' }).toString()))).toBe('abc')
})

it('rejects instead of answering false for a text too long for the key', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await expect(encrypt('x'.repeat(200), bareKey)).rejects.toThrow(/could not be encrypted/)
})

// With no key jsencrypt makes up a key pair of its own, and the cloud could never read the cipher.
it.each(['', '   \n', undefined as unknown as string, null as unknown as string])('refuses to encrypt with no key (%j)', async (key) => {
  await expect(encrypt('abc', key)).rejects.toThrow(/no key/)
})
