// Reads an RSA private key from its PEM text with the platform's WebCrypto: a PKCS#8 key is imported as it is,
// a PKCS#1 key first gets the fixed PKCS#8 wrapping; the key is then exported as JWK for its CRT numbers.
import { Base64 } from 'js-base64'

export interface RsaPrivateKey {
  n: bigint
  p: bigint
  q: bigint
  dP: bigint
  dQ: bigint
  qInv: bigint
  /** Bytes of the modulus: the length of every cipher block. */
  blockBytes: number
}

const PEM = /-----BEGIN (RSA )?PRIVATE KEY-----([\s\S]*?)-----END \1?PRIVATE KEY-----/

// AlgorithmIdentifier { rsaEncryption, NULL } and the version 0 of a PrivateKeyInfo.
const VERSION_0 = [0x02, 0x01, 0x00]
const RSA_ENCRYPTION = [0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00]

function derLength(length: number): number[] {
  if (length < 0x80) return [length]
  const bytes: number[] = []
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256)
  return [0x80 | bytes.length, ...bytes]
}

function derValue(tag: number, content: Uint8Array | number[]): Uint8Array<ArrayBuffer> {
  const head = [tag, ...derLength(content.length)]
  const out = new Uint8Array(head.length + content.length)
  out.set(head)
  out.set(content, head.length)
  return out
}

/** The PKCS#8 PrivateKeyInfo around a PKCS#1 RSAPrivateKey. */
export function pkcs1ToPkcs8(pkcs1: Uint8Array): Uint8Array<ArrayBuffer> {
  const octets = derValue(0x04, pkcs1)
  const body = new Uint8Array(VERSION_0.length + RSA_ENCRYPTION.length + octets.length)
  body.set(VERSION_0)
  body.set(RSA_ENCRYPTION, VERSION_0.length)
  body.set(octets, VERSION_0.length + RSA_ENCRYPTION.length)
  return derValue(0x30, body)
}

export function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = ''
  for (const b of bytes) hex += b.toString(16).padStart(2, '0')
  return BigInt('0x' + (hex || '0'))
}

function jwkNumber(value: string | undefined): bigint {
  if (!value) throw new Error('not an RSA private key')
  return bytesToBigInt(Base64.toUint8Array(value))
}

/** Throws on a text that holds no RSA private key; the error never quotes the key. */
export async function readPrivateKeyPem(pem: string): Promise<RsaPrivateKey> {
  const match = PEM.exec(pem)
  if (!match) throw new Error('not an RSA private key')
  const der = Base64.toUint8Array(match[2].replace(/\s+/g, ''))
  const pkcs8 = match[1] ? pkcs1ToPkcs8(der) : new Uint8Array(der)
  let jwk: JsonWebKey
  try {
    // The algorithm only labels the imported key; the arithmetic is done on the exported numbers.
    const key = await crypto.subtle.importKey('pkcs8', pkcs8, { name: 'RSA-OAEP', hash: 'SHA-256' }, true, ['decrypt'])
    jwk = await crypto.subtle.exportKey('jwk', key)
  } catch {
    throw new Error('not an RSA private key')
  }
  const n = jwkNumber(jwk.n)
  return {
    n,
    p: jwkNumber(jwk.p),
    q: jwkNumber(jwk.q),
    dP: jwkNumber(jwk.dp),
    dQ: jwkNumber(jwk.dq),
    qInv: jwkNumber(jwk.qi),
    blockBytes: Math.ceil(n.toString(2).length / 8),
  }
}
