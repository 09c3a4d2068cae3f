/*
 * Fills in a visitor appointment through the app's screens in two languages and checks the body
 * that reaches the simulated cloud. The path runs from the home page through the start page and
 * records to the form, out to the visitor entry and list screens, and back to the form for the
 * vehicles. jpeg supplies the face photo and typePlate works the plate keypad. Submitting returns
 * to the records, and only then is the logged body read.
 */
import type { Page } from '@playwright/test'
import { expect, lookFaults, resetStandIn, screen, shell, simControl, startSignedIn, test } from './support'

const RECORDS = '/pages/comAcs/visitors/index'
const FORM = '/pages/comAcs/visitors/visitors-apply'
const ENTRY = '/pages/comAcs/visitors/add-visitors'
const LIST = '/pages/comAcs/visitors/visitors-list'

test.beforeEach(({ request }) => resetStandIn(request))

/** A JPEG drawn in the page, as a phone's album would hold one. */
async function jpeg(page: Page): Promise<Buffer> {
  // Results of evaluate must be serialisable, so the picture travels as base64 text. The split
  // removes the "data:image/jpeg;base64" prefix, which Buffer.from must not decode.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 360
    canvas.height = 480
    const context = canvas.getContext('2d')!
    context.fillStyle = '#c9a27e'
    context.fillRect(0, 0, 360, 480)
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1]
  })
  return Buffer.from(base64, 'base64')
}

/** Types a plate on the keypad, key by key, and completes it. */
async function typePlate(page: Page, plate: string): Promise<void> {
  const keypad = page.getByTestId('plate-keypad')
  // Iterating a string goes by character, so 粤B12345 becomes eight clicks, the first on the
  // province key.
  for (const key of plate) await keypad.getByTestId(`plate-key-${key}`).click()
  await keypad.getByTestId('plate-complete').click()
  await expect(keypad).toBeHidden()
}

/**
 * Labels must match the app's wording exactly because they are used to find elements. The long
 * English name and unit also put the layout checks under more strain.
 */
const TEXTS = {
  'zh-CN': { group: '访客', tile: '访客管理', album: '从相册选择', name: '李娜', unit: '星河科技有限公司' },
  'en-US': {
    group: 'Visitors',
    tile: 'Visitor management',
    album: 'Select from album',
    name: 'Bartholomew Featherstonehaugh',
    unit: 'Northern Hemisphere Holdings',
  },
} as const

for (const locale of ['zh-CN', 'en-US'] as const) {
  test.describe(locale, () => {
    test.use({ locale })
    const text = TEXTS[locale]

    test('an appointment with one visitor and a face photo, a visiting vehicle and an accompanying one typed on the keypad reaches the cloud as sent', async ({ page, request }) => {
      await startSignedIn(page, request)
      const centre = shell(page).getByTestId('widget-app-center')
      await centre.locator('.kd-tabs__label').getByText(text.group, { exact: true }).click()
      await centre.locator('[data-testid^="app-center-group-"]').getByText(text.tile, { exact: true }).click()
      await screen(page, '/pages/comAcs/visitors/start-page').getByTestId('visitor-entry-0').locator('.visitor-start__text').click()
      await screen(page, RECORDS).getByTestId('records-apply').click()
      const form = screen(page, FORM)
      // Waits until the access areas show some text before the form is left for the visitor entry.
      await expect(form.getByTestId('apply-areas')).not.toContainText(/^$/)

      // the first visitor: entered, photographed, confirmed on the list
      await form.getByTestId('apply-visitors').click()
      const entry = screen(page, ENTRY)
      await entry.getByTestId('visitor-name').locator('input').fill(text.name)
      await entry.getByTestId('visitor-phone').locator('input').fill('13800138000')
      // The wait starts before the clicks that open the chooser, and is awaited only when the file
      // is set; started later, it could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await entry.getByTestId('visitor-photo-add').click()
      await page.getByText(text.album, { exact: true }).filter({ visible: true }).click()
      const allow = page.getByTestId('permission-explain').getByTestId('kd-u-modal-confirm').filter({ visible: true })
      // The permission dialog may or may not appear. isVisible answers at once without waiting, so
      // its absence does not hold up the test.
      if (await allow.isVisible().catch(() => false)) await allow.click()
      await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) })
      await expect(entry.getByTestId('visitor-photo')).toBeVisible()
      await expect.poll(() => lookFaults(entry)).toEqual([])
      await entry.getByTestId('visitor-save').click()
      const list = screen(page, LIST)
      await expect(list.getByTestId('visitor-card-0')).toContainText(text.name)
      await expect.poll(() => lookFaults(list)).toEqual([])
      await list.getByTestId('visitor-list-confirm').click()
      await expect(form.getByTestId('apply-visitor-count')).toHaveText('1')

      await form.getByTestId('apply-unit').locator('input').fill(text.unit)
      await form.getByTestId('visiting-plate').click()
      await typePlate(page, '粤B12345')
      await form.getByTestId('accompanying-add').click()
      await form.getByTestId('accompanying-plate').click()
      await typePlate(page, '京A54321')
      await expect.poll(() => lookFaults(form)).toEqual([])

      await form.getByTestId('apply-submit').click()
      await expect(screen(page, RECORDS)).toBeVisible()
      // The form must be gone from the page, not merely covered by the records screen.
      await expect(form).toHaveCount(0)

      const [body] = await simControl<Record<string, unknown>[]>(request, '/appointment-adds')
      // Object.keys keeps the order in which the fields were sent, so this fixes the order as well
      // as the set of names. A field added, dropped or moved in the request fails here.
      expect(Object.keys(body)).toEqual([
        'visitorInfo', 'visitType', 'visitTypeName', 'visitorUnit', 'timeFrame', 'accessArea', 'accessAreaName', 'visitReason', 'date',
        'visitorInfoReqVOList', 'visitingVehicles', 'visitingVehiclesCopy', 'accompanyingVehiclesCopy', 'source', 'appointmentRemark',
        'validType', 'validTypeName', 'accessTimes', 'visitStartTime', 'visitEndTime', 'accompanyingVehicles',
      ])
      const [visitor] = body.visitorInfoReqVOList as Record<string, unknown>[]
      expect(visitor).toMatchObject({ name: text.name, phone: '13800138000', uid: expect.stringMatching(/^[A-Za-z0-9]{8}$/) })
      // Both fields must carry the same photo key, and the next check excludes the case where they
      // agree only by being empty.
      expect(visitor.featurePicKey).toBe(visitor.key)
      expect(String(visitor.key)).not.toBe('')
      // The visiting plate is sent as a single string, the accompanying plates as an array even
      // when there is just one.
      expect(body).toMatchObject({ visitorUnit: text.unit, visitingVehicles: '粤B12345', accompanyingVehicles: ['京A54321'], visitReason: '0', source: 4 })
    })
  })
}

