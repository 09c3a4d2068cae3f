// One decryption thread of the sign-in key: PKCS#1 v1.5 RSA in JavaScript costs tens of milliseconds a
// password, which on the stand-in's event loop held every other request back.
import { parentPort, workerData } from 'node:worker_threads'
import forge from 'node-forge'

const privateKey = forge.pki.privateKeyFromPem(workerData.privateKeyPem)

parentPort.on('message', ({ id, cipher }) => {
  let text
  try {
    text = forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5'))
  } catch {
    text = null
  }
  parentPort.postMessage({ id, text })
})
