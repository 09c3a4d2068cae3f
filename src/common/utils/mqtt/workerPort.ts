// The push channel's workers behind one small interface, so that the app runs them as Web Workers and the
// tests and the benchmark run the very same scripts as Node worker threads.

export type WorkerScript = 'connection' | 'decrypt'

export interface WorkerPort {
  /** Sends a message; what `transfer` lists moves to the worker instead of being copied. */
  post(message: unknown, transfer?: Transferable[]): void
  /** Receives each message the worker sends. */
  onMessage: ((message: unknown) => void) | null
  /** Called once when the worker fails or stops by itself; the port is then dead. */
  onFailure: ((reason: string) => void) | null
  terminate(): void
}

export type WorkerFactory = (script: WorkerScript) => WorkerPort

function webWorker(worker: Worker): WorkerPort {
  let dead = false
  const port: WorkerPort = {
    post: (message, transfer = []) => worker.postMessage(message, transfer),
    onMessage: null,
    onFailure: null,
    terminate() {
      dead = true
      worker.terminate()
    },
  }
  worker.onmessage = (event: MessageEvent) => port.onMessage?.(event.data)
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault()
    if (dead) return
    dead = true
    worker.terminate()
    port.onFailure?.('worker failed')
  }
  return port
}

// Written out in full for each script: the bundler finds worker entries by this exact form.
const webWorkers: WorkerFactory = (script) =>
  webWorker(
    script === 'connection'
      ? new Worker(new URL('./connection.worker.ts', import.meta.url), { type: 'module', name: 'push-connection' })
      : new Worker(new URL('./decrypt.worker.ts', import.meta.url), { type: 'module', name: 'push-decrypt' }),
  )

let factory: WorkerFactory = webWorkers

export function startWorker(script: WorkerScript): WorkerPort {
  return factory(script)
}

/** Runs the push workers with another factory (Node worker threads in tests and the benchmark). */
export function useWorkerFactory(next: WorkerFactory): void {
  factory = next
}
