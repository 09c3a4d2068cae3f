/*
 * Runs manualSource over a table of address, allowHttp flag and expected source, where null means
 * refused. Apart from the http row for a production build, the refused rows have allowHttp on, so
 * their refusal cannot come from plain http being forbidden.
 */
import { manualSource } from './manualAddress'

const DOWNLOADED = 'blob:http://localhost/5b1f-downloaded'
/**
 * The match is exact, so the other blob address falls through to the protocol check and is refused
 * there.
 */
const rules = (allowHttp: boolean) => ({ allowHttp, isDownloaded: (url: string) => url === DOWNLOADED })

describe('the manual viewer\'s addresses', () => {
  it.each([
    ['https', 'https://docs.example/m/KD-100?lan=en#p2', false, { kind: 'remote', url: 'https://docs.example/m/KD-100?lan=en#p2' }],
    ['http in a production build', 'http://docs.example/m', false, null],
    ['http in a dev or test build', 'http://127.0.0.1:19800/manuals/pm-1', true, { kind: 'remote', url: 'http://127.0.0.1:19800/manuals/pm-1' }],
    ['a document the app downloaded', DOWNLOADED, false, { kind: 'downloaded', url: DOWNLOADED }],
    ['a blob the app did not download', 'blob:http://localhost/other', true, null],
    ['javascript:', 'javascript:alert(document.cookie)', true, null],
    ['javascript: in capitals and padded', '  JavaScript:alert(1)', true, null],
    ['data:', 'data:text/html,<script>alert(1)</script>', true, null],
    ['file:', 'file:///sdcard/manual.pdf', true, null],
    ['a relative address', '/pages/index/index', true, null],
    ['a host-relative address', '//evil.example/x', true, null],
    ['credentials in the address', 'https://user:pw@docs.example/m', true, null],
    ['malformed', 'https://', true, null],
    ['empty', '', true, null],
  ])('%s', (_, address, allowHttp, expected) => {
    // For the remote rows this also shows that the parsed address comes back with its port, query
    // and fragment intact.
    expect(manualSource(address, rules(allowHttp))).toEqual(expected)
  })
})
