// The request layer refuses a request identical to one still running. A widget that the home page
// recreates at another position while its predecessor's load is on its way would be refused and show
// nothing; sharing the running load by its key gives both the same reply.
const running = new Map<string, Promise<unknown>>()

/** Sends once per key at a time: a second caller while the first is running gets the same outcome. */
export function shared<T>(key: string, send: () => Promise<T>): Promise<T> {
  const found = running.get(key)
  if (found) return found as Promise<T>
  const started = send().finally(() => running.delete(key))
  running.set(key, started)
  return started
}
