/*
 * Feeds sample user-agent texts to the parser, then checks the web implementation that wraps it
 * and the scriptable fake.
 */
import { createFakeSystemInfo, createWebSystemInfo, parseUserAgent } from './system-info'

describe('system information read from a browser', () => {
  // Android texts also contain "Linux", so the parser has to try Android first; the X11 row shows
  // what plain Linux gives. In the iPhone row the underscores of 17_2_1 become dots.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0 Mobile Safari/537.36',
      { platform: 'android', osVersion: '14', romName: 'Android', deviceBrand: 'google', system: 'Android 14' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; 2201123C Build/SKQ1; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36 HarmonyOS',
      { platform: 'android', osVersion: '12', romName: 'HarmonyOS' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { platform: 'ios', osName: 'ios', osVersion: '17.2.1', romName: 'iOS', deviceBrand: 'apple', system: 'iOS 17.2.1' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36',
      { platform: 'windows', osVersion: '10.0', system: 'Windows 10.0' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36',
      { platform: 'linux', osVersion: '', system: 'Linux' },
    ],
    ['curl/8.0', { platform: 'other', romName: '' }],
  ])('%s', (ua, expected) => {
    // Only the fields a row lists are compared; the HarmonyOS row, for one, says nothing of the
    // maker.
    expect(parseUserAgent(ua)).toMatchObject(expected)
  })

  it('answers with the user agent and the language of the browser', async () => {
    // The browser values are read when the methods are called, and this iPad text has "CPU OS
    // 16_6" without the word iPhone, which must still give 16.6.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X)')
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN')
    const web = createWebSystemInfo()
    expect(await web.systemInfo()).toMatchObject({ platform: 'ios', osVersion: '16.6', appWgtVersion: '' })
    expect(await web.osLanguage()).toBe('zh-CN')
  })
})

describe('the fake', () => {
  it('is an Android phone unless scripted, and can give nothing', async () => {
    expect((await createFakeSystemInfo().systemInfo())?.platform).toBe('android')
    expect((await createFakeSystemInfo({ platform: 'ios', romName: 'iOS' }, 'en-US').systemInfo())?.platform).toBe('ios')
    // Null is not replaced by the default argument, as undefined would be, so it reaches the fake
    // and means no information.
    expect(await createFakeSystemInfo(null).systemInfo()).toBeNull()
  })
})
