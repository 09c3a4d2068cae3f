// Filling placeholders. Only "{digits}" and "{name}" are placeholders; every other character of a
// text, braces included, is shown as it stands.

export type Params = unknown[] | Record<string, unknown>

const PLACEHOLDER = /\{(\d+|[A-Za-z_][A-Za-z0-9_]*)\}/g

/** The names of the placeholders of a text, in order of appearance. */
export function placeholderNames(text: string): string[] {
  return Array.from(text.matchAll(PLACEHOLDER), (m) => m[1])
}

function valueOf(params: Params, name: string): unknown {
  if (Array.isArray(params)) return /^\d+$/.test(name) ? params[Number(name)] : undefined
  // Own members only: a text holding "{constructor}" must not show a function's source.
  return Object.hasOwn(params, name) ? params[name] : undefined
}

/**
 * Fills the placeholders of `text`: a list fills "{n}" with its value at index n, a record fills
 * "{name}" with its member of that name; a placeholder without a value becomes the empty text.
 * Without `params` the text comes back unchanged, braces included.
 */
export function fillPlaceholders(text: string, params?: Params): string {
  if (params === undefined || params === null) return text
  return text.replace(PLACEHOLDER, (_match, name: string) => {
    const value = valueOf(params, name)
    return value === undefined || value === null ? '' : String(value)
  })
}
