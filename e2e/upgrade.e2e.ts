/*
 * Checks the firmware upgrade screens: the list's layout under long texts, a batch upgrade that
 * follows pushed states, and the repeated upgrade from a package's detail. The tests enter through
 * the application centre and compare what the cards show with the requests the backend recorded.
 * In the batch test the order matters: outcomes are set before the app opens, and the subscription
 * must stand before the upgrade is sent.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, simControl, startSignedIn, test, untilSubscribed } from './support'

const LIST = '/pages/comAcs/upgrade/index'
const DETAIL = '/pages/comAcs/upgrade/detail'
/**
 * Serves both as the route pattern to intercept and as the key for counting how often the list was
 * loaded.
 */
const UPGRADE_LIST = '/cmp-aggregate/app/upgrade/list'

test.beforeEach(({ request }) => resetStandIn(request))

/** From the home page's application centre, through the tile the team's menu hands it. */
async function openApplication(page: Page, request: APIRequestContext, tile: string) {
  await startSignedIn(page, request)
  await shell(page).getByTestId('app-center-menu').click()
  await screen(page, '/pages/comAcs/custom/application').getByTestId(`app-${tile}`).click()
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('the upgrade list holds its layout with long names and an open description', async ({ page, request }) => {
    // The route has to be in place before the application opens, or the first load of the list
    // would pass by unchanged.
    await page.route(`**${UPGRADE_LIST}`, async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      // The real rows are kept and only their texts are stretched, so ids and states still fit the
      // backend. The first row gets a long description, the others keep theirs.
      body.data = body.data.map((row: Record<string, unknown>, i: number) => ({
        ...row,
        deviceName: `Main entrance turnstile of the north building, lane ${i + 1}`,
        deviceDesc: i === 0 ? 'Installed beside the loading bay; upgrade it outside the morning rush between seven and nine o\'clock' : row.deviceDesc,
      }))
      // Passing the fetched response along keeps its status and headers; only the JSON body is
      // replaced.
      await route.fulfill({ response, json: body })
    })
    await openApplication(page, request, 'firmware-upgrade')
    const list = screen(page, LIST)
    await list.getByTestId('upgrade-400001').getByTestId('upgrade-desc-toggle').click()
    await expect(list.getByTestId('upgrade-desc')).toBeVisible()
    await expect.poll(() => lookFaults(list)).toEqual([])
    await list.getByTestId('upgrade-batch').click()
    await expect(list.getByTestId('upgrade-check-400001')).toBeVisible()
    await expect.poll(() => lookFaults(list)).toEqual([])
  })

  test('a batch of two online devices follows the pushed states to "Already the latest" and "Upgrade failed", keeping its selection', async ({ page, request }) => {
    // Status 0 ends as "Already the latest" and 1 as "Upgrade failed". The delay of 2500 ms leaves
    // time to leave batch mode and see both progress bars before the pushes arrive.
    await simControl(request, '/upgrade-outcome', { deviceId: '400001', status: '0', afterMs: 2500 })
    await simControl(request, '/upgrade-outcome', { deviceId: '400003', status: '1', afterMs: 2500 })
    await openApplication(page, request, 'firmware-upgrade')
    const list = screen(page, LIST)
    const card = (id: string) => list.getByTestId(`upgrade-${id}`)
    await expect(card('400001')).toContainText('Upgrade')
    await expect(card('400005')).toContainText('Already the latest')
    await expect.poll(() => lookFaults(list)).toEqual([])
    // The final states come by push and the list is not reloaded, so a push sent before the
    // subscription stands would be lost and the cards would stay in progress.
    await untilSubscribed(request, 'deviceUpgradeStatus')

    await list.getByTestId('upgrade-batch').click()
    // the online devices that can be upgraded
    await expect(card('400005')).toHaveCount(0)
    // Batch mode drops 400005, which is already up to date, and still shows 400004, which is not
    // picked here.
    await expect(card('400004')).toBeVisible()
    await expect.poll(() => lookFaults(list)).toEqual([])
    await list.getByTestId('upgrade-check-400001').click()
    await list.getByTestId('upgrade-check-400003').click()
    await list.getByTestId('upgrade-batch-send').click()
    await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
    await expect(page.getByText('The issuance of the upgrade task was successful')).toBeVisible()
    const sent = await requestsSent(request, '/cmp-aggregate/app/upgrade/add/batch')
    // The batch goes out as one request with an entry per device, in the order in which they were
    // ticked.
    expect((sent[0].body as { deviceId: string }[]).map((r) => r.deviceId)).toEqual(['400001', '400003'])

    // out of batch mode: both upgrade, then end as the pushes say, with no reload
    await list.getByTestId('nav-back').click()
    await expect(card('400001').getByTestId('upgrade-progress')).toBeVisible()
    await expect(card('400003').getByTestId('upgrade-progress')).toBeVisible()
    // Counted while both upgrades are still running. The same number after the final states proves
    // that the cards changed through the pushes and not through a fresh load.
    const loads = (await requestsSent(request, UPGRADE_LIST)).length
    await expect(card('400001')).toContainText('Already the latest')
    await expect(card('400003')).toContainText('Upgrade failed')
    await expect(card('400003').getByRole('button', { name: 'Re-upgrade' })).toBeVisible()
    expect((await requestsSent(request, UPGRADE_LIST)).length).toBe(loads)

    // the failed one is offered again, still selected
    await list.getByTestId('upgrade-batch').click()
    // 400003 failed and so comes back into the batch list with its tick kept, while 400001 is now
    // up to date and is gone.
    await expect(list.getByTestId('upgrade-check-400003').locator('.van-checkbox__icon--checked')).toBeVisible()
    await expect(card('400001')).toHaveCount(0)
  })
})

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('the detail of a package upgrades its failed and not-upgraded devices again', async ({ page, request }) => {
    await openApplication(page, request, 'upgrade-detail')
    const detail = screen(page, DETAIL)
    const outcome = (id: string) => detail.getByTestId(`upgrade-detail-${id}`).getByTestId('upgrade-outcome')
    await expect(outcome('400008')).toHaveText('升级失败')
    await expect(outcome('400004')).toHaveText('未升级')
    await expect(outcome('400002')).toHaveText('未升级')
    await expect.poll(() => lookFaults(detail)).toEqual([])

    await detail.getByTestId('upgrade-detail-again').click()
    await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
    await expect(page.getByText('升级任务下发成功')).toBeVisible()
    const sent = await requestsSent(request, '/cmp-aggregate/app/upgrade/add')
    // The outer array covers the requests and the inner one the devices, so this also proves that
    // a single request was sent. 400002 reads 未升级 like 400004, yet it is not part of the request.
    expect(sent.map((r) => (r.body as { deviceIds: string[] }).deviceIds)).toEqual([['400004', '400008']])
    await expect(outcome('400008')).toHaveText('升级中')
    await expect(outcome('400004')).toHaveText('升级中')
    // Once the devices are upgrading, the button is withdrawn, so the same task can't be sent
    // twice from here.
    await expect(detail.getByTestId('upgrade-detail-again')).toHaveCount(0)
  })
})
