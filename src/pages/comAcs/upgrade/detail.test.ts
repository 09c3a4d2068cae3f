/*
 * Opens the upgrade details screen by its route, with the cloud calls and the toast replaced by
 * mocks, and checks what it shows and sends. The screen loads one row per device, offers another
 * upgrade for some of them, and sends it once its modal is confirmed. A success closes the modal
 * and loads the rows again, while a refusal leaves both as they were. The mocks are shared by the
 * tests and given their usual replies before each one.
 */
import { t } from '@/i18n'
import { hold, ok } from '@/testing/cloud'
import { useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, where an ordinary const
 * would not exist yet.
 */
const acs = vi.hoisted(() => ({ getUpgradeDetail: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
const cmp = vi.hoisted(() => ({ addUpgrade: vi.fn() }))
vi.mock('@/common/api/cmpDevice/deviceManage', () => cmp)
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/common/utils/popup', async (original) => {
  const real = await original<{ default: object }>()
  return { default: { ...real.default, Toast: toast } }
})

const DETAIL = '/pages/comAcs/upgrade/detail?name=KD-100&id=pkg-1'
/**
 * Without a status the field is absent from the row altogether, which is how a device with no
 * outcome is played.
 */
const row = (deviceId: string, upgradeStatusShow?: string) => ({
  deviceId, deviceName: `Device ${deviceId}`, deviceSerialNumber: `SN-${deviceId}`, ...(upgradeStatusShow === undefined ? {} : { upgradeStatusShow }),
})

beforeEach(() => {
  vi.clearAllMocks()
  // Set anew before each test because clearAllMocks forgets the calls but not a reply that an
  // earlier test put in place. Of the five rows only a ('3') and c ('4') may be upgraded again.
  acs.getUpgradeDetail.mockResolvedValue(ok([row('a', '3'), row('b', '2'), row('c', '4'), row('d', '1'), row('e')]))
  cmp.addUpgrade.mockResolvedValue(ok())
})

const outcomes = (screen: OpenedScreen) => screen.host.findAll('[data-testid="upgrade-outcome"]').map((o) => o.text())
const againButton = (screen: OpenedScreen) => screen.host.find('[data-testid="upgrade-detail-again"]')
// the team-event watcher has a modal of its own; the screen's comes after it
const modal = (screen: OpenedScreen) => screen.host.findAllComponents({ name: 'KdUModal' }).at(-1)!

async function confirmAgain(screen: OpenedScreen): Promise<void> {
  await againButton(screen).trigger('click')
  await screen.settle()
  modal(screen).vm.$emit('confirm', false)
  await screen.settle()
}

describe('upgrade details', () => {
  it('shows each outcome, and offers to upgrade again the failed and not-upgraded devices only', async () => {
    const screen = await openScreen(DETAIL)
    expect(acs.getUpgradeDetail).toHaveBeenCalledExactlyOnceWith({ deviceModel: 'KD-100', packageId: 'pkg-1' })
    // Row e has no status and reads the same as c, yet only c is sent below, so the choice of
    // devices cannot rest on the text shown.
    expect(outcomes(screen)).toEqual(['kd_list_card6_kd_list_card6_56', 'kd_list_card6_kd_list_card6_55', 'kd_list_card6_kd_list_card6_58', 'kd_list_card6_kd_list_card6_57', 'kd_list_card6_kd_list_card6_58'].map((k) => t(k)))
    // Months count from 0, so 4 is May; the one-digit month, day and time parts show that
    // upgradeTime is padded to two digits.
    useFakeClock(new Date(2026, 4, 1, 9, 5, 7))
    await confirmAgain(screen)
    expect(cmp.addUpgrade).toHaveBeenCalledExactlyOnceWith({ deviceIds: ['a', 'c'], upgradeTime: '2026-05-01 09:05:07' })
    expect(toast).toHaveBeenCalledWith({ title: t('kd_list_card2_kd_list_card2_24'), icon: 'success' })
    expect(modal(screen).props('show')).toBe(false)
    expect(acs.getUpgradeDetail).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['all succeeded or upgrading', [row('b', '2'), row('d', '1'), row('f', '0')]],
    ['none has an outcome', [row('e')]],
  ])('offers no re-upgrade when %s', async (_, rows) => {
    acs.getUpgradeDetail.mockResolvedValue(ok(rows))
    expect(againButton(await openScreen(DETAIL)).exists()).toBe(false)
  })

  it('follows the new outcomes after a re-upgrade', async () => {
    const screen = await openScreen(DETAIL)
    // Replaced after the opening load, so only the reload that follows the upgrade sees a and c at
    // '1'.
    acs.getUpgradeDetail.mockResolvedValue(ok([row('a', '1'), row('c', '1')]))
    await confirmAgain(screen)
    expect(againButton(screen).exists()).toBe(false)
  })

  it.each([
    ['a record', { packageId: 'pkg-1', deviceModel: 'KD-100', deviceIds: ['old'] }, { packageId: 'pkg-1', deviceModel: 'KD-100' }],
    ['a list', ['x'], {}],
    ['a text', 'pkg-1', {}],
  ])('sends the fields of a stored upgrade record that is %s', async (_, stored, fields) => {
    // Only a plain record adds fields, and its own deviceIds give way to the ids from the rows.
    // Spreading the list would add a key '0', and the text one key per character.
    localStorage.setItem('updateInfo', JSON.stringify(stored))
    const screen = await openScreen(DETAIL)
    await confirmAgain(screen)
    expect(cmp.addUpgrade).toHaveBeenCalledExactlyOnceWith({ ...fields, deviceIds: ['a', 'c'], upgradeTime: expect.any(String) })
  })

  it('keeps the confirmation open after a refusal, and sends once while a request runs', async () => {
    const screen = await openScreen(DETAIL)
    const reply = hold()
    cmp.addUpgrade.mockReturnValueOnce(reply.reply)
    await againButton(screen).trigger('click')
    await screen.settle()
    modal(screen).vm.$emit('confirm', false)
    // The first request is still unanswered here, so this second confirmation must not send
    // another.
    modal(screen).vm.$emit('confirm', false)
    await reply.fail({ code: 500 })
    await screen.settle()
    expect(cmp.addUpgrade).toHaveBeenCalledTimes(1)
    expect(modal(screen).props('show')).toBe(true)
    // The single call is the opening load: a refusal triggers no reload.
    expect(acs.getUpgradeDetail).toHaveBeenCalledTimes(1)
  })

  it('keeps the rows through a failed reload and says it failed', async () => {
    const screen = await openScreen(DETAIL)
    // Rejects just the pull to refresh, as the opening load has already been answered.
    acs.getUpgradeDetail.mockRejectedValueOnce({ code: 500 })
    screen.host.findComponent({ name: 'VanPullRefresh' }).vm.$emit('refresh')
    await screen.settle()
    expect(outcomes(screen)).toHaveLength(5)
    expect(screen.host.find('[data-testid="load-failed"]').exists()).toBe(true)
  })
})
