import type { Locator, Page } from '@playwright/test'
import { expect, test, freshStartWithConsent, ONE_PIXEL_PNG, screen, signInWithPassword, simControl } from './support'

test.use({ locale: 'zh-CN' })

test.beforeEach(async ({ request, page }) => {
  await freshStartWithConsent({ page, request })
  // the demo account registered earlier and has not completed its enterprise information yet
  await page.addInitScript(() => {
    // Init scripts run before the app's own code on every page load; the guard keeps a later load
    // from overwriting what the app has stored since.
    if (!localStorage.getItem('allUserAlert')) localStorage.setItem('allUserAlert', JSON.stringify(['demo']))
  })
})

/**
 * Returns when the field no longer shows its uploading mark, so a save afterwards does not
 * overtake the upload. The chooser is awaited from before the click that opens it.
 */
async function uploadPhoto(page: Page, field: Locator, name: string): Promise<void> {
  await field.getByTestId('kd-image').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('kd-custom-popup').filter({ visible: true }).getByText('从相册选择').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: ONE_PIXEL_PNG })
  await expect(field.getByTestId('kd-image-uploading')).toHaveCount(0)
}

test('filling and submitting the enterprise certification with uploaded photos', async ({ page, request }) => {
  await page.goto('/')
  await signInWithPassword(page)

  const tabbar = screen(page, '/pages/index/tabbar')
  await expect(tabbar.getByText('您的账号信息有待完善')).toBeVisible()
  await tabbar.getByText('立即完善').click()

  const form = screen(page, '/pages/login/perfectInformation')
  await expect(form.getByText('请放心填写，我们不会泄漏您的任何企业证件信息')).toBeVisible()
  await form.getByPlaceholder('请输入企业名称').fill('Keldro Test Co')
  // Differs from the valid code used below in its last character alone, 4 instead of 3.
  await form.getByPlaceholder('请输入统一社会信用代码').fill('91350100M000100Y44')
  await form.getByPlaceholder('请输入法定代表人').fill('李雷')
  // a credit code whose check character is wrong is refused when the field is left
  await expect(form.getByText('请输入正确的统一社会信用代码')).toBeVisible()
  await form.getByPlaceholder('请输入统一社会信用代码').fill('91350100M000100Y43')
  await form.getByPlaceholder('请输入法人身份证号').fill('11010519491231002X')
  await form.getByPlaceholder('请输入法人手机号').fill('13912345678')
  await form.getByPlaceholder('请输入企业地址').fill('Harbour Road 1')

  await uploadPhoto(page, form.getByTestId('certification-front'), 'front.png')
  await expect(form.getByText('上传正面照片')).toHaveCount(0)
  // saving with one side of the identity card missing is refused
  await form.getByTestId('certification-save').click()
  await expect(form.getByText('请上传身份证背面照片')).toBeVisible()

  await uploadPhoto(page, form.getByTestId('certification-back'), 'back.png')
  await uploadPhoto(page, form.getByTestId('certification-businessLicenseUrl'), 'licence.png')
  // The message has to go once the photo is there, before saving is tried again.
  await expect(form.getByText('请上传身份证背面照片')).toHaveCount(0)
  await form.getByTestId('certification-save').click()

  await expect(form).toHaveCount(0)
  await expect(page.getByText('认证申请已提交！请等待审核')).toBeVisible()
  const filed = await simControl<{ legalPersonIdCardUrl: string; businessLicenseUrl: string }[]>(request, '/certification')
  expect(filed).toHaveLength(1)
  const application = filed[0]
  expect(application).toMatchObject({ name: 'Keldro Test Co', creditCode: '91350100M000100Y43', status: 0, teamId: '200001' })
  // Both sides of the identity card share one field as JSON text, while the licence is a plain
  // address.
  const photos = JSON.parse(application.legalPersonIdCardUrl)
  for (const address of [photos.front, photos.back, application.businessLicenseUrl]) {
    const served = await request.get(address)
    expect(served.headers()['content-type']).toBe('image/png')
  }
})
