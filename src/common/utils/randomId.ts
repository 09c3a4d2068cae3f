// Random identifiers of a given length, for rows a screen must tell apart before the cloud gives them
// an id (visitors being entered, accompanying vehicles). Only uniqueness within a list is relied on.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
// The largest multiple of the alphabet's size below 256: bytes above it are drawn again, so that every
// character is equally likely.
const UNBIASED_BELOW = 256 - (256 % ALPHABET.length)

export type RandomBytes = (count: number) => Uint8Array

const cryptoBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count))

let source: RandomBytes = cryptoBytes

/** Replaces the byte source (a test's fixed bytes); without an argument the platform's is used again. */
export function setRandomBytes(next?: RandomBytes): void {
  source = next ?? cryptoBytes
}

/** `length` characters drawn from letters and digits. */
export function randomId(length: number): string {
  let id = ''
  while (id.length < length) {
    for (const byte of source(length - id.length)) {
      if (byte < UNBIASED_BELOW) id += ALPHABET[byte % ALPHABET.length]
    }
  }
  return id
}
