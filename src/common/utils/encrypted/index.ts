// Unsealing of what the cloud hands out over the push channel: the broker account and every pushed message.
// An encrypted text is "cipher|masked key"; the key is an RSA private key masked with noise made from a
// secret and the envelope's time stamp. The key lives only inside one call and is never kept or logged.
import SparkMD5 from 'spark-md5'
import { Base64 } from 'js-base64'
import { rsaLongDecrypt } from './rsaLongDecrypt'

/** The noise mixed into the masked key: Base64 of secret + time stamp, less its first and last five characters. */
export function keyNoise(secret: string, timestamp: string | number): string {
  return Base64.encode(secret + String(timestamp)).slice(5, -5)
}

/** Takes every copy of the noise out of the masked key and returns the key's PEM text. */
export function unmaskKey(maskedKey: string, noise: string): string {
  const stripped = noise ? maskedKey.split(noise).join('') : maskedKey
  return Base64.decode(decodeURIComponent(stripped))
}

async function decryptWithSecret(text: string, timestamp: string | number, secret: string): Promise<unknown> {
  if (typeof text !== 'string' || !text.includes('|')) throw new Error('not an encrypted push text')
  const [cipher, maskedKey] = text.split('|')
  try {
    const base64 = await rsaLongDecrypt(cipher, unmaskKey(maskedKey, keyNoise(secret, timestamp)))
    return JSON.parse(Base64.decode(base64)) as unknown
  } catch {
    // The causes (a JSON parse error quotes its input) may hold decrypted text, so none is passed on.
    throw new Error('push text could not be decrypted')
  }
}

/**
 * Decrypts a text sealed for the user with this id (the mask is made from the lower-case MD5 of the id).
 * Rejects when the text cannot be decrypted; its errors never carry the key or the decrypted text.
 */
export function decryptData2(text: string, timestamp: string | number, userId: string | number): Promise<unknown> {
  return decryptWithSecret(text, timestamp, SparkMD5.hash(String(userId)))
}

/** The same, for a text whose mask is made from the session token. */
export function decryptData(text: string, timestamp: string | number, token: string): Promise<unknown> {
  return decryptWithSecret(text, timestamp, token)
}
