// Long-text RSA decryption: a Base64 cipher text made of PKCS#1 v1.5 blocks, each as long as the modulus.
// The key is read by the platform (see pemKey.ts); the arithmetic runs on native BigInt with CRT.
// The key travels with the cipher text, so there is nothing for blinding or constant time to protect here.
import { Base64 } from 'js-base64'
import { bytesToBigInt, readPrivateKeyPem, type RsaPrivateKey } from './pemKey'

/** base^exponent mod modulus, with a fixed 4-bit window. */
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const table: bigint[] = [1n]
  for (let i = 1; i < 16; i++) table.push((table[i - 1] * base) % modulus)
  let result = 1n
  for (const digit of exponent.toString(16)) {
    for (let i = 0; i < 4; i++) result = (result * result) % modulus
    const d = parseInt(digit, 16)
    if (d) result = (result * table[d]) % modulus
  }
  return result
}

function rsaPrivate(c: bigint, key: RsaPrivateKey): bigint {
  const m1 = modPow(c % key.p, key.dP, key.p)
  const m2 = modPow(c % key.q, key.dQ, key.q)
  const h = (key.qInv * (((m1 - m2) % key.p) + key.p)) % key.p
  return m2 + h * key.q
}

// Consecutive messages usually carry the same key under a different mask: reading it again would cost
// more than a block of arithmetic. A few keys are kept, the oldest dropped first; a key that fails to
// read is not kept.
const KEPT_KEYS = 4
const kept = new Map<string, Promise<RsaPrivateKey>>()

function keyOf(pem: string): Promise<RsaPrivateKey> {
  const known = kept.get(pem)
  if (known) return known
  const read = readPrivateKeyPem(pem)
  kept.set(pem, read)
  read.catch(() => kept.delete(pem))
  if (kept.size > KEPT_KEYS) kept.delete(kept.keys().next().value as string)
  return read
}

function bigToBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, '0')
  if (hex.length > length * 2) throw new Error('RSA block out of range')
  const out = new Uint8Array(length)
  for (let i = 0; i < length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}

/** The message of an encryption block 00 02 PS 00 M, PS being at least 8 non-zero bytes. */
function unpad(block: Uint8Array): Uint8Array {
  if (block[0] !== 0 || block[1] !== 2) throw new Error('not a PKCS#1 v1.5 encryption block')
  const end = block.indexOf(0, 2)
  if (end < 10) throw new Error('not a PKCS#1 v1.5 encryption block')
  return block.subarray(end + 1)
}

/** Decrypts block by block and returns the plain bytes read as UTF-8 text. Throws on any malformed input. */
export async function rsaLongDecrypt(cipherText: string, privateKeyPem: string): Promise<string> {
  const key = await keyOf(privateKeyPem)
  const cipher = Base64.toUint8Array(cipherText)
  if (cipher.length === 0 || cipher.length % key.blockBytes !== 0) {
    throw new Error('cipher text is not a whole number of blocks')
  }
  const parts: Uint8Array[] = []
  for (let at = 0; at < cipher.length; at += key.blockBytes) {
    const c = bytesToBigInt(cipher.subarray(at, at + key.blockBytes))
    if (c >= key.n) throw new Error('RSA block out of range')
    parts.push(unpad(bigToBytes(rsaPrivate(c, key), key.blockBytes)))
  }
  const plain = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let offset = 0
  for (const part of parts) {
    plain.set(part, offset)
    offset += part.length
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(plain)
}
