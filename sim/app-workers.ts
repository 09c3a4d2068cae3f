// The app's push workers as Node worker threads, for the tests and the benchmark: the same scripts the app
// runs as Web Workers, behind the same port.
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Worker, type TransferListItem } from 'node:worker_threads'
import type { WorkerFactory, WorkerPort, WorkerScript } from '../src/common/utils/mqtt/workerPort'

// Paths made without the global URL: under a browser-like test environment it is not Node's.
const here = dirname(fileURLToPath(import.meta.url))
const scripts: Record<WorkerScript, string> = {
  connection: pathToFileURL(join(here, '../src/common/utils/mqtt/connection.worker.ts')).href,
  decrypt: pathToFileURL(join(here, '../src/common/utils/mqtt/decrypt.worker.ts')).href,
}
const host = join(here, 'worker-host.mjs')

/** Every worker started and not yet gone, so that a test can kill one. */
export const liveWorkers = new Set<{ script: WorkerScript; thread: Worker }>()

export const nodeWorkers: WorkerFactory = (script) => {
  const thread = new Worker(host, { workerData: { script: scripts[script] } })
  const entry = { script, thread }
  liveWorkers.add(entry)
  let ended = false
  const port: WorkerPort = {
    post: (message, transfer) => thread.postMessage(message, transfer as TransferListItem[] | undefined),
    onMessage: null,
    onFailure: null,
    terminate() {
      ended = true
      liveWorkers.delete(entry)
      void thread.terminate()
    },
  }
  thread.on('message', (message: unknown) => port.onMessage?.(message))
  const fail = (reason: string) => {
    liveWorkers.delete(entry)
    if (ended) return
    ended = true
    port.onFailure?.(reason)
  }
  thread.on('error', () => fail('worker failed'))
  thread.on('exit', () => fail('worker exited'))
  return port
}
