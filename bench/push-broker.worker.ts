// The benchmark's broker in a thread of its own, so that its work is not counted as the app's main thread.
// Takes { topic, payloads } and publishes them all, then answers "sent".
import { parentPort } from 'node:worker_threads'
import { startBroker } from '../sim/broker'

const broker = await startBroker({ port: 0 })
parentPort?.postMessage({ url: broker.url })
parentPort?.on('message', async ({ topic, payloads }: { topic: string; payloads: string[] }) => {
  for (const payload of payloads) await broker.publish(topic, payload)
  parentPort?.postMessage('sent')
})
