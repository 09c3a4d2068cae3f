import { expect, lookFaults, resetStandIn, screen, shell, startSignedIn, test } from './support'

// The visitor, attendance and video screens are entered through the cloud's menus: each tile of their
// groups in the home page's application centre opens its screen (a placeholder until it is built) and
// comes back home.
test.beforeEach(({ request }) => resetStandIn(request))

const TILES: { group: [string, string]; tile: [string, string]; path: string }[] = [
  { group: ['访客', 'Visitors'], tile: ['访客管理', 'Visitor management'], path: '/pages/comAcs/visitors/start-page' },
  { group: ['考勤', 'Attendance'], tile: ['考勤打卡', 'Attendance'], path: '/pages/attendance/index' },
  { group: ['视频', 'Video'], tile: ['视频监控', 'Video'], path: '/pages/comVideo/video/videoPreview' },
  { group: ['视频', 'Video'], tile: ['视频事件', 'Video events'], path: '/pages/comVideo/video/videoEvent' },
  { group: ['视频', 'Video'], tile: ['视频统计', 'Video statistics'], path: '/pages/comVideo/video/videoScreen' },
  { group: ['视频', 'Video'], tile: ['对讲呼叫', 'Intercom call'], path: '/pages/comVideo/vi/intercomCall/index' },
]

for (const [language, locale] of [[0, 'zh-CN'], [1, 'en-US']] as const) {
  test.describe(locale, () => {
    // the punch screen behind the attendance tile locates the phone at once
    test.use({ locale, permissions: ['geolocation'], geolocation: { latitude: 22.5649, longitude: 114.0689 } })

    test('every tile of the visitor, attendance and video menus opens its screen and goes back home', async ({ page, request }) => {
      await startSignedIn(page, request)
      const home = shell(page)
      const centre = home.getByTestId('widget-app-center')
      for (const { group, tile, path } of TILES) {
        await centre.locator('.kd-tabs__label').getByText(group[language], { exact: true }).click()
        await centre.locator('[data-testid^="app-center-group-"]').getByText(tile[language], { exact: true }).click()
        const opened = screen(page, path)
        await expect(opened).toBeVisible()
        await expect.poll(() => lookFaults(opened)).toEqual([])
        await opened.getByTestId('nav-back').click()
        await expect(home).toBeVisible()
      }
    })
  })
}
