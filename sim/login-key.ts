// The key pair with which the app encrypts passwords: made fresh at every start, like the cloud's.
import { generateKeyPairSync } from 'node:crypto'
import forge from 'node-forge'

export interface LoginKey {
  /** Base64 of the DER public key (SubjectPublicKeyInfo), without PEM lines: what the app's encrypt takes. */
  publicKey: string
  /** The plain text of a Base64 PKCS#1 v1.5 cipher text, or null when it does not decrypt. */
  decrypt(cipherBase64: unknown): string | null
}

export function createLoginKey(bits = 2048): LoginKey {
  const pair = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  })
  // Node's crypto refuses PKCS#1 v1.5 private decryption, so forge does it.
  const privateKey = forge.pki.privateKeyFromPem(pair.privateKey)
  return {
    publicKey: pair.publicKey.toString('base64'),
    decrypt(cipherBase64) {
      if (typeof cipherBase64 !== 'string' || cipherBase64 === '') return null
      try {
        return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(cipherBase64), 'RSAES-PKCS1-V1_5'))
      } catch {
        return null
      }
    },
  }
}
