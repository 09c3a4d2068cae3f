/*
 * Drives the lock pages in a browser, from the device list to the lock's commands, alarms and
 * location. The tests share openLock, which signs in, opens one fixed lock and hands back its
 * detail screen with the sign-in token. simControl works beside the page: it plants alarms or
 * positions before the page asks for them, or reads back the commands that were issued. The reset
 * before each test must come first, because the expected counts and positions rest on seeded data.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, lookFaults, resetStandIn, screen, shell, simControl, startSignedIn, test } from './support'

const LIST = '/pages/equipment/index'
const DETAIL = '/pages/equipment/lock/deviceDetailLock'
const ALARMS = '/pages/equipment/lock/lockWarning'
const LOCATION = '/pages/equipment/lock/lockLocation'
/**
 * Three identities of one lock, and they are not interchangeable: deviceId picks the row in the
 * list, serial addresses the planted alarms and positions, and aiotId is the id an issued command
 * must carry.
 */
const LOCK = { deviceId: '400007', serial: 'KDL100000007', aiotId: 'aiot-7001' }

test.beforeEach(({ request }) => resetStandIn(request))

async function openLock(page: Page, request: APIRequestContext) {
  const token = await startSignedIn(page, request)
  await shell(page).getByTestId('device-list-header').click()
  await screen(page, LIST).getByTestId(`device-${LOCK.deviceId}`).click()
  const detail = screen(page, DETAIL)
  // Waiting for a value inside the row, not just for the screen, means the lock's data has arrived
  // before a test acts on the page.
  await expect(detail.getByTestId('detail-row-lock-1')).toContainText('64%')
  return { detail, token }
}

/**
 * Runs inside the page, so the day comes from the browser's own clock and time zone, which the
 * page's scripts use too. Months count from 0, hence the + 1, and padding turns month index 2 and
 * day 5 into "03-05".
 */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })

test.describe('in English', () => {
  test.use({ locale: 'en-US' })

  test('a lock opened from the list: an offline lock takes a confirmed command, sent to its own id in the lock service', async ({ page, request }) => {
    const { detail } = await openLock(page, request)
    await expect(detail.getByTestId('detail-status')).toHaveText('Offline')
    await expect(detail.getByTestId('detail-row-lock-2')).toContainText('Sealed')
    await detail.getByTestId('detail-expand').click()
    await expect(detail.getByTestId('detail-row-CCID')).toContainText('89860012345678901234')
    await expect.poll(() => lookFaults(detail)).toEqual([])

    await detail.getByTestId('command-tile-301').click()
    await expect(page.getByTestId('command-confirm').filter({ visible: true })).toContainText('Are you sure to unseal this device?')
    await page.getByTestId('kd-u-modal-confirm').filter({ visible: true }).click()
    await expect(page.getByText('The instruction has been issued')).toBeVisible()
    // Exactly one command may have been recorded; objectContaining leaves its other fields open.
    // The id must be aiot-7001, not the 400007 that opened the lock from the list.
    await expect.poll(() => simControl<{ deviceIds: string[]; instructCode: string }[]>(request, '/lock-commands')).toEqual([
      expect.objectContaining({ deviceIds: [LOCK.aiotId], instructCode: '21' }),
    ])
  })

  test('a lock\'s alarms, narrowed to today with the drawer; a reset keeps the range', async ({ page, request }) => {
    const { detail } = await openLock(page, request)
    const day = await today(page)
    // Planted before the alarms page opens, so its first load finds them. Two alarms carry the
    // browser's current day and one a fixed earlier date, so a filter on today takes the count
    // from 3 to 2 and drops the cable alarm.
    await simControl(request, '/lock-alarms', {
      deviceSerialNumber: LOCK.serial,
      alarms: [
        { alarmType: 'Forced opening of the lock body detected by the shackle sensor', alarmTime: `${day} 08:12:40`, alarmDesc: 'The lock body was forced open while sealed; check the container and its seal number' },
        { alarmType: 'Low battery', alarmTime: `${day} 07:03:11`, alarmDesc: 'The battery is below 20 %' },
        { alarmType: 'Cable cut', alarmTime: '2026-01-05 21:45:00', alarmDesc: 'The shackle cable was cut' },
      ],
    })
    await detail.getByTestId('detail-entry-network-type-17').click()
    const alarms = screen(page, ALARMS)
    await expect(alarms.getByTestId('lock-alarm')).toHaveCount(3)
    await expect.poll(() => lookFaults(alarms)).toEqual([])

    await alarms.getByTestId('lock-alarm-filter').click()
    // Each picker is confirmed untouched and so yields the date it opens on. The two rows left
    // afterwards show that this is today at both ends.
    for (const side of ['filter-start', 'filter-end']) {
      await page.getByTestId(side).click()
      await page.getByTestId('filter-date-picker').locator('.van-picker__confirm').click()
    }
    await page.getByTestId('filter-confirm').click()
    await expect(alarms.getByTestId('lock-alarm')).toHaveCount(2)
    await expect(alarms.getByText('Cable cut')).toHaveCount(0)

    // The count stays at 2 after reset and confirm; a reset that cleared the range would bring the
    // third alarm back.
    await alarms.getByTestId('lock-alarm-filter').click()
    await page.getByTestId('filter-reset').click()
    await page.getByTestId('filter-confirm').click()
    await expect(alarms.getByTestId('lock-alarm')).toHaveCount(2)
  })
})

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' })

  test('the lock\'s location: the marker follows the position the lock reports; the token is in no address and nothing leaves this machine', async ({ page, request }) => {
    const addresses: string[] = []
    // Attached before openLock, so the requests of the sign-in and the first page load are
    // collected as well; a later listener would miss them.
    page.on('request', (r) => addresses.push(r.url()))
    const { detail, token } = await openLock(page, request)
    await detail.getByTestId('detail-entry-network-type-16').click()
    const location = screen(page, LOCATION)
    await expect(location.getByText('设备定位')).toBeVisible()
    // The same element is reached in two ways: this locator reads the frame's own src attribute,
    // while frameLocator looks into the document it shows.
    const frame = location.getByTestId('lock-location-frame')
    const map = location.frameLocator('[data-testid="lock-location-frame"]')
    const marker = map.locator('.marker')
    await expect(marker).toHaveCount(1)
    // An image that failed to load has a naturalWidth of 0, so this proves the picture itself
    // arrived and not only its tag.
    await expect(marker.locator('img')).toHaveJSProperty('naturalWidth', 68)
    // Reads the attribute afresh at each call, which lets expect.poll follow the marker as it
    // moves.
    const placed = () => marker.locator('img').getAttribute('data-position')
    // the seeded position, shifted into the map's grid
    await expect.poll(placed).toBe('114.063014,22.540383')

    // The page has to ask for the position again before the marker can move, hence the longer
    // timeout. Latitude 22.5600 and longitude 114.0700 come out longitude first and shifted:
    // 114.0700 + 0.005126 and 22.5600 - 0.002698.
    await simControl(request, '/lock-position', { deviceSerialNumber: LOCK.serial, position: { lat: '22.5600', lng: '114.0700' } })
    await expect.poll(placed, { timeout: 10_000 }).toBe('114.075126,22.557302')
    await expect(marker).toHaveCount(1)

    // one that cannot be read leaves the marker where it was
    const moved = await placed()
    await simControl(request, '/lock-position', { deviceSerialNumber: LOCK.serial, position: 'malformed' })
    // Without waiting for a position reply after the malformed value was planted, the next check
    // could pass simply because the page had not asked again yet.
    await page.waitForResponse((r) => r.url().endsWith('/bp-smart-lock/device/gps/info'))
    expect(await placed()).toBe(moved)

    expect(await frame.getAttribute('src')).not.toContain(token)
    expect(addresses.some((a) => a.includes(token))).toBe(false)
    expect(addresses.filter((a) => !/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(a))).toEqual([])
  })
})
