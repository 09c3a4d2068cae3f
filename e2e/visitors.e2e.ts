/*
 * Follows visitor appointments from the home page through review, records, pass, invitation and
 * area screens, and confirms the results with the simulated cloud. openStartPage provides the
 * common way in, and detailOf reads an appointment back so that a stored change is checked as well
 * as a displayed one. The first test reviews a pushed message, the second joins an applicant and
 * an administrator across one team, and the third covers invalidating, inviting and the area form.
 * Tokens returned by sign-in are reused for the direct reads.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, test, cloudGet, cloudToken, lookFaults, pushToUser, resetStandIn, screen, shell, simControl, startSignedIn, untilSubscribed, DEMO2 } from './support'

// Visitor management from the home page: the start page, the records with their two tabs, the review
// (also from a station message), the invitation and the visitor areas, against the stand-in.
test.beforeEach(({ request }) => resetStandIn(request))

/**
 * The part of an appointment the tests read. In the checks below, status 0 is an application
 * awaiting review, 1 an approved one and 3 an invalidated one. encryptedAuthCode is optional and
 * is expected once approval has been given.
 */
interface Appointment {
  id: string
  status: number
  validType: number
  accessTimes?: number
  visitorInfoList: { name: string; encryptedAuthCode?: string }[]
}

/** Home → the visitor menu of the application centre → the start page. */
async function openStartPage(page: Page, language: 0 | 1) {
  const centre = shell(page).getByTestId('widget-app-center')
  await centre.locator('.kd-tabs__label').getByText(['访客', 'Visitors'][language], { exact: true }).click()
  await centre.locator('[data-testid^="app-center-group-"]').getByText(['访客管理', 'Visitor management'][language], { exact: true }).click()
  const start = screen(page, '/pages/comAcs/visitors/start-page')
  await expect(start).toBeVisible()
  return start
}

const detailOf = (request: APIRequestContext, token: string, id: string) =>
  cloudGet<Appointment>(request, token, `/bp-acs/appapi/visitor/appointment/detail?id=${id}`)

test.describe('zh-CN', () => {
  test.use({ locale: 'zh-CN' })

  test('the administrator opens a visitor review message, approves with a custom count, and finds the message gone and the appointment reviewed', async ({ page, request }) => {
    const token = await startSignedIn(page, request)
    // The push goes out only once the page is subscribed to the topic; sent earlier, it could find
    // no listener.
    await untilSubscribed(request, 'stationMsg')
    // The two ids serve different ends: 300030 finds the message card, while dataId 700003 names
    // the appointment that the review opens and that is read back later.
    await pushToUser(request, 'stationMsg', { id: '300030', type: 2, title: '访客预约审批', msg: '赵敏, 钱进', code: 'visitor_approval', dataId: '700003' })
    await shell(page).getByTestId('tab-msg').click()
    const messages = shell(page).getByTestId('msg-tab')
    await messages.getByTestId('kd-tab-1').click()
    await messages.getByTestId('msg-300030').click()

    const review = screen(page, '/pages/comAcs/visitors/visitors-approval')
    await expect(review.getByTestId('nav-bar')).toHaveText('预约审批')
    // The field shows the first visitor's name and the total, here two people, and not the full
    // list.
    await expect(review.getByTestId('approval-visitors')).toContainText('赵敏 等2人')
    await expect(review.getByTestId('approval-approve')).toBeEnabled()
    await expect.poll(() => lookFaults(review)).toEqual([])
    await review.getByTestId('approval-validity').click()
    await page.getByTestId('approval-validity-sheet').getByText('自定义', { exact: true }).click()
    const count = review.getByTestId('approval-count').locator('input')
    // 0 lies just below the allowed range of 1 to 999. The refusal leaves the review open, so the
    // same field can be corrected to 5 and approved again.
    await count.fill('0')
    await review.getByTestId('approval-approve').click()
    await expect(review.getByText('有效次数只能为1~999之间的整数')).toBeVisible()
    await count.fill('5')
    await review.getByTestId('approval-approve').click()

    // Success closes the review and uncovers the message list beneath it, where the handled
    // message must have disappeared as well.
    await expect(review).toHaveCount(0)
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(messages.getByTestId('msg-300030')).toHaveCount(0)
    const approved = await detailOf(request, token, '700003')
    // The custom choice is stored as validType 2 together with the count that was typed. The
    // rejected 0 must not have been kept.
    expect(approved).toMatchObject({ status: 1, validType: 2, accessTimes: 5 })
    expect(approved.visitorInfoList.every((v) => v.encryptedAuthCode?.startsWith('KDPASS-'))).toBe(true)

    await shell(page).getByTestId('tab-index').click()
    const start = await openStartPage(page, 0)
    await expect.poll(() => lookFaults(start)).toEqual([])
    await start.getByTestId('visitor-entry-0').getByText('预约记录').click()
    const records = screen(page, '/pages/comAcs/visitors/index')
    await expect(records.getByTestId('appointment-700001')).toBeVisible()
    // the windowed list places the cards at the heights it reckons with
    expect((await records.getByTestId('appointment-700001').boundingBox())?.height).toBe(168)
    // A reviewed appointment leaves the first tab; the second tab is where it has to appear.
    await expect(records.getByTestId('appointment-700003')).toHaveCount(0)
    await records.getByTestId('kd-tab-1').click()
    await expect(records.getByTestId('appointment-tag-700003')).toHaveText('已通过')
    await expect(records.getByTestId('appointment-validity-700003')).toContainText('自定义')
    expect((await records.getByTestId('appointment-700003').boundingBox())?.height).toBe(196)
    await expect.poll(() => lookFaults(records)).toEqual([])
  })
})

test.describe('zh-CN, two users', () => {
  test.use({ locale: 'zh-CN' })

  test('the demo user applies in Harbour Office; its administrator approves from the message, and the visitor\'s pass carries the encrypted code', async ({ page, request }) => {
    // the application as the appointment form sends it (the form has its own journey)
    const applicant = await cloudToken(request)
    // The request that follows names no team, so the applicant is first moved to team 200002. The
    // lookup afterwards relies on the appointment having landed there.
    await request.put('/cmp-aggregate/app/team/change/team/200002', { headers: { Satoken: applicant } })
    const added = await request.post('/bp-acs/appapi/visitor/appointment/add', {
      headers: { Satoken: applicant },
      data: {
        visitStartTime: '2030-01-02 09:00:00', visitEndTime: '2030-01-02 10:00:00', visitorUnit: 'North Pier Co', visitType: 1, validType: 1, accessAreaName: 'Lobby',
        visitorInfoReqVOList: [{ name: '林晓', phone: '13800138099', certificateType: 0, idNumber: '440301199001019999', featurePicKey: '' }],
        visitingVehicles: '', accompanyingVehicles: [], appointmentRemark: '',
      },
    })
    // The code in the body is checked because a reply can arrive normally at HTTP level and still
    // report a refusal.
    expect((await added.json()).code).toBe(200)
    // The add reply is not used for the id; the appointment is found by team and pending status.
    // The first match counts, so this expects no other pending appointment in that team ahead of
    // it.
    const appointment = (await simControl<(Appointment & { teamId: string })[]>(request, '/visitor-appointments')).find((a) => a.teamId === '200002' && a.status === 0)!

    // From here on the page belongs to the administrator, while the applicant acted through
    // requests alone. This token is also the one used to read the code for comparison.
    const admin = await startSignedIn(page, request, {}, DEMO2)
    await shell(page).getByTestId('tab-msg').click()
    const messages = shell(page).getByTestId('msg-tab')
    await messages.getByTestId('kd-tab-1').click()
    // The application itself produced this message, so its id is not known in advance and the card
    // is found by the visitor's name.
    const card = messages.locator('.kd-list-msg').filter({ hasText: '林晓' })
    await card.click()
    const review = screen(page, '/pages/comAcs/visitors/visitors-approval')
    await expect(review.getByTestId('approval-unit').locator('input')).toHaveValue('North Pier Co')
    await review.getByTestId('approval-validity').click()
    await page.getByTestId('approval-validity-sheet').getByText('自定义', { exact: true }).click()
    await review.getByTestId('approval-count').locator('input').fill('3')
    await review.getByTestId('approval-approve').click()
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(card).toHaveCount(0)

    await shell(page).getByTestId('tab-index').click()
    const start = await openStartPage(page, 0)
    await start.getByTestId('visitor-entry-0').getByText('预约记录').click()
    const records = screen(page, '/pages/comAcs/visitors/index')
    await records.getByTestId('kd-tab-1').click()
    await records.getByTestId(`appointment-${appointment.id}`).click()
    // The same screen serves review and detail. For an approved appointment its title changes,
    // which the next check uses to tell them apart.
    const detail = screen(page, '/pages/comAcs/visitors/visitors-approval')
    await expect(detail.getByTestId('nav-bar')).toHaveText('预约详情')
    await detail.getByTestId('approval-visitors').click()
    await screen(page, '/pages/comAcs/visitors/visitors-list').getByTestId('visitor-auth-qr').click()
    const qr = page.getByTestId('visitor-pass-qr')
    await expect(qr).toBeVisible()
    const { encryptedAuthCode } = (await detailOf(request, admin, appointment.id)).visitorInfoList[0]
    // Decodes the code that is actually drawn and compares its text with the stored one. Until the
    // canvas has been painted jsQR returns null, and the poll simply tries again.
    await expect.poll(async () => {
      const pixels = await qr.evaluate((canvas: HTMLCanvasElement) => {
        // The pixel bytes are copied into a plain array to cross from the page to the test
        // process, then rebuilt there as the clamped array jsQR takes.
        const image = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height)
        return image ? { data: Array.from(image.data), width: image.width, height: image.height } : null
      })
      return pixels ? jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data : null
    }).toBe(encryptedAuthCode)
  })
})

test.describe('en-US', () => {
  // Reading the clipboard from the page needs this permission; without it the check of the copied
  // link would fail whatever the app had copied.
  test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] })

  test('records: an approved appointment is invalidated in place; the invitation copies the stand-in\'s link; a visitor area form checks its rows', async ({ page, request }) => {
    const token = await startSignedIn(page, request)
    const start = await openStartPage(page, 1)
    await start.getByTestId('visitor-entry-0').getByText('预约记录').click()
    const records = screen(page, '/pages/comAcs/visitors/index')
    await records.getByTestId('kd-tab-1').click()
    await records.getByTestId('appointment-cancel-700007').click()
    await page.getByTestId('records-cancel-confirm').getByTestId('kd-u-modal-confirm').click()
    await expect(page.getByText('Operation successful')).toBeVisible()
    await expect(records.getByTestId('appointment-tag-700007')).toHaveText('Invalidated')
    // The card stays in the list with a new tag, but its cancel button goes, so an appointment
    // cannot be invalidated twice from here.
    await expect(records.getByTestId('appointment-cancel-700007')).toHaveCount(0)
    expect((await detailOf(request, token, '700007')).status).toBe(3)
    await expect.poll(() => lookFaults(records)).toEqual([])

    await records.getByTestId('records-invite').click()
    const invite = screen(page, '/pages/comAcs/visitors/visitors-invite')
    // Waits for the button to become enabled before the layout check and the click.
    await expect(invite.getByTestId('invite-share')).toBeEnabled()
    await expect.poll(() => lookFaults(invite)).toEqual([])
    await invite.getByTestId('invite-share').click()
    await page.getByTestId('share-item-link').click()
    // The expected link is fetched from the cloud and not written here, so the test holds whatever
    // address is served.
    const link = await cloudGet<string>(request, token, '/bp-acs/visitor/appointment/web/link')
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    await invite.getByTestId('nav-back').click()
    // Two steps back, from the invitation to the records and from there to the start page, whose
    // locator is still valid for the next entry.
    await records.getByTestId('nav-back').click()

    await start.getByTestId('visitor-entry-1').getByText('访客区域设置').click()
    const areas = screen(page, '/pages/comAcs/visitors/visitors-area')
    await areas.getByTestId('visitor-areas-add').click()
    const form = screen(page, '/pages/comAcs/visitors/add-visitors-area')
    // Saving the untouched form is deliberate: it must stay open and show its required-field
    // messages. The device row is then opened from that same form.
    await form.getByTestId('visitor-area-save').click()
    await expect(form.getByText('Please enter').first()).toBeVisible()
    await form.getByTestId('visitor-area-devices').click()
    await expect(screen(page, '/pages/comAcs/person/device-personal-select')).toBeVisible()
    await expect.poll(() => lookFaults(form)).toEqual([])
  })
})
