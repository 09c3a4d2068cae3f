// Which addresses the manual viewer loads: a remote page over https (plain http too in dev and test
// builds, whose stand-in cloud has no certificate), or a document the app downloaded itself. Anything
// else (javascript:, data:, file:, a relative or malformed address) is refused, so a reply cannot make
// the viewer run a script or open a file of the phone.
export interface AddressRules {
  allowHttp: boolean
  /** True for a local address of a file the app downloaded. */
  isDownloaded: (url: string) => boolean
}

export type ManualSource = { kind: 'remote' | 'downloaded'; url: string } | null

export function manualSource(address: string, rules: AddressRules): ManualSource {
  const text = address.trim()
  if (text && rules.isDownloaded(text)) return { kind: 'downloaded', url: text }
  let parsed: URL
  try {
    // no base: a relative address fails here
    parsed = new URL(text)
  } catch {
    return null
  }
  const secure = parsed.protocol === 'https:'
  const plain = parsed.protocol === 'http:' && rules.allowHttp
  if (!(secure || plain) || !parsed.hostname || parsed.username || parsed.password) return null
  return { kind: 'remote', url: parsed.href }
}
