// The access-control dashboard from the home page's tile: the stand-in's figures, the switch to the
// last week, and a user who may see only the persons.
import type { Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, simControl, startSignedIn, test } from './support'

/**
 * The path names the screen in the page stack; screen() takes it to find this panel among the
 * screens.
 */
const PANEL = '/pages/comAcs/data-panel/index'

// The trend check further down compares the full list of recorded requests, so no test may inherit
// what an earlier one sent or set.
test.beforeEach(({ request }) => resetStandIn(request))

/**
 * Opens the group's tab on the home page, then the tile, and hands back the panel's screen as a
 * locator, so later queries stay inside it. Both labels are matched exactly and in the language of
 * the test, which is why the callers pass them in.
 */
async function openPanel(page: Page, group: string, tile: string) {
  const centre = shell(page).getByTestId('widget-app-center')
  await centre.locator('.kd-tabs__label').getByText(group, { exact: true }).click()
  await centre.locator('[data-testid^="app-center-group-"]').getByText(tile, { exact: true }).click()
  return screen(page, PANEL)
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('the dashboard shows the stand-in\'s figures and switches the trend to the last week', async ({ page, request }) => {
    await startSignedIn(page, request)
    const panel = await openPanel(page, 'Access control', 'Dashboard')
    await expect(panel.getByTestId('statistics-tile-0')).toContainText('328')
    await expect(panel.getByTestId('statistics-tile-1')).toContainText('14')
    await expect(panel.getByTestId('panel-person-total')).not.toHaveText('0')
    await expect(panel.getByTestId('area-charts')).toHaveAttribute('data-categories', /^00:00~01:00,01:00~02:00/)
    await expect(panel.getByTestId('ring-charts')).toHaveAttribute('data-names', /^Online \d+,Offline \d+$/)
    await expect(panel.getByTestId('ring-total')).not.toHaveText('0')
    await expect.poll(() => lookFaults(panel)).toEqual([])

    await panel.getByTestId('panel-period-2').click()
    await expect(panel.getByTestId('panel-period-2')).toHaveClass(/panel__period--on/)
    // Seven comma-separated labels stand for the seven days. While the attribute is missing the
    // optional chaining yields undefined, and the poll goes on.
    await expect.poll(async () => (await panel.getByTestId('area-charts').getAttribute('data-categories'))?.split(',').length).toBe(7)
    // The whole list is compared, so a trend request sent at first load, or one sent twice, would
    // fail here. The poll above makes sure the switch has taken effect before the list is read.
    expect((await requestsSent(request, '/bp-acs/appapi/data/board/trend')).map((r) => r.body)).toEqual([{ managerId: '', timeType: '2' }])
    // the chart is drawn on its canvas
    const painted = await panel.locator('[data-testid="area-charts"] canvas').evaluate((c: HTMLCanvasElement) => c.width > 0 && c.toDataURL().length > 2000)
    expect(painted).toBe(true)
  })
})

test.describe('on a Chinese phone', () => {
  test.use({ locale: 'zh-CN' })

  test('a user who may see only the persons sees both headings and the person panel, and no chart', async ({ page, request }) => {
    // Set before signing in, so the app starts with just this one code.
    await simControl(request, '/permissions', { role: 'admin', codes: ['board:person:stat'] })
    await startSignedIn(page, request)
    const panel = await openPanel(page, '门禁', '数据看板')
    await expect(panel.getByText('今日关注')).toBeVisible()
    await expect(panel.getByText('人员统计')).toBeVisible()
    await expect(panel.getByTestId('panel-persons')).toBeVisible()
    await expect(panel.getByTestId('panel-person-total')).not.toHaveText('0')
    // Absence is checked after the person panel has shown; on a screen still loading these counts
    // would be zero anyway.
    await expect(panel.getByTestId('area-charts')).toHaveCount(0)
    await expect(panel.getByTestId('ring-charts')).toHaveCount(0)
    await expect(panel.getByTestId('statistics')).toHaveCount(0)
    await expect.poll(() => lookFaults(panel)).toEqual([])
  })
})
