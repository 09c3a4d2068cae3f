// The side of a push worker script: what the host posts in, and the way back. Kept apart from the host's
// side, which names the scripts: a worker script importing that would import itself.
export interface WorkerScope {
  postMessage(message: unknown, transfer?: Transferable[]): void
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void
}

export const workerScope = globalThis as unknown as WorkerScope
