import { expect, lookFaults, resetStandIn, screen, shell, startSignedIn, test } from './support'

// The video screens are reached only through the cloud's menus: each tile of the video group opens its
// screen (a placeholder until it is built) and comes back to the home page.
test.beforeEach(({ request }) => resetStandIn(request))

const LANGUAGES = [
  { locale: 'zh-CN', group: '视频', tiles: ['视频监控', '视频事件', '视频统计', '对讲呼叫'] },
  { locale: 'en-US', group: 'Video', tiles: ['Video', 'Video events', 'Video statistics', 'Intercom call'] },
]
const PATHS = ['/pages/comVideo/video/videoPreview', '/pages/comVideo/video/videoEvent', '/pages/comVideo/video/videoScreen', '/pages/comVideo/vi/intercomCall/index']

for (const { locale, group, tiles } of LANGUAGES) {
  test.describe(locale, () => {
    test.use({ locale })

    test('every tile of the video menu opens its screen and goes back home', async ({ page, request }) => {
      await startSignedIn(page, request)
      const home = shell(page)
      for (const [i, tile] of tiles.entries()) {
        const centre = home.getByTestId('widget-app-center')
        await centre.locator('.kd-tabs__label').getByText(group, { exact: true }).click()
        await centre.locator('[data-testid^="app-center-group-"]').getByText(tile, { exact: true }).click()
        const opened = screen(page, PATHS[i])
        await expect(opened).toBeVisible()
        await expect.poll(() => lookFaults(opened)).toEqual([])
        await opened.getByTestId('nav-back').click()
        await expect(home).toBeVisible()
      }
    })
  })
}
