/*
 * Tests the two editors behind the home page's menu: the order of the modules and the choice of
 * common applications. Each test signs in, opens its editor, changes something, saves and checks
 * the outcome beyond the editor itself, on the home page or in the request that was sent.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, freshStartWithConsent, requestsSent, screen, signInWithPassword } from './support'

test.use({ locale: 'zh-CN' })

test.beforeEach(freshStartWithConsent)

const home = (page: Page) => screen(page, '/pages/index/tabbar')

async function signInAtHome(page: Page) {
  await page.goto('/')
  await signInWithPassword(page)
  await expect(home(page).getByTestId('home')).toBeVisible()
}

async function openFromMoreMenu(page: Page, label: string) {
  await home(page).getByTestId('home-more').click()
  await page.getByTestId('select-popup').getByText(label).click()
}

/** The home widgets in the order the home page shows them. */
async function widgetOrder(page: Page): Promise<(string | null)[]> {
  // Reads the rows once without waiting, so callers poll it until the order settles.
  const widgets = home(page).getByTestId('home-column').locator('[data-testid^="widget-"]')
  return widgets.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))
}

/** Drags a row by its handle onto the top half of another row, with the pointer as a finger would. */
async function dragOnto(page: Page, handle: Locator, target: Locator) {
  const from = await handle.boundingBox()
  const to = await target.boundingBox()
  // boundingBox gives null for an element that is not visible, and there would be no point to drag
  // from or to.
  if (!from || !to) throw new Error('the rows are not on screen')
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  // Moves in many small steps so the list sees a drag and not a jump. For a target at y 100 with
  // height 60 the pointer goes to 115, then to 104, both in the top half.
  await page.mouse.move(from.x + from.width / 2, to.y + to.height / 4, { steps: 12 })
  await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 4 })
  await page.mouse.up()
}

test('reordered home modules show in the new order on the home page, also after a reload', async ({ page }) => {
  await signInAtHome(page)
  await expect.poll(() => widgetOrder(page)).toEqual(['widget-app-center', 'widget-device-list', 'widget-data-stat'])

  await openFromMoreMenu(page, '编辑首页')
  const custom = screen(page, '/pages/comAcs/custom/homepage')
  // Dropping the third row on the first puts it in front and moves the other two down by one.
  await dragOnto(page, custom.getByTestId('drag-handle-3'), custom.getByTestId('drag-row-1'))
  await expect(custom.locator('[data-testid^="drag-row-"]')).toHaveText(['数据统计', '应用中心', '设备列表'])
  await custom.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()

  await expect(custom).toHaveCount(0)
  await expect.poll(() => widgetOrder(page)).toEqual(['widget-data-stat', 'widget-app-center', 'widget-device-list'])
  // The reload drops what the page holds in memory, so the order must come from what was saved.
  await page.reload()
  await expect(home(page).getByTestId('home')).toBeVisible()
  await expect.poll(() => widgetOrder(page)).toEqual(['widget-data-stat', 'widget-app-center', 'widget-device-list'])
})

test('an eighth common application is refused with the limit text', async ({ page, request }) => {
  await signInAtHome(page)
  await openFromMoreMenu(page, '管理应用')
  const apps = screen(page, '/pages/comAcs/custom/application')
  await apps.getByTestId('apps-edit').click()
  // Four additions reach the limit of seven, which means three were chosen at the start.
  for (const code of ['device-manage', 'access-card', 'access-strategy', 'data-record']) await apps.getByTestId(`add-app-${code}`).click()
  const chosen = apps.getByTestId('apps-chosen').locator('[data-testid^="chosen-"]')
  await expect(chosen).toHaveCount(7)

  await apps.getByTestId('add-app-data-panel').click()
  await expect(page.getByText('最多支持添加7个常用应用')).toBeVisible()
  await expect(chosen).toHaveCount(7)

  await apps.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // The last PUT is the save; its body must hold seven entries, without the refused one.
  const saved = await requestsSent(request, '/cmp-aggregate/app/team/user/component/update/custom', 'PUT')
  expect((saved.at(-1)?.body as { customAppList: unknown[] }).customAppList).toHaveLength(7)
})
