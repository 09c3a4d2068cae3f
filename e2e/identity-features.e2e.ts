import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, lookFaults, phoneContext, portraitFilm, requestsSent, resetStandIn, screen, shell, simControl, startSignedIn, test, withCamera } from './support'

const DIRECTORY = '/pages/comAcs/person/index'
const FORM = '/pages/comAcs/person/details'
const FEATURE = '/pages/comAcs/person/feature'
const CAMERA = '/pages/comAcs/person/components/palmprint-camera'
const REMOTE = '/pages/comAcs/person/components/remote'
/**
 * The same person as the directory's row person-820003: rows and stored features use different
 * ids, so the two numbers must not be swapped.
 */
const PERSON = '830003'

/**
 * The tests meet the kinds 'face', 'palm' and 'palmPrint'. The slot is text, so it is compared
 * with '1' and not with 1.
 */
interface StoredFeature {
  kind: string
  key: string
  mirrorKey: string
  slot: string
  address: string | null
}

// The tests compare whole lists of features and requests, so entries left by an earlier test would
// break them.
test.beforeEach(({ request }) => resetStandIn(request))

/** From home through the directory to the person form of 李娜 (or a new person's form). */
async function openForm(page: Page, request: APIRequestContext, tile: string, person: 'saved' | string = 'saved'): Promise<Locator> {
  await startSignedIn(page, request)
  await shell(page).getByTestId('app-center-common').getByText(tile).click()
  const directory = screen(page, DIRECTORY)
  // Values other than 'saved' are taken as the text of a row on the add sheet: '添加人员' clicks the
  // row with exactly that text.
  if (person === 'saved') {
    await directory.getByTestId('person-820003').click()
  } else {
    await directory.getByTestId('person-add').click()
    // `person` is the sheet's row that adds one
    await page.getByText(person, { exact: true }).filter({ visible: true }).click()
  }
  return screen(page, FORM)
}

/** A JPEG drawn in the page, as a phone's album would hold one. */
async function jpeg(page: Page, width = 480, height = 640): Promise<Buffer> {
  // The drawing runs in the browser, which has the canvas. The picture comes back as base64 text
  // because evaluate can only return values that can be serialised.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const context = canvas.getContext('2d')!
      // Tiles of 16 by 16 pixels fill the picture: 480 × 640 gives 30 × 40 of them. The hue
      // changes with the position, so the tile at x = 32, y = 16 gets (96 + 16) % 360 = 112.
      for (let y = 0; y < h; y += 16) for (let x = 0; x < w; x += 16) {
        context.fillStyle = `hsl(${(x * 3 + y) % 360} 60% 60%)`
        context.fillRect(x, y, 16, 16)
      }
      // A data URL has its header before the comma, and only the part after it is base64.
      return canvas.toDataURL('image/jpeg', 0.8).split(',')[1]
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}

/** Picks the way on the slot's sheet; a permission not yet known to be granted is explained first. */
async function addBy(page: Page, slot: Locator, way: string): Promise<void> {
  await slot.getByTestId('feature-add').click()
  // The same label may also be in the page unseen, so only the visible one is clicked.
  await page.getByText(way, { exact: true }).filter({ visible: true }).click()
}

async function allowIfAsked(page: Page, next: Locator): Promise<void> {
  const allow = page.getByTestId('permission-explain').getByTestId('kd-u-modal-confirm').filter({ visible: true })
  // Waits until either the explanation or the next thing shows. first() is needed because both may
  // be there, and a locator with two matches fails the check. isVisible below does not wait, so it
  // can only be asked after this.
  await expect(allow.or(next).first()).toBeVisible()
  if (await allow.isVisible()) await allow.click()
}

async function pickFromAlbum(page: Page, slot: Locator, way: string, file: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await addBy(page, slot, way)
  await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: file })
}

const stored = (request: APIRequestContext, personId = PERSON) => simControl<StoredFeature[]>(request, `/features?personId=${personId}`)

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('a face photo from the album raises the saved person\'s tile; a refused check shows the face toast and adds nothing', async ({ page, request }) => {
    const form = await openForm(page, request, '人员')
    await expect(form.getByTestId('person-face')).toContainText('0')
    await form.getByTestId('person-face').click()
    const feature = screen(page, FEATURE)
    const slot = feature.getByTestId('upload-image-1')
    const photo = await jpeg(page)

    await pickFromAlbum(page, slot, '从相册选择', photo)
    await expect(page.getByText('添加成功！')).toBeVisible()
    await expect(slot.getByTestId('feature-tile')).toHaveCount(1)
    expect(await stored(request)).toEqual([expect.objectContaining({ kind: 'face', slot: '1' })])

    // The first photo passed without a set reply; this one makes the next check fail.
    await simControl(request, '/detect', { replies: ['no-landmarks'] })
    await pickFromAlbum(page, slot, '从相册选择', photo)
    await expect(page.getByText('人脸检测失败')).toBeVisible()
    await expect(slot.getByTestId('feature-tile')).toHaveCount(1)
    expect(await stored(request)).toHaveLength(1)
    await expect.poll(() => lookFaults(feature)).toEqual([])

    await feature.getByTestId('nav-back').click()
    // The form showed 0 before. It now counts the accepted photo and not the refused one.
    await expect(form.getByTestId('person-face')).toContainText('1')
  })

  test('a new person\'s face travels with the save', async ({ page, request }) => {
    const form = await openForm(page, request, '人员', '添加人员')
    await form.getByTestId('person-name').locator('input').fill('王芳')
    await form.getByTestId('person-face').click()
    const slot = screen(page, FEATURE).getByTestId('upload-image-1')
    await pickFromAlbum(page, slot, '从相册选择', await jpeg(page))
    await expect(slot.getByTestId('feature-tile')).toHaveCount(1)
    expect(await requestsSent(request, '/bp-acs/appapi/person/feature/face/add')).toEqual([])
    await screen(page, FEATURE).getByTestId('nav-back').click()
    await expect(form.getByTestId('person-face')).toContainText('1')
    await form.getByTestId('person-save').click()
    await expect(form).toBeHidden()
    const [sent] = (await requestsSent(request, '/cmp-aggregate/app/person/add')).map((r) => r.body as { keys: string[] })
    expect(sent.keys).toHaveLength(1)
  })
})

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('a remote palm-vein collection completes after two polls into the right hand', async ({ page, request }) => {
    // Installed before the app loads, so that the app's timers run on the clock the test can move.
    await page.clock.install()
    await simControl(request, '/collect', { afterPolls: 2 })
    const form = await openForm(page, request, 'Persons')
    await form.getByTestId('person-palmvein').click()
    const feature = screen(page, FEATURE)
    await addBy(page, feature.getByTestId('upload-image-2'), 'Device remote collection')
    const remote = screen(page, REMOTE)
    await expect(remote.getByTestId('remote-device')).toContainText('二楼会议室')
    await expect.poll(() => lookFaults(remote)).toEqual([])
    await remote.getByTestId('remote-collect').click()
    await expect(remote.getByTestId('remote-message')).toBeVisible()
    // The first poll comes without moving the clock. Each jump of 3000 ms waits until the poll
    // before it is recorded: the first brings poll 2, the second closes the screen.
    await expect.poll(async () => (await requestsSent(request, '/bp-acs/appapi/device/get/collect')).length).toBe(1)
    await page.clock.fastForward(3000)
    await expect.poll(async () => (await requestsSent(request, '/bp-acs/appapi/device/get/collect')).length).toBe(2)
    await page.clock.fastForward(3000)
    await expect(remote).toBeHidden()
    await expect(feature.getByTestId('upload-image-2').getByTestId('feature-tile')).toHaveCount(1)
    // The other slot must stay empty, which proves that the result went to the slot it was started
    // from.
    await expect(feature.getByTestId('upload-image-1').getByTestId('feature-tile')).toHaveCount(0)
    expect(await stored(request)).toEqual([expect.objectContaining({ kind: 'palm', slot: '2' })])
  })

  test('a palm print taken on the camera screen reaches the stand-in cut to 1080 × 1656, with its mirrored copy', async ({ request, baseURL }) => {
    // The film needs a browser of its own, so the usual page fixture is not used, and the context
    // is given the base address and the locale by hand.
    await withCamera(portraitFilm(), 'en-US', async (browser) => {
      const context = await browser.newContext(phoneContext(baseURL, 'en-US'))
      const page = await context.newPage()
      const form = await openForm(page, request, 'Persons')
      await form.getByTestId('person-palmprint').click()
      const feature = screen(page, FEATURE)
      await addBy(page, feature.getByTestId('upload-image-1'), 'Take a photo')
      const ask = page.getByTestId('feature-ask').getByTestId('kd-u-modal-confirm').filter({ visible: true })
      await allowIfAsked(page, ask.or(screen(page, CAMERA)))
      // the microphone, then the phone state (a browser needs no grant for the latter)
      const camera = screen(page, CAMERA)
      await expect(ask.or(camera).first()).toBeVisible()
      if (await ask.isVisible()) await ask.click()
      await expect(camera.getByTestId('palm-camera-preview')).toBeVisible()
      // videoWidth is 0 until the video's metadata has loaded, so this also waits for the film
      // before the picture is taken.
      await expect.poll(() => camera.getByTestId('palm-camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(1080)
      await expect.poll(() => lookFaults(camera)).toEqual([])
      await camera.getByTestId('palm-camera-capture').click()
      await expect(camera).toBeHidden()
      await expect(feature.getByTestId('upload-image-1').getByTestId('feature-tile')).toHaveCount(1)

      const [palm] = await stored(request)
      expect(palm).toMatchObject({ kind: 'palmPrint', slot: '1', mirrorKey: expect.any(String) })
      // The mirrored copy is a stored picture of its own, not a second name for the first.
      expect(palm.mirrorKey).not.toBe(palm.key)
      // Decodes the stored file in the page, so the size is that of the real picture and not a
      // reported one.
      const size = (address: string) =>
        page.evaluate(async (url) => {
          const bitmap = await createImageBitmap(await (await fetch(url)).blob())
          return [bitmap.width, bitmap.height]
        }, address)
      expect(await size(String(palm.address))).toEqual([1080, 1656])
      const checks = await simControl<{ identityType: string }[]>(request, '/detects')
      // One check is expected although two pictures are stored.
      expect(checks.map((c) => c.identityType)).toEqual(['5'])
      await context.close()
    })
  })
})
