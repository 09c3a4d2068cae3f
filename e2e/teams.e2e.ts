/*
 * Follows teams through the app: creating one, joining by code or by QR scan, approval by an
 * administrator, quitting and disbanding. Most steps are checked on the screen, and several also
 * against the backend, read with the token that sign-in returns. Where two people are involved,
 * they get separate browser contexts so that both stay signed in. The seeded teams, users and
 * codes are shared by the tests, which is why the state is reset before each one.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, test, cloudGet, qrFilm, withCamera, DEMO, DEMO2, phoneContext, resetStandIn, screen, startSignedIn, type User } from './support'

test.use({ locale: 'zh-CN' })

/** Opens the app signed in as the user and waits for the home page. */
async function startAs(page: Page, request: APIRequestContext, user: User): Promise<string> {
  const token = await startSignedIn(page, request, {}, user)
  await expect(page.getByTestId('home-team-name')).toBeVisible()
  return token
}

/**
 * Asks the backend which team the token's user is in now, so a test can tell a real switch from
 * one that merely shows on the page.
 */
const currentTeamOf = async (request: APIRequestContext, token: string) =>
  (await cloudGet<{ team: { id: string; name: string } }>(request, token, '/base-user-permission/user/detail/token')).team

/** The switcher of the home page, then one of its three buttons. */
async function fromSwitcher(page: Page, button: 'team-create' | 'team-join' | 'team-manage') {
  await page.getByTestId('home-team').click()
  await page.getByTestId('my-team').getByTestId(button).click()
}

test.beforeEach(({ request }) => resetStandIn(request))

test('creating a team makes it the current team on the home page', async ({ page, request }) => {
  const token = await startAs(page, request, DEMO)
  await fromSwitcher(page, 'team-create')
  const form = screen(page, '/pages/team/createTeam')
  await expect(form.getByTestId('nav-back')).toBeVisible()
  await form.getByTestId('team-name').locator('input').fill('North Site')
  await form.getByTestId('create-team-submit').click()
  // The toast is checked first because it is short-lived; the name on the home page and the
  // backend's answer stay and can be read afterwards.
  await expect(page.getByText('创建成功,团队切换至North Site')).toBeVisible()
  await expect(screen(page, '/pages/index/tabbar').getByTestId('home-team-name')).toHaveText('North Site')
  expect((await currentTeamOf(request, token)).name).toBe('North Site')
})

test('a second user asks to join by code, the administrator approves them with a role, and they see the team', async ({ page, request, browser, baseURL }) => {
  // A context of its own keeps the joiner's session apart from the administrator's. It is not the
  // fixture's context, so the test closes it itself at the end.
  const joiner = await browser.newContext(phoneContext(baseURL))
  const joinerPage = await joiner.newPage()
  await startAs(joinerPage, request, DEMO2)
  await fromSwitcher(joinerPage, 'team-join')
  await screen(joinerPage, '/pages/team/addTeam').getByTestId('join-by-code').click()
  const codeScreen = screen(joinerPage, '/pages/team/teamCode')
  await codeScreen.getByTestId('code-input').fill('KD7Q2M9X')
  await codeScreen.getByTestId('join-name').locator('input').fill('Harbour Admin')
  await codeScreen.getByTestId('join-submit').click()
  await expect(joinerPage.getByText('申请成功！请等待审核')).toBeVisible()
  // A sent request leads back to the join screen, and the joiner's page rests there while the
  // administrator acts on the other page.
  await expect(screen(joinerPage, '/pages/team/addTeam')).toBeVisible()

  await startAs(page, request, DEMO)
  await page.getByTestId('home-manage').click()
  const admin = screen(page, '/pages/team/teamManagement')
  // Exactly one request is waiting: the one just sent by the joiner.
  await expect(admin.getByTestId('team-admin-audit-num')).toHaveText('1')
  await admin.getByTestId('row-review').click()
  await screen(page, '/pages/team/newUserReview').getByText('Harbour Admin').click()
  const review = screen(page, '/pages/team/newUserList')
  await expect(review.getByTestId('join-card')).toContainText('账号：demo2')
  await review.getByTestId('join-agree').click()
  await page.getByTestId('role-row').click()
  await page.getByTestId('select-popup').getByText('门禁管理员').click()
  // The chosen role must show in the row before confirming, otherwise the approval could go out
  // before the choice has been taken over.
  await expect(page.getByTestId('role-row')).toContainText('门禁管理员')
  await page.getByTestId('role-dialog').getByTestId('kd-u-modal-confirm').click()
  const approved = page.getByTestId('approved-dialog')
  await expect(approved).toContainText('审核通过')
  await approved.getByTestId('kd-u-modal-cancel').click()
  // Waiting for the review list to be visible gives the next check its meaning: a count of 0 would
  // also pass while the list is not on the screen.
  const list = screen(page, '/pages/team/newUserReview')
  await expect(list).toBeVisible()
  await expect(list.getByText('Harbour Admin')).toHaveCount(0)

  // The joiner's page has stood on the join screen since the request. Going back and opening the
  // switcher must show the new team without signing in again.
  await screen(joinerPage, '/pages/team/addTeam').getByTestId('nav-back').click()
  await joinerPage.getByTestId('home-team').click()
  await expect(joinerPage.getByTestId('my-team').getByTestId('team-200001')).toHaveText(/Demo Team/)
  await joiner.close()
})

test('quitting the current team switches the user to the next team they are in', async ({ page, request }) => {
  const token = await startAs(page, request, DEMO)
  await page.getByTestId('home-team').click()
  // The user is first moved to team 200002, so that the team being quit is the current one and the
  // backend has to pick another.
  await page.getByTestId('my-team').getByTestId('team-200002').click()
  await expect(page.getByTestId('home-team-name')).toHaveText('Harbour Office')

  await fromSwitcher(page, 'team-manage')
  await screen(page, '/pages/team/myTeam').getByTestId('open-quit').click()
  const operate = screen(page, '/pages/team/operateTeam')
  await operate.getByTestId('joined-teams').getByText('Harbour Office').click()
  await expect(page.getByTestId('operate-confirm')).toContainText('确定要退出吗？')
  await page.getByTestId('operate-confirm').getByTestId('kd-u-modal-confirm').click()
  await expect(page.getByText('已退出团队')).toBeVisible()
  // Harbour Office was the last entry, so the whole block goes away, although the user is still in
  // Demo Team: that one is not counted among the joined teams here.
  await expect(operate.getByTestId('joined-teams')).toHaveCount(0)
  // Polled, since the switch may reach the backend's answer a little after the toast. 200001 is
  // Demo Team, the name expected on the home page below.
  await expect.poll(async () => (await currentTeamOf(request, token)).id).toBe('200001')

  await operate.getByTestId('nav-back').click()
  await screen(page, '/pages/team/myTeam').getByTestId('nav-back').click()
  await expect(screen(page, '/pages/index/tabbar').getByTestId('home-team-name')).toHaveText('Demo Team')
})

test('disbanding the last team lands on team creation without a way back', async ({ page, request }) => {
  await startAs(page, request, DEMO2)
  await page.getByTestId('home-manage').click()
  const admin = screen(page, '/pages/team/teamManagement')
  await admin.getByTestId('team-disband').click()
  await page.getByTestId('disband-confirm').getByTestId('kd-u-modal-confirm').click()
  await expect(page.getByText('团队已解散')).toBeVisible()
  const create = screen(page, '/pages/team/createTeam')
  await expect(create.getByTestId('no-team-banner')).toBeVisible()
  // With no team left there is nothing to go back to. In the first test the same screen was opened
  // from the switcher and did have its back button.
  await expect(create.getByTestId('nav-back')).toHaveCount(0)
  // One screen in the document means that the earlier ones were removed from the stack, not just
  // covered by the new one.
  await expect(page.locator('[data-screen]')).toHaveCount(1)
})

test('the team QR code holds exactly the team code as JSON, and scanning such a code asks to join', async ({ request, baseURL }) => {
  // The film is what the browser's camera sees, and it is fixed when the browser starts. Hence
  // this test uses the browser handed to the callback and makes its own context and page.
  await withCamera(qrFilm('{"teamCode":"KD7Q2M9X"}'), 'zh-CN', async (browser) => {
    const context = await browser.newContext(phoneContext(baseURL))
    const page = await context.newPage()
    const token = await startAs(page, request, DEMO2)

    await page.getByTestId('home-manage').click()
    await screen(page, '/pages/team/teamManagement').getByTestId('row-qr').click()
    const qr = screen(page, '/pages/team/teamQR')
    // The user's own team has the code AB12cd34, while the camera film holds KD7Q2M9X. As the two
    // differ, a code found in the join form later can't have come from this screen.
    await expect(qr.getByTestId('team-qr-code')).toHaveText('AB12cd34')
    // The result of evaluate is serialised on its way back to the test, so the pixel bytes travel
    // as a plain array and are turned into a Uint8ClampedArray again for the decoder.
    const pixels = await qr.getByTestId('team-qr-canvas').evaluate((canvas: HTMLCanvasElement) => {
      const image = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height)
      return image ? { data: Array.from(image.data), width: image.width, height: image.height } : null
    })
    expect(pixels).not.toBeNull()
    // The expectation above already fails on null; this line narrows the type for the compiler.
    if (!pixels) return
    // Comparing the whole decoded string, not the parsed object, also catches an extra field or a
    // stray space in the code.
    expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe('{"teamCode":"AB12cd34"}')

    await qr.getByTestId('nav-back').click()
    await screen(page, '/pages/team/teamManagement').getByTestId('nav-back').click()
    await fromSwitcher(page, 'team-join')
    await screen(page, '/pages/team/addTeam').getByTestId('join-by-scan').click()
    // a camera permission not known to be granted is explained before the system is asked
    const allow = page.getByTestId('permission-explain').getByTestId('kd-u-modal-confirm')
    const codeScreen = screen(page, '/pages/team/teamCode')
    // Either the explanation or the code screen may come up, depending on the permission.
    // isVisible answers at once without waiting, so one of the two has to be on the screen before
    // it is asked.
    await expect(allow.or(codeScreen)).toBeVisible()
    if (await allow.isVisible()) await allow.click()
    await expect(codeScreen.getByTestId('code-input')).toHaveValue('KD7Q2M9X')
    await codeScreen.getByTestId('join-name').locator('input').fill('Harbour Admin')
    await codeScreen.getByTestId('join-submit').click()
    await expect(page.getByText('申请成功！请等待审核')).toBeVisible()
    // The joiner's own team list already holds the requested team, marked as waiting for approval.
    const teams = await cloudGet<{ id: string; toBeAudit: boolean }[]>(request, token, '/cmp-aggregate/app/team/list/userTeams')
    expect(teams.find((team) => team.id === '200001')).toMatchObject({ toBeAudit: true })
    await context.close()
  })
})
