// Issuing persons to access devices from the person register, one from his row and several picked
// together, and handing a team's creator role to another member from team administration.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, lookFaults, requestsSent, resetStandIn, screen, shell, simControl, startSignedIn, test } from './support'

const DIRECTORY = '/pages/comAcs/person/index'
const ISSUED = '/pages/comAcs/person/issued'

// The tests compare the recorded requests as whole lists or take the first one, so requests of an
// earlier test would mislead them.
test.beforeEach(({ request }) => resetStandIn(request))

/**
 * The tile is named in the phone's language. Waiting for a known row means that callers can click
 * in the list straight away.
 */
async function openDirectory(page: Page, request: APIRequestContext, tile: string): Promise<Locator> {
  await startSignedIn(page, request)
  await shell(page).getByTestId('app-center-common').getByText(tile).click()
  const directory = screen(page, DIRECTORY)
  await expect(directory.getByTestId('person-820001')).toBeVisible()
  return directory
}

/** Picks devices of the ground-floor lobby in the device selector. */
async function pickLobbyDevices(issued: Locator, devices: string[]): Promise<void> {
  await issued.getByTestId('issued-devices').click()
  // The selector is looked up on the page rather than inside the issuing screen, and only the
  // visible tree is taken.
  const sheet = issued.page().getByTestId('kd-tree').filter({ visible: true })
  // Opens the outer node before the one below it. The child selector takes the node's own row and
  // leaves out rows nested deeper in it.
  await sheet.getByTestId('tree-row-600000').locator('> .kd-tree-item__row').click()
  await sheet.getByTestId('tree-row-600001').locator('> .kd-tree-item__row').click()
  // The boxes are ticked in the order given, which is also the order the tests expect in
  // deviceIdList.
  for (const id of devices) await sheet.getByTestId(`tree-box-${id}`).click()
  await sheet.getByTestId('kd-tree-confirm').click()
}

async function pickStrategy(issued: Locator, name: string): Promise<void> {
  await issued.getByTestId('issued-strategy').click()
  await issued.page().getByTestId('select-popup').getByText(name, { exact: true }).click()
  // Waits until the choice has reached the field, so that a submit right after it carries the
  // strategy.
  await expect(issued.getByTestId('issued-strategy').locator('input')).toHaveValue(name)
}

test.describe('on an English phone', () => {
  test.use({ locale: 'en-US' })

  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the app finds both values
    // when it starts.
    await page.addInitScript(() => {
      localStorage.setItem('Language-app', 'en')
      localStorage.setItem('isBySelf', 'true')
    })
  })

  test('one person is issued from his row to two devices under a strategy', async ({ page, request }) => {
    const directory = await openDirectory(page, request, 'Persons')
    await directory.getByTestId('person-820002').getByTestId('person-more').click()
    await directory.getByTestId('operation-3').click()
    const issued = screen(page, ISSUED)
    await expect(issued.getByText('Personnel issuance')).toBeVisible()
    // Submitted with nothing picked, to see the refusal. The single request expected further down
    // shows that this click sent nothing.
    await issued.getByTestId('issued-submit').click()
    await expect(page.getByText('Please select a transit device')).toBeVisible()
    await pickLobbyDevices(issued, ['400001', '400002'])
    // Only the end of the text is matched, so the device names before it may change. The 2 is the
    // number of ticked devices.
    await expect(issued.getByTestId('issued-devices').locator('input')).toHaveValue(/\.\.\.etc\.2Device$/)
    await pickStrategy(issued, 'Weekday access')
    await expect.poll(() => lookFaults(issued)).toEqual([])
    await issued.getByTestId('issued-submit').click()
    await expect(page.getByText('Issuance successful!')).toBeVisible()
    await expect(directory).toBeVisible()
    // The row is person-820002 but the request carries 830002: rows and issuing use different ids
    // for one person. The strategy goes by its id, while both name fields are sent empty.
    const sent = await requestsSent(request, '/bp-acs/appapi/person/personDevice/add')
    expect(sent.map((r) => r.body)).toEqual([
      { deviceIdList: ['400001', '400002'], personIdList: ['830002'], trafficRuleId: '500002', trafficRuleName: '', showDeviceName: '' },
    ])
    const [task] = await simControl<{ records: unknown[] }[]>(request, '/person-issues')
    // One person on two devices makes 1 × 2 = 2 records in the task.
    expect(task.records).toHaveLength(2)
  })

  test('two persons of different organisations picked together are issued at once', async ({ page, request }) => {
    const directory = await openDirectory(page, request, 'Persons')
    await directory.getByTestId('person-mode').click()
    // The marks carry the 83… ids that the request sends, unlike the rows with their 82… ids.
    await directory.getByTestId('mark-830002').click()
    // Moves on to another organisation with one person already marked. That mark has to survive
    // the change of list, as the request below must name both persons.
    await directory.getByTestId('organisation-810005').click()
    await directory.getByTestId('mark-830004').click()
    await directory.getByTestId('person-issue').click()
    const issued = screen(page, ISSUED)
    await pickLobbyDevices(issued, ['400008'])
    await pickStrategy(issued, 'Weekend duty')
    await issued.getByTestId('issued-submit').click()
    await expect(page.getByText('Issuance successful!')).toBeVisible()
    // the directory has left its multi-select mode
    await expect(directory.getByTestId('person-issue')).toHaveCount(0)
    const [sent] = await requestsSent(request, '/bp-acs/appapi/person/personDevice/add')
    // Checks the fields that matter here, with the persons in the order they were marked.
    expect(sent.body).toMatchObject({ deviceIdList: ['400008'], personIdList: ['830002', '830004'], trafficRuleId: '500003' })
  })
})

test.describe('on a Chinese phone', () => {
  test.use({ locale: 'zh-CN' })

  test('the demo user hands "Demo Team" to a member with an account and is no longer offered its administration', async ({ page, request }) => {
    await startSignedIn(page, request)
    await shell(page).getByTestId('home-manage').click()
    await screen(page, '/pages/team/teamManagement').getByTestId('team-transfer').click()
    const picker = screen(page, '/pages/team/selectUser')
    await expect(picker.getByText('仅显示已激活账号的人员')).toBeVisible()
    // only persons with an account are offered
    await expect(picker.getByTestId('person-820002')).toBeVisible()
    // A count of 0 would also hold for a list that has not loaded, so the check for person-820002
    // has to come first.
    await expect(picker.getByTestId('person-820004')).toHaveCount(0)
    await expect.poll(() => lookFaults(picker)).toEqual([])
    await picker.getByTestId('person-820002').click()
    await expect(page.getByText('确定将创建者身份转让给其他人员吗？')).toBeVisible()
    await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
    await expect(page.getByText('团队已转让')).toBeVisible()
    await expect(shell(page)).toBeVisible()
    await expect(screen(page, '/pages/team/teamManagement')).toHaveCount(0)
    // The user is no longer the administrator, so home must drop the entry that opened this flow.
    await expect(shell(page).getByTestId('home-manage')).toHaveCount(0)
    // Requests are told apart by method, so PUT is named here.
    const [sent] = await requestsSent(request, '/cmp-aggregate/app/team/change/admin', 'PUT')
    // Both values travel in the query, as text, and the person goes by the 82… id of the row, not
    // by the 83… id used for issuing.
    expect(sent.query).toEqual({ personId: '820002', teamId: '200001' })
  })

  test('a hand-over the stand-in refuses keeps the dialog open', async ({ page, request }) => {
    // The token is kept so that the test can send a request of its own as the same user.
    const token = await startSignedIn(page, request)
    await shell(page).getByTestId('home-manage').click()
    await screen(page, '/pages/team/teamManagement').getByTestId('team-transfer').click()
    const picker = screen(page, '/pages/team/selectUser')
    // Opens the confirmation while the user still has the role; the order matters, since the role
    // is taken away behind the open dialog.
    await picker.getByTestId('person-820002').click()
    // meanwhile the team was handed over elsewhere: the demo user is no longer its administrator
    await request.put('/cmp-aggregate/app/team/change/admin?personId=820002&teamId=200001', { headers: { Satoken: token } })
    await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
    await expect(page.getByText('仅团队管理员可操作')).toBeVisible()
    // The question and the picker both remain, so a refusal neither closes the dialog nor leaves
    // the screen as a success does.
    await expect(page.getByText('确定将创建者身份转让给其他人员吗？')).toBeVisible()
    await expect(picker).toBeVisible()
  })
})
