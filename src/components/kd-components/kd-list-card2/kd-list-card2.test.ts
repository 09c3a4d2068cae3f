/*
 * Mounts the upgrade card list with a mocked cloud call and toast, and feeds it pushed states
 * through the real store. The tests follow a row from its data or a push to the action area it
 * shows, and from a tap to the request and the "refresh" event. They also cover the selection of
 * batch mode and the clock shared by the progress bars.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { t } from '@/i18n'
import { store } from '@/store'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import KdListCard2 from './kd-list-card2.vue'
import type { UpgradeCardRow } from './upgradeRows'

/**
 * vi.mock is hoisted above the imports, so the functions its factories use must be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ addUpgrade: vi.fn(), toast: vi.fn() }))
vi.mock('@/common/api/cmpDevice/deviceManage', () => ({ addUpgrade: api.addUpgrade }))
vi.mock('@/common/utils/popup', () => ({ default: { Toast: api.toast } }))

/**
 * An online device by default; the fields in more are spread last and so override the defaults.
 */
const row = (deviceId: string, upgradeTaskStatus: unknown, deviceStatus: '1' | '2' = '1', more: Partial<UpgradeCardRow> = {}): UpgradeCardRow => ({
  deviceId, deviceName: `Device ${deviceId}`, deviceStatus, upgradeTaskStatus, packageType: 2, packageVersion: '2.1.0', publishTime: '2026-04-28 15:30:00', ...more,
})

beforeEach(() => {
  vi.clearAllMocks()
  api.addUpgrade.mockResolvedValue(ok())
  // The store outlives each test, so the mqtt session is cleared before the next list mounts.
  store.commit('mqtt/clearSession')
})

// reactive, as the screen's rows are
function cards(dataList: UpgradeCardRow[], batch = false) {
  return mount(KdListCard2, { props: { dataList: reactive(dataList), batch }, attachTo: document.body })
}

const pushStatus = (data: unknown) => store.commit('mqtt/updateReceiveNews', { type: 'deviceUpgradeStatus', data })
const action = (w: ReturnType<typeof cards>, id: string) => w.get(`[data-testid="upgrade-action-${id}"]`)

describe('the upgrade cards', () => {
  it('move every upgrading bar together: 20 to 100 %, then nothing for a second, and stop with the list', async () => {
    useFakeClock()
    const w = cards([row('a', '3'), row('b', '3'), row('c', null)])
    // the one width all bars show (each is scaled from the full track), or every width when they differ
    const widthOf = (bar: HTMLElement) => `${Math.round(Number(/scaleX\((.*)\)/.exec(bar.style.transform)?.[1]) * 100)}%`
    // The set folds equal widths into one, so the text is a single value such as "40%" only while
    // the bars agree; "20% 40%" would fail the comparisons.
    const width = () => [...new Set(w.findAll('.kd-list-card2__bar').map((b) => widthOf(b.element as HTMLElement)))].join(' ')
    expect(w.findAll('[data-testid="upgrade-progress"]')).toHaveLength(2)
    const seen: string[] = []
    for (let tick = 0; tick < 7; tick++) {
      await elapse(1000)
      seen.push(width())
      if (tick === 2) {
        // a bar that comes in mid-cycle shows the width of the others at once
        pushStatus({ deviceId: 'c', upgradeTaskStatus: '3', upgradeMode: 3 })
        await flushPromises()
        // Three ticks have passed, so the newcomer must join at 60% without waiting for the next
        // tick or starting at 20%.
        expect(width()).toBe('60%')
      }
    }
    expect(w.findAll('[data-testid="upgrade-progress"]')).toHaveLength(3)
    // The sixth tick shows an empty bar and the seventh starts over at 20%.
    expect(seen).toEqual(['20%', '40%', '60%', '80%', '100%', '0%', '20%'])
    w.unmount()
    // The shared timer must end with the list, or it would go on ticking for bars that are gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('apply a pushed state when it arrives, and not again when a push of another kind renews it', async () => {
    const w = cards([row('a', null), row('b', '1')])
    // Mode 3 is required: applyUpgradeStatus ignores a push of any other mode.
    pushStatus({ deviceId: 'a', upgradeTaskStatus: '3', upgradeMode: 3 })
    await flushPromises()
    expect(action(w, 'a').find('[data-testid="upgrade-progress"]').exists()).toBe(true)
    // a reload brings a newer state; a station message then renews every entry of the map
    await w.setProps({ dataList: reactive([row('a', '0'), row('b', '1')]) })
    store.commit('mqtt/updateReceiveNews', { type: 'stationMsg', data: { id: 'm1' } })
    await flushPromises()
    // The reloaded state "0" must stand; applying the old push a second time would set "3" and
    // bring the bar back.
    expect(action(w, 'a').text()).toBe(t('kd_list_card2_kd_list_card2_21'))
  })

  it('select the batch set with "Select all", and toggle one row with its box', async () => {
    // The batch set holds a, which has no task, and d, in state "2". State "0" rules out b, "3"
    // rules out c, and e has failed but is offline.
    const rows = [row('a', null), row('b', '0'), row('c', '3'), row('d', '2'), row('e', '1', '2')]
    const w = cards(rows, true)
    const vm = w.vm as unknown as { checkAll(on: boolean): void; radioChange(r: UpgradeCardRow): void; checkedList: UpgradeCardRow[] }
    expect(w.findAll('[data-testid^="upgrade-check-"]').map((c) => c.attributes('data-testid'))).toEqual(['upgrade-check-a', 'upgrade-check-d'])
    vm.checkAll(true)
    expect(vm.checkedList.map((r) => r.deviceId)).toEqual(['a', 'd'])
    await w.get('[data-testid="upgrade-check-a"]').trigger('click')
    // The tap removes a from the selection and leaves d alone.
    expect(vm.checkedList.map((r) => r.deviceId)).toEqual(['d'])
    vm.checkAll(false)
    expect(vm.checkedList).toEqual([])
  })

  it('say there is nothing to upgrade in batch mode only while rows exist and none is in the set', async () => {
    const empty = t('kd_components_kd_list_card2_kd_list_card2_524')
    // Here b is in state "0" and c is offline, so there are rows but none can be chosen.
    expect(cards([row('b', '0'), row('c', null, '2')], true).text()).toContain(empty)
    expect(cards([], true).text()).not.toContain(empty)
    expect(cards([row('b', '0')], false).text()).not.toContain(empty)
  })

  it('issue one upgrade per tap while it runs, with a toast and "refresh" when it was accepted', async () => {
    // Keeps the reply pending, so that the second tap falls while the first request is still
    // running.
    const sent = hold()
    api.addUpgrade.mockReturnValueOnce(sent.reply)
    const r = row('a', '2')
    const w = cards([r])
    const button = () => action(w, 'a').get('button')
    await button().trigger('click')
    await button().trigger('click')
    // The whole row is sent, and the second tap sent nothing.
    expect(api.addUpgrade).toHaveBeenCalledExactlyOnceWith(r)
    await sent.release(ok())
    expect(api.toast).toHaveBeenCalledWith({ title: t('kd_list_card2_kd_list_card2_24'), icon: 'success' })
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('change nothing when an upgrade is refused', async () => {
    api.addUpgrade.mockRejectedValueOnce({ code: 500 })
    const w = cards([row('a', null)])
    await action(w, 'a').get('button').trigger('click')
    await flushPromises()
    // A refusal brings neither the success toast nor a reload.
    expect([api.toast.mock.calls.length, w.emitted('refresh')]).toEqual([0, undefined])
    // The card still offers the upgrade, so the user can try again.
    expect(action(w, 'a').text()).toBe(t('kd_list_card2_kd_list_card2_20'))
  })

  it('open the description of the tapped card alone', async () => {
    const w = cards([row('a', null, '1', { deviceDesc: 'Back door' }), row('b', null, '1', { deviceDesc: 'Front door' }), row('c', null)])
    // Card c has no description and therefore no toggle: two toggles for three cards.
    expect(w.findAll('[data-testid="upgrade-desc-toggle"]')).toHaveLength(2)
    await w.get('[data-testid="upgrade-b"] [data-testid="upgrade-desc-toggle"]').trigger('click')
    expect(w.findAll('[data-testid="upgrade-desc"]').map((d) => d.text())).toEqual(['Front door'])
  })
})
