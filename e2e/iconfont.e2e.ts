import { expect, test } from './support'

interface Glyph {
  font_class: string
  unicode_decimal: number
}

// The icon font as the built app ships it, put on the running app's page.
test('the icons of the built app show one glyph each, also beyond U+FFFF', async ({ page }) => {
  // the stored language matches the browser's, so the entry page does not restart under the test
  await page.addInitScript(() => localStorage.setItem('Language-app', ['zh-Hans-CN', 'zh-Hans', 'zh-CN'].includes(navigator.language) ? 'zh' : 'en'))
  await page.goto('/')
  await page.addStyleTag({ url: '/static/app/icons/iconfont.css' })
  const glyphs: Glyph[] = (await (await page.request.get('/static/app/icons/iconfont.json')).json()).glyphs
  expect(glyphs).toHaveLength(77)

  await page.evaluate((list) => {
    const box = document.createElement('div')
    box.id = 'icon-check-box'
    for (const cls of [...list.map((g) => `icon-${g.font_class}`), 'icon-nfc']) {
      const i = document.createElement('i')
      i.className = `iconfont ${cls}`
      i.style.display = 'inline-block'
      i.dataset.cls = cls
      box.append(i)
    }
    document.body.append(box)
  }, glyphs)
  await page.evaluate(() => document.fonts.load('16px iconfont', '\u{E6521}'))
  await page.evaluate(() => document.fonts.ready)

  const seen = await page.evaluate(() => {
    // the ink of one character drawn in a font, as a text of alpha values
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 48
    const ctx = canvas.getContext('2d')!
    const ink = (ch: string, font: string) => {
      ctx.clearRect(0, 0, 48, 48)
      ctx.font = font
      ctx.fillText(ch, 0, 42)
      const { data } = ctx.getImageData(0, 0, 48, 48)
      let sum = 0
      let sig = ''
      for (let i = 3; i < data.length; i += 4) {
        sum += data[i]
        sig += data[i] > 128 ? '1' : '0'
      }
      return { sum, sig }
    }
    return [...document.querySelectorAll<HTMLElement>('#icon-check-box i')].map((el) => {
      const content = getComputedStyle(el, '::before').content
      const chars: string[] = content === 'none' ? [] : [...JSON.parse(content)]
      const own = chars.length === 1 ? ink(chars[0], '48px iconfont') : { sum: 0, sig: '' }
      const fallback = chars.length === 1 ? ink(chars[0], '48px sans-serif') : { sum: 0, sig: '' }
      return {
        cls: el.dataset.cls,
        width: el.getBoundingClientRect().width,
        codes: chars.map((c) => c.codePointAt(0)),
        // drawn by the icon font itself: ink, and not what the fallback font draws
        ownGlyph: own.sum > 0 && own.sig !== fallback.sig,
      }
    })
  })
  for (const g of glyphs) {
    const s = seen.find((x) => x.cls === `icon-${g.font_class}`)
    expect(s?.codes, g.font_class).toEqual([g.unicode_decimal])
    // one glyph of the icon font is one em wide: 16px
    expect(s?.width, g.font_class).toBeCloseTo(16, 0)
    expect(s?.ownGlyph, g.font_class).toBe(true)
  }
  // class names match with case
  expect(seen.find((x) => x.cls === 'icon-nfc')).toMatchObject({ codes: [], width: 0 })

  // What a person sees: icon-menu (U+E6521) draws its three bars, which a fallback font would not.
  const bars = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 96
    const ctx = canvas.getContext('2d')!
    ctx.font = '96px iconfont'
    ctx.textBaseline = 'alphabetic'
    ctx.fillText('\u{E6521}', 0, 84)
    const { data } = ctx.getImageData(48, 0, 1, 96)
    let runs = 0
    let inInk = false
    for (let y = 0; y < 96; y++) {
      const ink = data[y * 4 + 3] > 128
      if (ink && !inInk) runs++
      inInk = ink
    }
    return { runs, width: ctx.measureText('\u{E6521}').width }
  })
  expect(bars).toEqual({ runs: 3, width: 96 })
})
