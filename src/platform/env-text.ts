/** A text setting read at build time; undefined when unset or empty. */
export function envText(name: string): string | undefined {
  // Vite's env record is typed loosely; only texts are settings here.
  const value: unknown = (import.meta.env as Record<string, unknown>)[name]
  return typeof value === 'string' && value !== '' ? value : undefined
}
