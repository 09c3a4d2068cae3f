/*
 * Covers the camera list with its snapshots and the live screen: playing, turning the camera by
 * touch, refused streams, paged events and the way to playback. What the page triggers is read
 * back from the backend's records of commands, snapshots and streams, because a stop or a
 * duplicate request leaves no trace on the screen. Playback is checked just where the browser can
 * decode the video; the rest of the test runs either way.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO2, expect, lookFaults, requestsSent, resetStandIn, screen, shell, simControl, startSignedIn, test } from './support'

// The cameras as a new user meets them: the video tile of the home page's application centre, the list
// with its snapshots, one camera's live picture with the pan-tilt pad and the day's events.
test.beforeEach(({ request }) => resetStandIn(request))
test.use({ locale: 'en-US' })

const LIST = '/pages/comVideo/video/videoPreview'
const LIVE = '/pages/comVideo/video/index'

/** Signs in as the harbour team's administrator (its cameras have one with pan-tilt) and opens the camera list. */
async function openCameraList(page: Page, request: APIRequestContext, [group, tile] = ['Video', 'Video']) {
  await startSignedIn(page, request, {}, DEMO2)
  const centre = shell(page).getByTestId('widget-app-center')
  await centre.locator('.kd-tabs__label').getByText(group, { exact: true }).click()
  await centre.locator('[data-testid^="app-center-group-"]').getByText(tile, { exact: true }).click()
  const list = screen(page, LIST)
  await expect(list.getByTestId('video-card').first()).toBeVisible()
  return list
}

async function openCamera(page: Page, list: ReturnType<typeof screen>, name: string) {
  await list.getByTestId('kd-search').locator('input').fill(name)
  await list.getByTestId('kd-search').locator('input').press('Enter')
  // The list first shows several cameras. Waiting for a single card makes sure that the search has
  // taken effect before the click.
  await expect(list.getByTestId('video-card')).toHaveCount(1)
  await list.getByTestId('video-card').click()
  return screen(page, LIVE)
}

/**
 * Shortens each recorded command to its name and speed, such as left:70, so that order and number
 * can be compared at a glance.
 */
const commands = (request: APIRequestContext) =>
  simControl<{ deviceId: string; command: string; horizonSpeed: number }[]>(request, '/video-commands').then((all) => all.map((c) => `${c.command}:${c.horizonSpeed}`))

test('the camera list shows snapshots; a camera plays live, turns while touched, and its stream stops on leaving', async ({ page, request }) => {
  const list = await openCameraList(page, request)
  // the pages come four cameras at a time, and every online camera listed asked for its snapshot once
  const cards = list.getByTestId('video-card')
  // The total is a multiple of 4 as long as the loaded pages are full; the test doesn't depend on
  // how many pages there are.
  expect((await cards.count()) % 4).toBe(0)
  const online = await cards.filter({ hasText: 'Online' }).count()
  // The set counts different cameras and waits until the last online one has asked. The plain
  // length below must then give the same number: with 4 cameras online, 5 requests would mean that
  // one asked twice.
  await expect.poll(async () => new Set((await simControl<{ deviceId: string }[]>(request, '/video-snapshots')).map((s) => s.deviceId)).size).toBe(online)
  expect((await simControl<unknown[]>(request, '/video-snapshots')).length).toBe(online)
  // one camera's address already had a query
  const bullet = list.getByTestId('video-card').filter({ hasText: 'Harbour Bullet Camera' })
  // Since the address already has ?channel=1, the time has to be joined with &. A second question
  // mark would break the query.
  await expect(bullet.locator('img')).toHaveAttribute('src', /camera-snapshot\.jpg\?channel=1&time=\d+$/)
  // Not each address gets a time: this camera's must stay as it came. The filter doesn't match
  // Harbour Bullet Camera, as that name doesn't contain the words Harbour Camera in a row.
  await expect(list.getByTestId('video-card').filter({ hasText: 'Harbour Camera' }).locator('img')).not.toHaveAttribute('src', /time=/)
  await expect.poll(() => lookFaults(list)).toEqual([])

  const live = await openCamera(page, list, 'PTZ')
  const video = live.getByTestId('live-video')
  // Chromium builds differ in their codecs, so H.264 support is asked in the page itself. The
  // answer also decides how many streams are expected at the end.
  const supported = await page.evaluate(() => typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported('video/mp4; codecs="avc1.42E01E"'))
  if (supported) {
    // A moving playback position proves more than a visible video element, which would also be
    // there for a stream that never starts.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5)
    await expect(live.getByTestId('live-paused')).toHaveCount(0)
  } else {
    // An annotation only leaves a note in the report; the test goes on with the pan-tilt pad and
    // the leaving of the screen.
    test.info().annotations.push({ type: 'skip', description: 'this Chromium cannot play H.264: the picture was not checked' })
  }

  const left = live.getByTestId('ptz-left')
  // Press and release are sent as separate events because the camera turns for as long as the
  // finger stays down: left on touch, stop on release.
  await left.dispatchEvent('touchstart')
  await expect.poll(() => commands(request)).toEqual(['left:70'])
  await left.dispatchEvent('touchend')
  await expect.poll(() => commands(request)).toEqual(['left:70', 'stop:70'])

  await live.getByTestId('live-back').click()
  await expect(list).toBeVisible()
  await expect.poll(async () => (await requestsSent(request, '/cmp-aggregate/app/video/play/stop')).map((r) => r.body)).toEqual([{ deviceId: '410014' }])
  // With a playable codec there is exactly one stream and it has an end time, so leaving closed
  // it. Without one, no stream was ever opened and the record stays empty.
  await expect.poll(() => simControl<{ ended?: string }[]>(request, '/video-streams')).toEqual(supported ? [expect.objectContaining({ ended: expect.any(String) })] : [])
})

test('a camera that refuses its stream shows "paused", its events still page, and a refused turn sends no stop', async ({ page, request }) => {
  // Set before the list opens. 14 events fill one page of 10 and part of a second.
  await simControl(request, '/video-events', { deviceId: '410018', count: 14 })
  const list = await openCameraList(page, request)
  const live = await openCamera(page, list, 'Thermal')
  await expect(page.getByText('The device did not hand out its stream')).toBeVisible()
  await expect(live.getByTestId('live-paused')).toHaveText('paused')

  const up = live.getByTestId('ptz-up')
  await up.dispatchEvent('touchstart')
  await expect(page.getByText('This device has no pan-tilt control')).toBeVisible()
  // The touch ends after the refusal has been shown, so by now it is known that the camera isn't
  // turning and there is nothing to stop.
  await up.dispatchEvent('touchend')
  // This second press marks the end of the wait. A stop sent for the first one would stand between
  // up and down in the record, so its absence can be checked without a fixed delay.
  await live.getByTestId('ptz-down').dispatchEvent('touchstart')
  await expect.poll(() => commands(request)).toEqual(['up:70', 'down:70'])

  await live.getByTestId('live-tab-1').click()
  const cards = live.getByTestId('video-event-item')
  await expect(cards).toHaveCount(10)
  // Scrolling to the last card makes the list load its next page: 10 cards become 14.
  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(14)
  await expect.poll(() => lookFaults(live)).toEqual([])
  const asked = await requestsSent(request, '/cmp-aggregate/app/event/list')
  // Exactly two requests, pages 1 and 2: the scrolling neither asked for a page twice nor went on
  // past the end.
  expect(asked.map((r) => (r.body as { pageNum: number; year: number }).pageNum)).toEqual([1, 2])

  await cards.first().click()
  const detail = screen(page, '/pages/comVideo/video/videoEventDetail')
  await expect(detail.getByTestId('event-detail-type')).toHaveText('Area intrusion')
  await expect(detail.getByTestId('event-detail-level')).toHaveText('Urgent')
})

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('the camera list, the live screen with its events, an event\'s detail and playback read and fit in Chinese', async ({ page, request }) => {
    // Three events fit on one page, so the whole list is there for the layout check without
    // scrolling.
    await simControl(request, '/video-events', { deviceId: '410014', count: 3 })
    const list = await openCameraList(page, request, ['视频', '视频监控'])
    await expect(list.getByTestId('video-card').filter({ hasText: '在线' }).first()).toBeVisible()
    await expect.poll(() => lookFaults(list)).toEqual([])

    const live = await openCamera(page, list, 'PTZ')
    await expect(live.getByTestId('live-back')).toHaveText('视频预览')
    await expect(live.getByTestId('live-tab-0')).toHaveText('云平台')
    await expect.poll(() => lookFaults(live)).toEqual([])
    await live.getByTestId('live-tab-1').click()
    await expect(live.getByTestId('video-event-item')).toHaveCount(3)
    await expect.poll(() => lookFaults(live)).toEqual([])

    await live.getByTestId('video-event-item').first().click()
    const detail = screen(page, '/pages/comVideo/video/videoEventDetail')
    await expect(detail.getByTestId('event-detail-level')).toHaveText('紧急')
    await expect.poll(() => lookFaults(detail)).toEqual([])
    await detail.getByTestId('nav-back').click()

    // tap needs a context with touch support, which a plain desktop context doesn't have.
    await live.getByTestId('live-player').tap()
    await live.getByTestId('live-playback').tap()
    // the playback screen of the phone's platform
    const playback = page.locator('[data-screen^="/pages/comVideo/video/videoPlayback"]')
    await expect(playback.getByTestId('playback-back')).toHaveText('视频回放')
    await expect.poll(() => lookFaults(playback)).toEqual([])
  })
})
