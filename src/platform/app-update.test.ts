/*
 * Covers the package address check, the hand-over to a platform and the store link. Most cases go
 * through installPackage, which checks the address, calls the platform put in beforehand and turns
 * a rejection into an outcome. The browser form is called directly, with a recording function in
 * place of window.open.
 */
import {
  createFakeAppUpdate,
  createWebAppUpdate,
  installPackage,
  isSecurePackageUrl,
  setAppUpdatePlatform,
  storePageUrl,
} from './app-update'

afterEach(() => setAppUpdatePlatform(null))

describe('app update', () => {
  it.each([
    ['https://dl.example.com/app-1.4.0.apk', true],
    ['HTTPS://dl.example.com/app.apk', true],
    ['http://dl.example.com/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)', false],
    ['//dl.example.com/app.apk', false],
    ['', false],
    [null, false],
  ])('takes a package from %j: %s', (url, ok) => {
    // Parsing lowercases the scheme, so "HTTPS:" passes; "//dl.example.com/app.apk" has no scheme
    // and no base to resolve against, so parsing throws and the answer is false.
    expect(isSecurePackageUrl(url)).toBe(ok)
  })

  it('never hands a package of a plain address to the platform', async () => {
    const fake = createFakeAppUpdate()
    setAppUpdatePlatform(fake)
    expect(await installPackage('http://dl.example.com/app.apk', () => undefined)).toEqual({ kind: 'refused' })
    // An empty call list shows that the refusal comes before the platform is reached.
    expect(fake.calls).toEqual([])
  })

  it('reports the download progress and the installer taking over', async () => {
    const fake = createFakeAppUpdate()
    fake.script([10, 55, 100], { kind: 'installing' })
    setAppUpdatePlatform(fake)
    const seen: number[] = []
    expect(await installPackage('https://dl.example.com/app.apk', (p) => seen.push(p))).toEqual({ kind: 'installing' })
    expect(seen).toEqual([10, 55, 100])
  })

  it('turns a platform that throws into a failure outcome', async () => {
    setAppUpdatePlatform({ canInstall: true, installPackage: () => Promise.reject(new Error('disk full')), openStorePage: () => Promise.resolve() })
    expect(await installPackage('https://dl.example.com/app.apk', () => undefined)).toEqual({ kind: 'failed', message: 'disk full' })
  })

  it('lets the browser download the package in a new window', async () => {
    const opened: string[] = []
    const web = createWebAppUpdate((url) => opened.push(url))
    expect(await web.installPackage('https://dl.example.com/app.apk', () => undefined)).toEqual({ kind: 'opened' })
    // Called without the shared installPackage in front, so this refusal comes from the browser
    // form's own check; the list below accordingly holds one address.
    expect(await web.installPackage('http://dl.example.com/app.apk', () => undefined)).toEqual({ kind: 'refused' })
    expect(opened).toEqual(['https://dl.example.com/app.apk'])
  })

  it('builds the store page address from the settings', () => {
    expect(storePageUrl({ appId: '123456', host: 'apps.apple.com' })).toBe('itms-apps://apps.apple.com/cn/app/id123456?mt=8')
  })
})
