/*
 * Runs the upgrade task list through its route against mocked list, upgrade, platform and area
 * calls. The first tests follow the query as search, drawer and area change it; the others cover
 * batch mode, leaving it, and the delayed reloads after an upgrade. Child components are driven by
 * emitting their events, and the effect is read from the last list request or the page. Tests that
 * measure a delay install the fake clock before the action that starts the timer.
 */
import { t } from '@/i18n'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { LANG_STORAGE_KEY } from '@/common/storageKeys'

const api = vi.hoisted(() => ({ getUpgradeList: vi.fn(), addBatchUpgrade: vi.fn(), addUpgrade: vi.fn(), getPlatformCode: vi.fn() }))
vi.mock('@/common/api/cmpDevice/deviceManage', () => api)
const area = vi.hoisted(() => ({ getApiAreaTreeAll: vi.fn() }))
vi.mock('@/common/api/cmpArea/area', () => area)
const toast = vi.hoisted(() => vi.fn())
// Replaces Toast alone; the other members of the default export stay real.
vi.mock('@/common/utils/popup', async (original) => {
  const real = await original<{ default: object }>()
  return { default: { ...real.default, Toast: toast } }
})

const row = (deviceId: string, upgradeTaskStatus: string | null, deviceStatus = '1') => ({
  deviceId, deviceName: `Device ${deviceId}`, deviceStatus, upgradeTaskStatus, packageType: 2, packageVersion: '2.1.0', publishTime: '2026-04-28 15:30:00', upgradeMode: 3,
})
/**
 * The rows differ in what a batch may take: b has task status '0' and is passed over, a (null) and
 * c ('1') are taken, and d has device status '2' where the others have '1'.
 */
const ROWS = [row('a', null), row('b', '0'), row('c', '1'), row('d', null, '2')]
const PLATFORMS = [{ code: 'bp-acs', cn: '门禁', en: 'Access control' }]

beforeEach(() => {
  vi.clearAllMocks()
  api.getUpgradeList.mockResolvedValue(ok(ROWS, { total: ROWS.length }))
  api.addBatchUpgrade.mockResolvedValue(ok())
  api.addUpgrade.mockResolvedValue(ok())
  api.getPlatformCode.mockResolvedValue(ok(PLATFORMS))
  area.getApiAreaTreeAll.mockResolvedValue(ok([]))
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
const tap = async (screen: OpenedScreen, testid: string) => {
  await find(screen, testid).trigger('click')
  await screen.settle()
}
/**
 * Argument of the newest list request, or undefined if none was made.
 */
const lastQuery = () => api.getUpgradeList.mock.calls.at(-1)?.[0]
/**
 * Gives the number of ticked boxes within the cards, not the ids.
 */
const checkedIds = (screen: OpenedScreen) =>
  screen.host.findAll('[data-testid="upgrade-cards"] .van-checkbox__icon--checked').length

/**
 * The list mock ignores the query, so all four ROWS are still listed in batch mode, and checking
 * all ticks two of them.
 */
async function inBatchWithAllChecked(): Promise<OpenedScreen> {
  const screen = await openScreen('/pages/comAcs/upgrade/index')
  await tap(screen, 'upgrade-batch')
  await find(screen, 'upgrade-check-all').trigger('click')
  await screen.settle()
  return screen
}

describe('firmware upgrade tasks', () => {
  it('asks for page 1 of 10 with an empty query, and changes the query by search, drawer and area', async () => {
    const screen = await openScreen('/pages/comAcs/upgrade/index')
    expect(api.getUpgradeList).toHaveBeenCalledExactlyOnceWith({ pageNum: 1, pageSize: 10 })
    // The three events come without waiting in between, so the last request has to carry all of
    // them together. The drawer's single platform code turns into a list of one.
    screen.host.findComponent({ name: 'KdSearch' }).vm.$emit('confirmSearch', 'KD-100')
    screen.host.findComponent({ name: 'KdPassRecordsScreening' }).vm.$emit('confirmFilter', { deviceStatus: '2', platformCode: 'bp-acs' })
    screen.host.findComponent({ name: 'KdAreaPopup' }).vm.$emit('select', [{ id: '600001', name: 'Lobby' }])
    await screen.settle()
    expect(lastQuery()).toEqual({ keyword: 'KD-100', deviceStatus: '2', platformCode: ['bp-acs'], areaIds: ['600001'], pageNum: 1, pageSize: 10 })
    // An empty drawer result drops deviceStatus but keeps platformCode as an empty list. The area
    // id '-1' stands for no restriction and is not sent as an id, and the keyword outlives both
    // changes.
    screen.host.findComponent({ name: 'KdPassRecordsScreening' }).vm.$emit('confirmFilter', {})
    screen.host.findComponent({ name: 'KdAreaPopup' }).vm.$emit('select', [{ id: '-1', name: t('index_295') }])
    await screen.settle()
    expect(lastQuery()).toEqual({ keyword: 'KD-100', platformCode: [], areaIds: [], pageNum: 1, pageSize: 10 })
  })

  it.each([
    ['stored, in Chinese', true, 'zh', '门禁', 0],
    ['not stored yet, in English', false, 'en', 'Access control', 1],
  ])('names the platforms in the app\'s language: %s', async (_, stored, lang, name, asked) => {
    // Language and platform list are stored before the screen opens, so that its first load finds
    // them.
    localStorage.setItem(LANG_STORAGE_KEY, lang)
    if (stored) localStorage.setItem('platform-code-list', JSON.stringify(PLATFORMS))
    const screen = await openScreen('/pages/comAcs/upgrade/index')
    const groups = screen.host.findComponent({ name: 'KdPassRecordsScreening' }).props('filterData') as { list: { name: string }[] }[]
    expect(groups[0].list).toEqual([{ name, param: 'bp-acs' }])
    // A stored list spares the request, and a missing one costs exactly one.
    expect(api.getPlatformCode).toHaveBeenCalledTimes(asked)
    // Holds in both cases: the stored list is left as it was, and a fetched one is stored for the
    // next time.
    expect(JSON.parse(localStorage.getItem('platform-code-list') ?? 'null')).toEqual(PLATFORMS)
  })

  it('in batch mode lists online devices, refuses to upgrade none, and sends the batch set after the confirmation', async () => {
    const screen = await openScreen('/pages/comAcs/upgrade/index')
    // Swapped after opening, so the load caused by entering batch mode gets these three online
    // rows.
    api.getUpgradeList.mockResolvedValue(ok([row('a', null), row('b', '0'), row('c', '1')], { total: 3 }))
    await tap(screen, 'upgrade-batch')
    expect(lastQuery()).toEqual({ deviceStatus: '1', pageNum: 1, pageSize: 10 })
    // Nothing is ticked yet, so the send button answers with a toast and the confirmation stays
    // closed.
    await tap(screen, 'upgrade-batch-send')
    expect(toast).toHaveBeenCalledWith({ title: t('upgrade_index_448'), icon: 'none' })
    expect(screen.host.findComponent({ name: 'KdUModal' }).props('show')).toBe(false)

    await find(screen, 'upgrade-check-all').trigger('click')
    await tap(screen, 'upgrade-batch-send')
    // Has to be in place before the confirmation, or the reload timer would run on the real clock
    // and elapse could not move it.
    useFakeClock()
    screen.host.findComponent({ name: 'KdUModal' }).vm.$emit('confirm', false)
    await screen.settle()
    // Row b was listed when all were checked, but its status '0' keeps it out of the batch.
    expect(api.addBatchUpgrade).toHaveBeenCalledExactlyOnceWith([expect.objectContaining({ deviceId: 'a' }), expect.objectContaining({ deviceId: 'c' })])
    expect(toast).toHaveBeenCalledWith({ title: t('index_11'), icon: 'success' })
    expect(screen.host.findComponent({ name: 'KdUModal' }).props('show')).toBe(false)
    // Opening and entering batch mode have already loaded the list, so the delayed reload is
    // counted from here. It comes at 500 ms: none after 499, one more after the next 1.
    const loads = api.getUpgradeList.mock.calls.length
    await elapse(499)
    expect(api.getUpgradeList).toHaveBeenCalledTimes(loads)
    await elapse(1)
    await screen.settle()
    expect(api.getUpgradeList).toHaveBeenCalledTimes(loads + 1)
    // still in batch mode, with the same selection
    expect(checkedIds(screen)).toBe(2)
  })

  it('sends one batch however often it is confirmed, and after a refusal closes the confirmation and keeps the selection', async () => {
    const screen = await inBatchWithAllChecked()
    const reply = hold()
    // Holds the answer back so that both confirmations fall within one running request.
    api.addBatchUpgrade.mockReturnValueOnce(reply.reply)
    await tap(screen, 'upgrade-batch-send')
    const modal = screen.host.findComponent({ name: 'KdUModal' })
    modal.vm.$emit('confirm', false)
    modal.vm.$emit('confirm', false)
    await reply.fail({ code: 500 })
    await screen.settle()
    expect(api.addBatchUpgrade).toHaveBeenCalledTimes(1)
    // Here a refusal closes the confirmation, unlike on the details screen; the ticks stay, so the
    // same batch can be sent again.
    expect(modal.props('show')).toBe(false)
    expect(checkedIds(screen)).toBe(2)
  })

  // In batch mode both ways back only end the mode. The arrow also reloads, with deviceStatus set
  // to '' instead of '1', while the key sends no request. Outside batch mode both leave the
  // screen.
  it.each([
    ['the bar\'s arrow in batch mode', true, 'arrow', { stays: true, batch: false, reloadedWith: { deviceStatus: '', pageNum: 1, pageSize: 10 } }],
    ['the back key in batch mode', true, 'key', { stays: true, batch: false, reloadedWith: null }],
    ['the bar\'s arrow', false, 'arrow', { stays: false }],
    ['the back key', false, 'key', { stays: false }],
  ] as const)('%s', async (_, batch, how, outcome) => {
    const screen = await openScreen('/pages/comAcs/upgrade/index')
    if (batch) await tap(screen, 'upgrade-batch')
    // Taken after batch mode was entered, so its own load is not mistaken for one caused by going
    // back.
    const loads = api.getUpgradeList.mock.calls.length
    if (how === 'arrow') await tap(screen, 'nav-back')
    else await screen.pressBack()
    await screen.settle()
    expect(screen.stack().at(-1) === '/pages/comAcs/upgrade/index').toBe(outcome.stays)
    if (!outcome.stays) return
    // The batch button is on the page only outside batch mode, so its presence tells which mode is
    // on.
    expect(find(screen, 'upgrade-batch').exists()).toBe(!outcome.batch)
    if (outcome.reloadedWith) expect(lastQuery()).toEqual(outcome.reloadedWith)
    else expect(api.getUpgradeList).toHaveBeenCalledTimes(loads)
  })

  it('reloads a second after a single upgrade was issued', async () => {
    const screen = await openScreen('/pages/comAcs/upgrade/index')
    useFakeClock()
    await find(screen, 'upgrade-action-a').get('button').trigger('click')
    await screen.settle()
    await elapse(999)
    // The one call is the opening load; the reload comes at 1000 ms, twice the wait after a batch.
    expect(api.getUpgradeList).toHaveBeenCalledTimes(1)
    await elapse(1)
    await screen.settle()
    expect(api.getUpgradeList).toHaveBeenCalledTimes(2)
  })

  it('hides the footer while the list is empty', async () => {
    api.getUpgradeList.mockResolvedValue(ok([], { total: 0 }))
    const screen = await openScreen('/pages/comAcs/upgrade/index')
    expect(find(screen, 'upgrade-batch').exists()).toBe(false)
  })
})
