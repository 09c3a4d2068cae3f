// Access strategies as an administrator and a member meet them: from the application centre to the
// list, a new strategy with a weekly rule of two periods and a special day, an edit that removes a
// rule, the default strategy that cannot be changed, and a member who may only look.
import type { Locator, Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, screen, shell, simControl, startSignedIn, test, cloudToken } from './support'

const LIST = '/pages/comAcs/strategy/index'
const DETAIL = '/pages/comAcs/strategy/details'
/**
 * One editor serves both kinds of rule: the weekly section and the special-day section open this
 * same path, so a test can keep using one locator for both.
 */
const RULE = '/pages/comAcs/strategy/addItem'

/**
 * Starts from the home shell, so the app must already be signed in. The tile is found by its exact
 * label, which the caller gives in the language of the phone. The returned locator does not wait
 * for the list; the caller's next check does.
 */
async function openList(page: Page, tile: string): Promise<Locator> {
  await shell(page).getByTestId('app-center-menu').click()
  await screen(page, '/pages/comAcs/custom/application').getByText(tile, { exact: true }).click()
  return screen(page, LIST)
}

/** The tree sheet open on a screen: ticks (or unticks) the codes and confirms. */
async function tick(on: Locator, codes: string[]): Promise<void> {
  // The rule screen opens a tree for its days and another for its access methods, so the filter
  // takes the one that is showing.
  const sheet = on.getByTestId('kd-tree').filter({ visible: true })
  // A click flips a box, so the codes name what to change and not the final choice: on a sheet
  // with everything ticked, they are the ones to drop.
  for (const code of codes) await sheet.getByTestId(`tree-box-${code}`).click()
  await sheet.getByTestId('kd-tree-confirm').click()
}

/** Sets the open time picker's wheels to "HH:mm:ss" and confirms. */
async function pickTime(on: Locator, time: string): Promise<void> {
  const picker = on.getByTestId('date-time-picker').filter({ visible: true })
  const columns = picker.locator('.van-picker-column')
  const parts = time.split(':')
  // The number itself serves as the option's index, so "18:30:00" taps options 18, 30 and 0 of the
  // three wheels. This holds only while each wheel starts at zero and goes up by one.
  for (let i = 0; i < parts.length; i++) {
    // a wheel option moves to the middle when tapped; options outside the wheel's window are reached the same way
    await columns.nth(i).locator('.van-picker-column__item').nth(Number(parts[i])).dispatchEvent('click')
    await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(new RegExp(`^${parts[i]}`))
  }
  // Reached only after each wheel has shown its wanted value as selected, so a wheel still moving
  // cannot be confirmed with the old time.
  await picker.locator('.van-picker__confirm').click()
}

// Tests here add and edit strategies and switch the user's team in a cloud that the worker keeps
// between tests. The reset undoes that and empties the request log, so the first request found for
// a path belongs to the running test.
test.beforeEach(async ({ request }) => {
  await simControl(request, '/reset', {})
})

test.describe('on a Chinese phone', () => {
  test.use({ locale: 'zh-CN' })

  test('a new strategy with a weekly rule of two periods and a special day is listed with its access methods', async ({ page, request }) => {
    await startSignedIn(page, request)
    const list = await openList(page, '通行策略')
    await expect(list.getByText('工作日通行')).toBeVisible()
    await list.getByTestId('strategy-add').click()
    const editor = screen(page, DETAIL)
    await expect(editor.getByText('新增策略')).toBeVisible()
    await editor.getByTestId('strategy-name').locator('input').fill('夜班通行')

    await editor.getByTestId('section-1').getByTestId('section-add').click()
    const rule = screen(page, RULE)
    await expect(rule.getByText('按周设置')).toBeVisible()
    await rule.getByTestId('rule-days').click()
    await tick(rule, ['1', '2'])
    await expect(rule.getByTestId('rule-days')).toContainText('周一、周二')
    await rule.getByTestId('rule-modes').click()
    // A new rule has all eight access methods ticked. Unticking these six leaves codes 1 and 3,
    // face and access card, which the request below carries as trafficType.
    await tick(rule, ['2', '4', '5', '6', '7', '8'])
    await expect(rule.getByTestId('rule-modes')).toContainText('人脸、通行卡')
    // Only the end of the first period is set; its start keeps the initial 00:00:00, so the card
    // reads 00:00:00~12:00:00. The added period gets both its times.
    await rule.getByTestId('period-0').getByTestId('period-end').click()
    await pickTime(rule, '12:00:00')
    await rule.getByTestId('period-add').click()
    await rule.getByTestId('period-1').getByTestId('period-start').click()
    await pickTime(rule, '13:00:00')
    await rule.getByTestId('period-1').getByTestId('period-end').click()
    await pickTime(rule, '18:30:00')
    await expect(rule.getByTestId('period-1')).toContainText('18:30:00')
    await rule.getByTestId('rule-save').click()

    const weeklyCard = editor.getByTestId('section-1').getByTestId('rule-card')
    await expect(weeklyCard).toContainText('00:00:00~12:00:00')
    await expect(weeklyCard).toContainText('13:00:00~18:30:00')
    await editor.getByTestId('section-2').getByTestId('section-add').click()
    await expect(rule.getByText('特殊日设置')).toBeVisible()
    await rule.getByTestId('rule-days').click()
    const calendar = rule.locator('.van-calendar').filter({ visible: true })
    // Takes the second month the calendar draws, whichever that is, so the request is later
    // matched only on the endings -10 and -12. The first tap sets the start of the range and the
    // second its end.
    const month = calendar.locator('.van-calendar__month').nth(1)
    await month.locator('.van-calendar__day', { hasText: /^10$/ }).click()
    await month.locator('.van-calendar__day', { hasText: /^12$/ }).click()
    await calendar.locator('.van-calendar__confirm').click()
    await expect(rule.getByTestId('rule-days')).toContainText('~')
    // Saved without opening the access methods, so this rule keeps all eight, unlike the weekly
    // one.
    await rule.getByTestId('rule-save').click()
    await expect(editor.getByTestId('section-2').getByTestId('rule-card')).toHaveCount(1)
    await editor.getByTestId('strategy-save').click()

    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(list.getByText('夜班通行')).toBeVisible()
    // the special day kept every access method
    await expect(list.locator('.strategy-list__row', { hasText: '夜班通行' })).toContainText('通行方式：人脸、掌静脉、通行卡、密码、指纹、指静脉、掌纹、虹膜')
    const [added] = await requestsSent(request, '/bp-acs/appapi/traffic/rule/add')
    // Extra properties are allowed, but arrays must match in length and order, so exactly these
    // two rules were sent. Types count too: the weekly rule carries its codes as strings, the
    // special day as numbers.
    expect(added.body).toMatchObject({
      trafficRuleName: '夜班通行',
      trafficRuleDetailsVoList: [
        {
          strategyTypeCustom: '1',
          trafficRuleType: ['1', '2'],
          doorLock: 1,
          trafficType: ['1', '3'],
          timePeriodList: [{ startTime: '00:00:00', endTime: '12:00:00' }, { startTime: '13:00:00', endTime: '18:30:00' }],
        },
        { strategyTypeCustom: 2, trafficRuleType: [8], trafficType: [1, 2, 3, 4, 5, 6, 7, 8], dateStartTime: expect.stringMatching(/-10$/), dateEndTime: expect.stringMatching(/-12$/) },
      ],
    })
  })

  test('the default strategy offers no pencil; an ordinary one is edited, a rule removed and saved', async ({ page, request }) => {
    await startSignedIn(page, request)
    const list = await openList(page, '通行策略')
    await list.getByTestId('strategy-500001').click()
    const editor = screen(page, DETAIL)
    await expect(editor.getByText('策略详情')).toBeVisible()
    // Waiting for the rule card first gives the next line its meaning: a count of zero would also
    // pass on a screen that has not loaded yet.
    await expect(editor.getByTestId('rule-card')).toHaveCount(1)
    await expect(editor.getByTestId('strategy-edit')).toHaveCount(0)
    await editor.getByTestId('nav-back').click()

    await list.getByTestId('strategy-500002').click()
    // Confirms that the special-day rule exists before the edit, so its absence afterwards is the
    // result of the removal.
    await expect(editor.getByTestId('section-2').getByTestId('rule-card')).toHaveCount(1)
    await editor.getByTestId('strategy-edit').click()
    await expect(editor.getByText('策略编辑')).toBeVisible()
    await editor.getByTestId('section-2').getByTestId('section-remove').click()
    await expect(editor.getByTestId('section-2').getByTestId('rule-card')).toHaveCount(0)
    await editor.getByTestId('strategy-save').click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(list).toBeVisible()
    const [update] = await requestsSent(request, '/bp-acs/appapi/traffic/rule/update')
    // The details array must have exactly one entry, so the special day is gone from the request
    // while the Monday to Friday rule and the strategy's device are still sent along.
    expect(update.body).toMatchObject({ trafficRuleId: '500002', deviceIdList: ['400003'], trafficRuleDetailsVoList: [{ trafficRuleType: ['1', '2', '3', '4', '5'] }] })
    // Opening the strategy again shows that the removal outlasted the save: one card is left
    // across both sections.
    await list.getByTestId('strategy-500002').click()
    await expect(editor.getByTestId('rule-card')).toHaveCount(1)
  })
})

test.describe('on an English phone', () => {
  test.use({ locale: 'en-US' })
  // The first word is a run of 43 letters with no space to break at, and ordinary words follow, so
  // both overflow and normal wrapping are put to the test.
  const LONG = 'Nightshiftaccessforthewarehouseloadingdocks and the northern gate'

  test.beforeEach(async ({ page }) => {
    // Stores the same two values that choosing English on the sign-in page leaves behind. An init
    // script runs before the page's own scripts, so the app finds them at its first start.
    await page.addInitScript(() => {
      localStorage.setItem('Language-app', 'en')
      localStorage.setItem('isBySelf', 'true')
    })
    // long Latin names in every row and detail
    await page.route('**/bp-acs/appapi/traffic/rule/{list,details}', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      const rename = (row: { trafficRuleName: string }) => ({ ...row, trafficRuleName: `${row.trafficRuleName} ${LONG}` })
      body.data = Array.isArray(body.data) ? body.data.map(rename) : rename(body.data)
      await route.fulfill({ response, json: body })
    })
  })

  test('a member of "Harbour Office" without the strategy rights only looks, and the screens hold their layout', async ({ page, request }) => {
    const token = await cloudToken(request)
    // The team is switched through the API before the app opens. startSignedIn then signs in again
    // with a token of its own, and the team name on the home shell confirms that the switch
    // carried over.
    await request.put('/cmp-aggregate/app/team/change/team/200002', { headers: { Satoken: token } })
    await startSignedIn(page, request)
    await expect(shell(page).getByTestId('home-team-name')).toHaveText('Harbour Office')
    const list = await openList(page, 'Access strategies')
    // The row must be there before the missing add button means anything. Its text also shows that
    // the long name did not push out the access methods.
    await expect(list.getByTestId('strategy-510002')).toContainText('Traffic Mode:Face、Access card、Fingerprint')
    await expect(list.getByTestId('strategy-add')).toHaveCount(0)
    await expect.poll(() => lookFaults(list)).toEqual([])
    await list.getByTestId('strategy-510002').click()
    const editor = screen(page, DETAIL)
    await expect(editor.getByText('Strategy details')).toBeVisible()
    await expect(editor.getByTestId('rule-card')).toHaveCount(2)
    // Both checks come after the two rule cards have appeared, so the buttons are missing from a
    // loaded screen.
    await expect(editor.getByTestId('strategy-edit')).toHaveCount(0)
    await expect(editor.getByTestId('strategy-save')).toHaveCount(0)
    await expect.poll(() => lookFaults(editor)).toEqual([])
  })

  test('the rule editor reads in English and fits the screen', async ({ page, request }) => {
    await startSignedIn(page, request)
    const list = await openList(page, 'Access strategies')
    await list.getByTestId('strategy-500002').click()
    const editor = screen(page, DETAIL)
    await editor.getByTestId('strategy-edit').click()
    await expect.poll(() => lookFaults(editor)).toEqual([])
    await editor.getByTestId('section-1').getByTestId('section-add').click()
    const rule = screen(page, RULE)
    await expect(rule.getByText('Set by week')).toBeVisible()
    // Nothing has been ticked yet: this is the shortened summary of a fresh rule with all eight
    // methods, matched exactly as the screen writes it.
    await expect(rule.getByTestId('rule-modes')).toContainText('Face、P...etc.8and other five methods')
    await rule.getByTestId('rule-days').click()
    // Monday to Friday are used by the strategy's weekly rule
    await tick(rule, ['1', '6'])
    // Saturday alone: the summary cuts it, with no count
    await expect(rule.getByTestId('rule-days')).toContainText('Saturd...')
    // A second period makes the form longer before its layout is judged.
    await rule.getByTestId('period-add').click()
    await expect.poll(() => lookFaults(rule)).toEqual([])
  })
})
