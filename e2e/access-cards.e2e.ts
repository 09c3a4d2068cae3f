// The team's access cards as an administrator meets them: from the home page's access-control tiles
// to the card list, a loss reported and cancelled, a renewal to today, and the renewal screen asking
// before it is left.
import type { Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, startSignedIn, test } from './support'

const LIST = '/pages/comAcs/access-card/index'
const RENEWAL = '/pages/comAcs/access-card/card-renewal'

test.beforeEach(({ request }) => resetStandIn(request))

/**
 * Returns only once card 860001 is visible, so callers can act on a loaded list straight away.
 */
async function openCards(page: Page, group: string, tile: string) {
  const centre = shell(page).getByTestId('widget-app-center')
  await centre.locator('.kd-tabs__label').getByText(group, { exact: true }).click()
  await centre.locator('[data-testid^="app-center-group-"]').getByText(tile, { exact: true }).click()
  const list = screen(page, LIST)
  await expect(list.getByTestId('card-860001')).toBeVisible()
  return list
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('a card reported lost and its loss cancelled changes its tag; a renewal to today reloads the list', async ({ page, request }) => {
    await startSignedIn(page, request)
    const list = await openCards(page, 'Access control', 'Access cards')
    const card = list.getByTestId('card-860001')
    await expect(card.getByTestId('card-status')).toHaveText('Normal')
    await expect(card.getByTestId('card-type')).toHaveText('IC card')

    // Runs one operation that is expected to succeed, from opening the card's operations to the
    // success message. The refused one further down is written out, since it ends in another
    // message.
    async function operate(op: string, title: string): Promise<void> {
      await card.getByTestId('card-arrow').click()
      await card.getByTestId(`card-op-${op}`).click()
      await expect(page.getByText(title)).toBeVisible()
      await expect.poll(() => lookFaults(list)).toEqual([])
      // The filter picks the dialog that is open now, should an earlier one still be in the page
      // but hidden.
      await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
      await expect(page.getByText('Operation successful')).toBeVisible()
    }
    await operate('loss', 'Are you sure to report this access card as lost?')
    await expect(card.getByTestId('card-status')).toHaveText('Lost')
    // A successful operation also folds the card's operations away, which is why operate starts by
    // pressing the arrow each time.
    await expect(card.getByTestId('card-operations')).toHaveCount(0)
    await operate('release', 'Are you sure to cancel the loss report for this access card?')
    await expect(card.getByTestId('card-status')).toHaveText('Normal')

    // a second loss report of a lost card is the cloud's to refuse: the list stays as it is
    await operate('loss', 'Are you sure to report this access card as lost?')
    const lost = list.getByTestId('card-860003')
    await lost.getByTestId('card-arrow').click()
    await lost.getByTestId('card-op-loss').click()
    await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
    await expect(page.getByText('Only a card in use can be reported lost')).toBeVisible()
    // After the refusal the operations are still open, unlike after a success.
    await expect(lost.getByTestId('card-operations')).toBeVisible()

    await card.getByTestId('card-arrow').click()
    await card.getByTestId('card-op-renewal').click()
    const renewal = screen(page, RENEWAL)
    await expect(renewal.getByTestId('renewal-number').locator('input')).toHaveValue('6100000001')
    // Nothing has been edited yet, and the screen asks all the same. Cancelling must keep the
    // renewal screen open, as the next steps go on working in it.
    await renewal.getByTestId('nav-back').click()
    await expect(page.getByText('When you leave the current page, the edited data will not be retained.')).toBeVisible()
    await page.getByTestId('kd-u-modal-cancel').filter({ visible: true }).click()
    await expect(renewal).toBeVisible()
    // Saving without a date must stop at this message. The request list at the end holds a single
    // renewal, so this attempt may not have sent one.
    await renewal.getByTestId('renewal-save').click()
    await expect(page.getByText('Please select a renewal date')).toBeVisible()
    await renewal.getByTestId('renewal-date').click()
    // The picker is confirmed without being moved, so it yields the date it opens on, which the
    // checks below expect to be today.
    await page.locator('.van-picker__confirm').filter({ visible: true }).click()
    await expect.poll(() => lookFaults(renewal)).toEqual([])
    await renewal.getByTestId('renewal-save').click()
    await expect(page.getByText('Operation Confirmation')).toBeVisible()
    await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
    await expect(list).toBeVisible()
    // Today is worked out inside the page, because the browser's time zone can differ from that of
    // the test process. getMonth counts from 0, hence the 1 added, and padding turns 5 March into
    // 03-05.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    // A renewal runs to the last second of the chosen day, both on the card and in the request.
    await expect(card.getByTestId('card-end')).toHaveText(`${today} 23:59:59`)
    const sent = (await requestsSent(request, '/bp-acs/appapi/traffic/card/renewal', 'PUT')).map((r) => r.body)
    // The card is renewed by its number, 6100000001, and not by the 860001 of its test id.
    // Comparing the whole list also proves that only one renewal went out.
    expect(sent).toEqual([{ numbers: ['6100000001'], renewalDate: `${today} 23:59:59`, isShowLoading: true }])
  })
})

test.describe('on a Chinese phone', () => {
  test.use({ locale: 'zh-CN' })

  test('the state filter keeps only lost and suspended cards', async ({ page, request }) => {
    await startSignedIn(page, request)
    const list = await openCards(page, '门禁', '门禁卡')
    await list.getByTestId('cards-search').locator('.icon-filter').click()
    const drawer = page.getByTestId('filter-drawer').filter({ visible: true })
    await drawer.getByTestId('filter-choice-status-2').click()
    await drawer.getByTestId('filter-choice-status-3').click()
    await expect.poll(() => lookFaults(drawer)).toEqual([])
    await drawer.getByTestId('filter-confirm').click()
    // Waiting for the normal card to go shows that the filtered list has arrived. Only then is it
    // meaningful to check the remaining cards and read the last request.
    await expect(list.getByTestId('card-860001')).toHaveCount(0)
    await expect(list.getByTestId('card-860003')).toBeVisible()
    await expect(list.getByTestId('card-860004')).toBeVisible()
    // Opening the list has already asked for a page without this choice, so only the latest
    // request tells what the filter sent. The states travel as strings, in the order they were
    // chosen here.
    const last = (await requestsSent(request, '/bp-acs/appapi/traffic/card/page')).at(-1)?.body as { statusList: string[] }
    expect(last.statusList).toEqual(['2', '3'])
    await expect.poll(() => lookFaults(list)).toEqual([])
  })
})
