/*
 * Opens the strategy list with a mocked API and checks what it asks for, what a row shows and
 * where its taps lead. The recorded queries are the main evidence: the first load, a search and an
 * "on-fresh" event each add one. Permissions are read from the store, so they are set before the
 * screen is opened.
 */
import { t } from '@/i18n'
import { emitGlobal, listenGlobal } from '@/common/events'
import { store } from '@/store'
import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const api = vi.hoisted(() => ({ getApiTrafficRuleList: vi.fn(), getApiTrafficDetails: vi.fn(), getApiRuleAdd: vi.fn(), getApiTrafficRuleDel: vi.fn() }))
vi.mock('@/common/api/acsRule/rule', () => api)

/**
 * The second row mixes '1', the number 3 and '9', a code that PASS_MODES does not have; its text
 * should show two labels and leave the unknown code out.
 */
const rows = [
  { trafficRuleId: '500001', trafficRuleName: 'Default strategy', trafficType: ['1', '2', '3', '4', '5', '6', '7', '8'] },
  { trafficRuleId: '500002', trafficRuleName: 'Weekday access', trafficType: ['1', 3, '9'] },
]

beforeEach(() => {
  // The total stands beside the rows in the reply and equals their number, so the first page holds
  // everything.
  api.getApiTrafficRuleList.mockReset().mockResolvedValue({ ...ok(rows), total: 2 })
  store.commit('SET_PERMISSIONS', ['access:rule:add'])
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
const asked = () => api.getApiTrafficRuleList.mock.calls.map(([query]) => query)

describe('the strategy list', () => {
  it('loads the first page at once and shows each row’s name and pass modes; a row opens the strategy', async () => {
    const screen = await openScreen('/pages/comAcs/strategy/index')
    expect(asked()).toEqual([{ trafficRuleName: '', pageNum: 1, pageSize: 10 }])
    expect(screen.host.text()).toContain(t('index_29'))
    expect(find(screen, 'strategy-500002').text()).toContain(`${t('message-iss-10')}人脸、通行卡`)
    await find(screen, 'strategy-500002').trigger('click')
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/comAcs/strategy/details', query: { id: '500002' } })
  })

  it('reloads from page 1 on a search and on a save elsewhere, and offers adding only with the right', async () => {
    const screen = await openScreen('/pages/comAcs/strategy/index')
    await find(screen, 'kd-search').find('input').setValue('Week')
    // Key code 13 is Enter, which submits the search.
    await find(screen, 'kd-search').find('input').trigger('keypress', { keyCode: 13 })
    await screen.settle()
    emitGlobal('on-fresh')
    await screen.settle()
    // slice(1) leaves out the opening load. The second entry comes from "on-fresh" and still
    // carries 'Week', so a refresh keeps the search text.
    expect(asked().slice(1)).toEqual([
      { trafficRuleName: 'Week', pageNum: 1, pageSize: 10 },
      { trafficRuleName: 'Week', pageNum: 1, pageSize: 10 },
    ])
    await find(screen, 'strategy-add').trigger('click')
    await screen.settle()
    // An empty id is how the details screen is told to open in add mode.
    expect(screen.top()).toEqual({ path: '/pages/comAcs/strategy/details', query: { id: '' } })

    store.commit('SET_PERMISSIONS', ['access:rule:update'])
    const without = await openScreen('/pages/comAcs/strategy/index')
    expect(find(without, 'strategy-add').exists()).toBe(false)
  })

  it('removes only its own "on-fresh" listener when it closes', async () => {
    const other = vi.fn()
    const stop = listenGlobal('on-fresh', other)
    const screen = await openScreen('/pages/comAcs/strategy/index')
    await screen.pressBack()
    emitGlobal('on-fresh')
    // The foreign listener still fires after the screen has closed, while the list request count
    // stays at the opening load. Dropping the event's listeners wholesale would break the first,
    // keeping the screen's own the second.
    expect(other).toHaveBeenCalledTimes(1)
    expect(api.getApiTrafficRuleList).toHaveBeenCalledTimes(1)
    stop()
  })
})
