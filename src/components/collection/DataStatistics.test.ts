/*
 * Mounts the statistics card with a mocked figures request and a mocked navigation, then reads the
 * numbers it shows. The cases differ in when the request fails: after numbers are on screen they
 * stay, while at the start a retry takes their place. The mocks are not reset between tests, so
 * replies are mostly queued for one call and old calls are cleared where none may occur.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { getBoardStatus } from '@/common/api/acsDevice/device'
import { push } from '@/platform/screens'
import DataStatistics from './DataStatistics.vue'

vi.mock('@/common/api/acsDevice/device', () => ({ getBoardStatus: vi.fn() }))
vi.mock('@/platform/screens', () => ({ push: vi.fn(() => Promise.resolve()) }))

const figures = (w: ReturnType<typeof mount>) => w.findAll('.statistics__num').map((n) => n.text())

describe('DataStatistics', () => {
  it('shows the day\'s identifications and visitors and opens the dashboard from its header', async () => {
    // Only Date is faked, so the timers that flushPromises may rely on keep running. Month 2 is
    // March, which gives the homeDate '2026-03-09'.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0))
    vi.mocked(getBoardStatus).mockResolvedValue({ code: 200, msg: '', data: { identityCount: 328, visitorCount: 14 } as never })
    const w = mount(DataStatistics)
    await flushPromises()
    // The real clock returns before the first check, so a failing check cannot leave the later
    // tests on the fixed date.
    vi.useRealTimers()
    expect(getBoardStatus).toHaveBeenCalledWith({ homeDate: '2026-03-09' })
    expect(figures(w)).toEqual(['328', '14'])
    await w.get('[data-testid="data-stat-header"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/comAcs/data-panel/index')
  })

  it('keeps its numbers and rejects when the figures fail', async () => {
    vi.mocked(getBoardStatus).mockResolvedValueOnce({ code: 200, msg: '', data: { identityCount: 5, visitorCount: 1 } as never })
    const w = mount(DataStatistics)
    await flushPromises()
    vi.mocked(getBoardStatus).mockRejectedValueOnce({ code: 500 })
    // refresh() passes the failure on to its caller, although the card itself keeps 5 and 1.
    await expect((w.vm as unknown as { refresh(): Promise<void> }).refresh()).rejects.toEqual({ code: 500 })
    expect(figures(w)).toEqual(['5', '1'])
  })

  it('at a start with the cloud down shows the failure with a retry instead of zeros', async () => {
    vi.mocked(getBoardStatus).mockRejectedValueOnce({ code: 500 })
    const w = mount(DataStatistics)
    await flushPromises()
    // An empty list means that no number element is drawn at all; a shown 0 would read as a real
    // figure.
    expect(figures(w)).toEqual([])
    vi.mocked(getBoardStatus).mockResolvedValueOnce({ code: 200, msg: '', data: { identityCount: 5, visitorCount: 1 } as never })
    await w.get('[data-testid="load-failed-retry"]').trigger('click')
    await flushPromises()
    expect(figures(w)).toEqual(['5', '1'])
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('shows 156 and 0 without a header or a request in its example form', async () => {
    // Calls from the tests above would otherwise still be counted by the check below.
    vi.mocked(getBoardStatus).mockClear()
    const w = mount(DataStatistics, { props: { isExample: true } })
    await flushPromises()
    expect(getBoardStatus).not.toHaveBeenCalled()
    expect(figures(w)).toEqual(['156', '0'])
    expect(w.find('[data-testid="data-stat-header"]').exists()).toBe(false)
  })
})
