// The team's recognition records from the home page's records hub: today's records, and the drawer's
// "Failure" leaving only failed recognitions.
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, startSignedIn, test } from './support'

const RECORDS = '/pages/comAcs/data-record/recognizes-records'

test.beforeEach(({ request }) => resetStandIn(request))

// One describe block per language, because the locale has to be set for a whole group of tests.
// The labels travel with it, as the tiles and tags are found by their visible text.
for (const [locale, group, tile, failure] of [
  ['en-US', 'Access control', 'Records', 'Failure'],
  ['zh-CN', '门禁', '数据记录', '失败'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale })

    test('today\'s recognition records, then only the failed ones after the drawer\'s "Failure"', async ({ page, request }) => {
      await startSignedIn(page, request)
      const centre = shell(page).getByTestId('widget-app-center')
      await centre.locator('.kd-tabs__label').getByText(group, { exact: true }).click()
      await centre.locator('[data-testid^="app-center-group-"]').getByText(tile, { exact: true }).click()
      await screen(page, '/pages/comAcs/data-record/index').getByTestId('data-hub-tile-1').click()
      const records = screen(page, RECORDS)
      await expect(records.getByTestId('recognition-row').first()).toBeVisible()
      await expect.poll(() => lookFaults(records)).toEqual([])
      // The first query is the one made on opening the list; it must carry no status, or the list
      // would start out filtered.
      const [first] = await requestsSent(request, '/bp-acs/appapi/data/record/queryIdentifyRecord')
      expect(first?.body).not.toHaveProperty('identityStatus')

      await records.getByTestId('recognitions-filter').click()
      const drawer = page.getByTestId('filter-drawer').filter({ visible: true })
      await drawer.getByTestId('filter-choice-accessStatus-0').click()
      await expect.poll(() => lookFaults(drawer)).toEqual([])
      await drawer.getByTestId('filter-confirm').click()
      // Earlier queries stay in the list, so only the last one tells what the drawer sent. It is
      // polled because the request may go out a moment after the tap.
      await expect.poll(async () => (await requestsSent(request, '/bp-acs/appapi/data/record/queryIdentifyRecord')).at(-1)?.body).toMatchObject({ identityStatus: '0' })
      await expect(records.getByTestId('recognition-row').first()).toBeVisible()
      const tags = records.getByTestId('recognition-row').getByTestId('tag-item')
      // This waits for the filtered rows; the reading below does not wait and could otherwise
      // catch the old ones.
      await expect(tags.first()).toHaveText(failure)
      // The set folds equal labels together: three failed rows give one entry, while a single
      // other label gives two and fails. An empty list fails as well.
      expect(new Set(await tags.allTextContents())).toEqual(new Set([failure]))
    })
  })
}
