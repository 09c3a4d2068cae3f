// A worker of the decryption pool: unseals pushed messages so that the RSA work never runs on the main thread.
import { decryptData2 } from '../encrypted/index'
import { workerScope } from './workerScope'

export interface DecryptJob {
  id: number
  /** The message body as received: the JSON text of a push envelope, or its UTF-8 bytes. */
  body: string | ArrayBuffer
  userId: string
}

export type DecryptAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false }

const decoder = new TextDecoder()

async function unseal(job: DecryptJob): Promise<DecryptAnswer> {
  try {
    const text = typeof job.body === 'string' ? job.body : decoder.decode(job.body)
    const envelope = JSON.parse(text) as { data?: unknown; timestamp?: unknown }
    if (typeof envelope?.data !== 'string') return { id: job.id, ok: false }
    const timestamp = typeof envelope.timestamp === 'number' ? envelope.timestamp : String(envelope.timestamp)
    return { id: job.id, ok: true, value: await decryptData2(envelope.data, timestamp, job.userId) }
  } catch {
    // the reason could quote decrypted text: the answer says only that it failed
    return { id: job.id, ok: false }
  }
}

workerScope.addEventListener('message', (event) => {
  void unseal(event.data as DecryptJob).then((answer) => workerScope.postMessage(answer))
})
