import type { Query, ScreenUrl } from './types'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" is kept as typed rather than losing the whole value
    return text
  }
}

/** Splits "path?query" into the route path and the decoded query record. */
export function parseUrl(url: string): { path: string; query: Query } {
  const mark = url.indexOf('?')
  let path = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  if (!path.startsWith('/')) path = `/${path}`
  const query: Query = {}
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const name = decode(eq < 0 ? part : part.slice(0, eq))
    query[name] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return { path, query }
}

/**
 * Builds "path?name=value&…" with every name and value percent-encoded, so a value
 * that holds "&", "=" or "?" arrives as the same text and never adds a parameter.
 */
export function buildUrl(path: ScreenUrl, record: Record<string, unknown>): ScreenUrl {
  const parts = Object.entries(record).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  )
  if (parts.length === 0) return path
  // still the route path it was given, followed by a query
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}` as ScreenUrl
}
