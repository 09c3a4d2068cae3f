// Encrypts a short text (a password) for the cloud with its RSA public key, PKCS#1 v1.5 padded. The key
// comes as the cloud hands it out: Base64 of the DER key (SubjectPublicKeyInfo), without PEM lines; a
// PEM text works too, and so does a bare PKCS#1 RSAPublicKey. The arithmetic is native BigInt: with the
// public exponent it is a few dozen multiplications, so no library is loaded for it.
import { Base64 } from 'js-base64'
import { bytesToBigInt } from './pemKey'

interface PublicKey {
  n: bigint
  e: bigint
  /** Bytes of the modulus: the length of the cipher text. */
  bytes: number
}

const unusable = () => new Error('the text could not be encrypted with this key')

/** Reads one DER element at `at`: its tag, and where its content starts and ends. */
function derElement(der: Uint8Array, at: number): { tag: number; start: number; end: number } {
  if (at + 2 > der.length) throw unusable()
  const tag = der[at]
  let length = der[at + 1]
  let start = at + 2
  if (length & 0x80) {
    const count = length & 0x7f
    if (count === 0 || count > 4 || start + count > der.length) throw unusable()
    length = 0
    for (let i = 0; i < count; i++) length = length * 256 + der[start + i]
    start += count
  }
  if (start + length > der.length) throw unusable()
  return { tag, start, end: start + length }
}

/** RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER } */
function rsaPublicKey(der: Uint8Array, at: number): PublicKey {
  const sequence = derElement(der, at)
  if (sequence.tag !== 0x30) throw unusable()
  const modulus = derElement(der, sequence.start)
  const exponent = derElement(der, modulus.end)
  if (modulus.tag !== 0x02 || exponent.tag !== 0x02) throw unusable()
  const n = bytesToBigInt(der.subarray(modulus.start, modulus.end))
  const e = bytesToBigInt(der.subarray(exponent.start, exponent.end))
  if (n < 2n ** 511n || e < 3n || e % 2n === 0n) throw unusable()
  return { n, e, bytes: Math.ceil(n.toString(16).length / 2) }
}

/** A SubjectPublicKeyInfo whose bit string holds an RSAPublicKey, or a bare RSAPublicKey. */
function readPublicKey(text: string): PublicKey {
  const body = text.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '')
  let der: Uint8Array
  try {
    der = Base64.toUint8Array(body)
  } catch {
    throw unusable()
  }
  const outer = derElement(der, 0)
  if (outer.tag !== 0x30) throw unusable()
  const first = derElement(der, outer.start)
  // a bare RSAPublicKey starts with the modulus itself
  if (first.tag === 0x02) return rsaPublicKey(der, 0)
  if (first.tag !== 0x30) throw unusable()
  const bits = derElement(der, first.end)
  // the bit string's first byte counts the unused bits: none in a key
  if (bits.tag !== 0x03 || der[bits.start] !== 0) throw unusable()
  return rsaPublicKey(der, bits.start + 1)
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
  }
  return result
}

/** 00 02, at least eight random non-zero bytes, 00, the message: as long as the modulus. */
function padded(message: Uint8Array, length: number): Uint8Array {
  const fill = length - 3 - message.length
  if (fill < 8) throw unusable()
  const block = new Uint8Array(length)
  block[1] = 2
  let at = 2
  while (at < 2 + fill) {
    for (const byte of crypto.getRandomValues(new Uint8Array(fill))) {
      if (byte !== 0 && at < 2 + fill) block[at++] = byte
    }
  }
  block.set(message, 3 + fill)
  return block
}

/** Resolves with the Base64 cipher text; rejects when there is no key, the key is unusable or the text too long for it. */
export async function encrypt(text: string, publicKey: string): Promise<string> {
  if (typeof publicKey !== 'string' || publicKey.trim() === '') throw new Error('no key to encrypt with')
  const key = readPublicKey(publicKey)
  const block = padded(new TextEncoder().encode(text), key.bytes)
  const cipher = modPow(bytesToBigInt(block), key.e, key.n)
  const hex = cipher.toString(16).padStart(key.bytes * 2, '0')
  return Base64.fromUint8Array(Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16)))
}
