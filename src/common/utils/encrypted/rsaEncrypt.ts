// Encrypts a short text (a password) for the cloud with its RSA public key, PKCS#1 v1.5 padded. The key
// comes as the cloud hands it out: Base64 of the DER key, without PEM lines (a PEM text works too).
// jsencrypt is loaded by the first encryption: the screens that encrypt open without it.

/** Resolves with the Base64 cipher text; rejects when there is no key, the key is unusable or the text too long for it. */
export async function encrypt(text: string, publicKey: string): Promise<string> {
  // Given no key, jsencrypt makes up a key pair of its own: the cipher would be one the cloud can't read.
  if (typeof publicKey !== 'string' || publicKey.trim() === '') throw new Error('no key to encrypt with')
  const { JSEncrypt } = await import('jsencrypt')
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  const cipher = rsa.encrypt(text)
  // jsencrypt answers false instead of throwing; a "false" must never go out as a password.
  if (typeof cipher !== 'string' || cipher === '') throw new Error('the text could not be encrypted with this key')
  return cipher
}
