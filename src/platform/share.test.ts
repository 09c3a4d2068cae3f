// @vitest-environment node
import { createWebShare, isNotInstalled, sharePlatform } from './share'

describe('share, web form', () => {
  it('reports the messaging app as not installed for pages and pictures', async () => {
    const web = createWebShare()
    const page = await web.sharePage({ href: 'https://example.test', title: 'T' })
    const image = await web.shareImage('/tmp/qr.png')
    expect(page).toMatchObject({ ok: false, code: -8 })
    expect(isNotInstalled(page) && isNotInstalled(image)).toBe(true)
    // With no platform put in, `sharePlatform` creates the web form, so even an empty page gets
    // code -8.
    expect(await sharePlatform().sharePage({ href: '', title: '' })).toMatchObject({ code: -8 })
  })

  // Being a failure is not enough: -2 is missing from the listed codes (-8 and -100), so a
  // cancelled share does not count as not installed.
  it.each([
    [{ ok: true } as const, false],
    [{ ok: false, code: -100, message: '' } as const, true],
    [{ ok: false, code: -2, message: 'cancelled' } as const, false],
  ])('%j counts as not installed: %s', (outcome, expected) => {
    expect(isNotInstalled(outcome)).toBe(expected)
  })
})
