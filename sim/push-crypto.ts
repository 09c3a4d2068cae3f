// The cloud's side of the push encryption: seals a record the way the app's push channel unseals it.
// Used by the stand-in cloud (the broker account and every pushed message) and by the app's tests.
// Plain module: node-forge, spark-md5 and js-base64 only, so it runs under Node and in a browser alike.
import forge from 'node-forge'
import SparkMD5 from 'spark-md5'
import { Base64 } from 'js-base64'

/** A key pair of the push channel; the private key travels, masked, inside every sealed text. */
export interface PushKey {
  /** The private key as PEM text (PKCS#1 "RSA PRIVATE KEY", or PKCS#8 "PRIVATE KEY"). */
  privateKeyPem: string
  publicKey: forge.pki.rsa.PublicKey
}

/** The body of a pushed message, and the `data` of the account reply. */
export interface SealedEnvelope {
  data: string
  timestamp: number
}

export interface SealOptions {
  /** The id of the user the record is for; its digest masks the key. */
  userId?: string | number
  /** Masks the key with this text instead of the user's digest (the session-token variant). */
  token?: string
  /** Written into the envelope and into the mask. */
  timestamp: number
  /** Defaults to one 2048-bit key made on first use and kept for the process. */
  key?: PushKey
  /** Where the noise goes into the masked key, as fractions 0..1 of its length; one copy per entry. Default [0.5]. */
  noiseAt?: number[]
}

/** The user's digest: MD5 of their id written as text, in lower-case hexadecimal. */
export function userDigest(userId: string | number): string {
  return SparkMD5.hash(String(userId))
}

/** The text mixed into the masked key: Base64 of secret + time stamp, less its first and last five characters. */
export function pushNoise(secret: string, timestamp: string | number): string {
  return Base64.encode(secret + String(timestamp)).slice(5, -5)
}

export function createPushKey(bits = 2048, form: 'pkcs1' | 'pkcs8' = 'pkcs1'): PushKey {
  const { privateKey, publicKey } = forge.pki.rsa.generateKeyPair({ bits, e: 0x10001 })
  const privateKeyPem =
    form === 'pkcs1'
      ? forge.pki.privateKeyToPem(privateKey)
      : forge.pki.privateKeyInfoToPem(forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(privateKey)))
  return { privateKeyPem, publicKey }
}

let defaultKey: PushKey | undefined

function keyOf(options: SealOptions): PushKey {
  if (options.key) return options.key
  defaultKey ??= createPushKey()
  return defaultKey
}

/**
 * RSA (PKCS#1 v1.5) over the text, block by block: each block carries at most (modulus bytes - 11) bytes
 * and encrypts to exactly modulus-bytes; the cipher text is the Base64 of all blocks in a row.
 */
export function encryptLong(text: string, publicKey: forge.pki.rsa.PublicKey): string {
  const blockBytes = Math.ceil(publicKey.n.bitLength() / 8)
  const room = blockBytes - 11
  const bytes = forge.util.encodeUtf8(text)
  let out = ''
  for (let at = 0; at < bytes.length; at += room) {
    out += publicKey.encrypt(bytes.slice(at, at + room), 'RSAES-PKCS1-V1_5')
  }
  return forge.util.encode64(out)
}

/** The key as it travels: Base64 of the PEM text, percent-encoded, with the noise put in. */
export function maskKey(privateKeyPem: string, noise: string, noiseAt: number[] = [0.5]): string {
  const plain = encodeURIComponent(Base64.encode(privateKeyPem))
  // From the back, so each fraction refers to the key before any noise went in.
  let masked = plain
  for (const at of [...noiseAt].sort((a, b) => b - a)) {
    const cut = Math.round(Math.min(1, Math.max(0, at)) * plain.length)
    masked = masked.slice(0, cut) + noise + masked.slice(cut)
  }
  return masked
}

/** The encrypted text "cipher|masked key" of a record. */
export function sealText(record: unknown, options: SealOptions): string {
  const secret = options.token ?? (options.userId !== undefined ? userDigest(options.userId) : undefined)
  if (secret === undefined) throw new Error('sealText needs a userId or a token')
  const key = keyOf(options)
  const cipher = encryptLong(Base64.encode(JSON.stringify(record)), key.publicKey)
  return `${cipher}|${maskKey(key.privateKeyPem, pushNoise(secret, options.timestamp), options.noiseAt)}`
}

/** The envelope {data, timestamp} of a record: the account reply's `data`, or (as JSON) a pushed message. */
export function seal(record: unknown, options: SealOptions): SealedEnvelope {
  return { data: sealText(record, options), timestamp: options.timestamp }
}

/** The topic on which a user receives pushes of one business code. */
export function pushTopic(userId: string | number, businessCode: string): string {
  return `/keldro/sys/notify/cmp-aggregate/${userId}/${businessCode}`
}
