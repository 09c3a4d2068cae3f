import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openDeviceDetail, lookFaults, requestsSent, resetStandIn, screen, shell, simControl, startSignedIn, test } from './support'

const DETAIL = '/pages/equipment/deviceDetail'
const PASSES = '/pages/equipment/passRecords'
const EVENTS = '/pages/equipment/acsEvent'
const EVENT = '/pages/equipment/eventDetail'
const ARMING = '/pages/equipment/deployDefence'

test.beforeEach(({ request }) => resetStandIn(request))


/** The event list, as a user reaches it: the tile of the access-control menu on the home page. */
async function openEvents(page: Page, request: APIRequestContext, groupTab: string, tile: string) {
  // Signing in lands on the home page, which the following clicks need. The wait at the end means
  // callers get a list that already has events.
  await startSignedIn(page, request)
  const home = shell(page)
  await home.getByTestId('widget-app-center').getByText(groupTab, { exact: true }).click()
  await home.getByTestId('app-center-group-0').getByText(tile, { exact: true }).click()
  const events = screen(page, EVENTS)
  await expect(events.getByTestId('event-card').first()).toBeVisible()
  return events
}

/**
 * Confirms the picker without turning a wheel, so it relies on the picker opening at the current
 * day. The wait for it to vanish matters when both sides are set in a row: the second call would
 * otherwise find the first picker still closing.
 */
async function pickToday(page: Page, side: 'start' | 'end') {
  await page.getByTestId(`filter-${side}`).click()
  const picker = page.getByTestId('filter-date-picker')
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toHaveCount(0)
}

/**
 * Built from local date parts, because toISOString would give the UTC day, which differs around
 * midnight. Months count from zero, so 5 March is month 2 and comes out as 03-05. The zone is that
 * of the test process; it has to agree with the browser's for the filter check to hold.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('a device\'s pass records filtered by failed recognitions of today', async ({ page, request }) => {
    const detail = await openDeviceDetail(page, request, '400001')
    await detail.getByTestId('detail-entry-data_record_index_82').click()
    const passes = screen(page, PASSES)
    await expect(passes.getByTestId('pass-row').first()).toBeVisible()
    await expect(passes.getByTestId('kd-search')).toHaveCount(0)

    await passes.getByTestId('pass-filter').click()
    await page.getByTestId('filter-choice-accessStatus-0').click()
    await pickToday(page, 'start')
    await pickToday(page, 'end')
    await page.getByTestId('filter-confirm').click()

    // One request from opening the screen and one from the filter. Waiting for the second keeps
    // the next line from reading an undefined entry.
    await expect.poll(async () => (await requestsSent(request, '/bp-acs/appapi/data/record/queryIdentifyRecord')).length).toBe(2)
    const [, filtered] = await requestsSent(request, '/bp-acs/appapi/data/record/queryIdentifyRecord')
    // The picker gives days only; the request must widen them to the whole day, from the first
    // second to the last.
    expect(filtered.body).toMatchObject({ deviceId: '400001', identityStatus: '0', startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59` })
    const cards = passes.getByTestId('pass-row')
    await expect(cards.first()).toBeVisible()
    // all() takes the cards as they are and does not wait, which is why the first card is awaited
    // above.
    for (const card of await cards.all()) await expect(card).toContainText('失败')
    await expect.poll(() => lookFaults(passes)).toEqual([])
  })

  test('two devices armed from the event list, the camera the tree does not show staying armed', async ({ page, request }) => {
    const events = await openEvents(page, request, '门禁', '门禁事件')
    await events.getByTestId('event-arming').click()
    const arming = screen(page, ARMING)
    // The field shortens the names and gives the total, here two devices before anything is
    // picked.
    await expect(arming.getByTestId('arming-devices').locator('input')).toHaveValue('前门闸机、二楼会...等2设备')
    await arming.getByTestId('arming-devices').click()
    const tree = page.getByTestId('kd-tree')
    await tree.getByTestId('kd-tree-search-input').fill('门')
    await tree.getByTestId('kd-tree-search').click()
    // the search finds devices only; the two armed ones stay ticked, two more are picked
    await tree.getByTestId('tree-box-400002').click()
    await tree.getByTestId('tree-box-400008').click()
    await tree.getByTestId('kd-tree-confirm').click()
    // Two already ticked plus the two picked make four.
    await expect(arming.getByTestId('arming-devices').locator('input')).toHaveValue(/等4设备$/)
    await arming.getByTestId('arming-save').click()
    await expect(page.getByText('布防成功')).toBeVisible()
    await expect(events).toBeVisible()
    // Five ids against the four in the field: saving must keep the armed camera that the tree
    // leaves out, not replace the set with the ticked ones. Sets are compared because the order
    // does not matter.
    expect(new Set(await simControl<string[]>(request, '/defence'))).toEqual(new Set(['400001', '400002', '400003', '400005', '400008']))
  })
})

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('the event list filtered by type, an event and on to its device', async ({ page, request }) => {
    const events = await openEvents(page, request, 'Access control', 'AC events')
    await expect.poll(() => lookFaults(events)).toEqual([])
    await events.getByTestId('kd-search-icon-0').click()
    await page.getByTestId('filter-choice-type-101').click()
    await page.getByTestId('filter-confirm').click()
    // The newest request is polled, since the one from opening the list is already there and lacks
    // this filter. Choice 101 has to arrive as a list with one code.
    await expect.poll(async () => (await requestsSent(request, '/bp-acs/appapi/event/list/page')).at(-1)?.body).toMatchObject({ codeList: ['101'] })
    const cards = events.getByTestId('event-card')
    await expect(cards.first()).toContainText('Tamper alarm')
    for (const card of await cards.all()) await expect(card).toContainText('Tamper alarm')

    await cards.first().click()
    const event = screen(page, EVENT)
    await expect(event.getByTestId('event-device-34')).toContainText('Tamper alarm')
    await expect.poll(() => lookFaults(event)).toEqual([])
    await event.getByTestId('event-view-device').click()
    await expect(screen(page, DETAIL).getByTestId('detail-row-devicedetail_191')).toBeVisible()
  })
})

test.describe('in English with long texts', () => {
  test.use({ locale: 'en-US' })

  const LONG = 'Main entrance turnstile north wing with a very long name'
  // Call it before the page opens; requests sent earlier pass untouched.
  async function longTexts(page: Page) {
    // The real answer is fetched first, so ids, codes and times stay usable and only the texts
    // change. lengthen spreads the row and then sets the long fields, adding those a row did not
    // have. Lists are changed row by row, a single record such as an event's detail directly;
    // passing the response along keeps its status and headers.
    await page.route(/\/bp-acs\/appapi\/(data\/record\/queryIdentifyRecord|device\/opera\/queryDeviceFault|event\/list\/page|event\/detail)/, async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      const lengthen = (row: Record<string, unknown>) => ({ ...row, personName: LONG, deviceName: LONG, areaName: LONG, taskType: LONG, faultMessage: `${LONG}. ${LONG}.`, codeName: LONG, detail: `${LONG}. ${LONG}.` })
      body.data = Array.isArray(body.data) ? body.data.map(lengthen) : lengthen(body.data)
      await route.fulfill({ response, json: body })
    })
  }

  test('every record screen of a device holds its layout', async ({ page, request }) => {
    await longTexts(page)
    const detail = await openDeviceDetail(page, request, '400001')
    // Each entry holds the detail row to click, the screen it opens and the test id of a row
    // there.
    for (const [entry, path, row] of [
      ['devicedetail_205', '/pages/equipment/onlineTime', 'online-row-0'],
      ['data_record_index_82', PASSES, 'pass-row'],
      ['devicedetail_207', '/pages/equipment/operationRecords', 'operation-row'],
      ['devicedetail_208', '/pages/equipment/faultRecords', 'fault-row'],
    ]) {
      await detail.getByTestId(`detail-entry-${entry}`).click()
      const records = screen(page, path)
      await expect(records.getByTestId(row).first()).toBeVisible()
      await expect.poll(() => lookFaults(records)).toEqual([])
      await page.goBack()
      // The screen must have left the page before the next entry is clicked on the detail beneath
      // it.
      await expect(records).toHaveCount(0)
    }
  })

  test('the event list, an event and the arming screen hold their layout', async ({ page, request }) => {
    await longTexts(page)
    const events = await openEvents(page, request, 'Access control', 'AC events')
    // Proves that the replaced texts reached the cards; without it the layout check could pass on
    // short names.
    await expect(events.getByTestId('event-card').first()).toContainText(LONG)
    await expect.poll(() => lookFaults(events)).toEqual([])
    await events.getByTestId('event-card').first().click()
    const event = screen(page, EVENT)
    await expect(event.getByTestId('event-snapshot')).toBeVisible()
    await expect.poll(() => lookFaults(event)).toEqual([])
    await page.goBack()
    await events.getByTestId('event-arming').click()
    const arming = screen(page, ARMING)
    await expect(arming.getByTestId('arming-devices').locator('input')).not.toHaveValue('')
    await expect.poll(() => lookFaults(arming)).toEqual([])
  })
})
