// Runs one of the app's push worker scripts (TypeScript) in a Node worker thread, with the two globals a web
// worker script uses: postMessage and addEventListener('message').
import { parentPort, workerData } from 'node:worker_threads'
import { register } from 'tsx/esm/api'

register()
globalThis.postMessage = (message, transfer) => parentPort.postMessage(message, transfer)
globalThis.addEventListener = (type, listener) => {
  if (type === 'message') parentPort.on('message', (data) => listener({ data }))
}
await import(workerData.script)
