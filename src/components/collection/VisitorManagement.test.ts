/*
 * Mounts the visitor widget with its count request and navigation mocked, then checks what the
 * tiles show and where they lead. Each test sets or clears the count mock before mounting, and
 * flushes promises where the badge depends on the reply.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { getUnauditedNum } from '@/common/api/acsVisitor/visitor'
import { push } from '@/platform/screens'
import VisitorManagement from './VisitorManagement.vue'

vi.mock('@/common/api/acsVisitor/visitor', () => ({ getUnauditedNum: vi.fn() }))
vi.mock('@/platform/screens', () => ({ push: vi.fn(() => Promise.resolve()) }))

const badge = (w: ReturnType<typeof mount>) => w.find('[data-testid="visitor-tile-0"] [data-testid="pic-data-badge"]')

// Clearing drops the recorded calls but keeps the resolved promise as result. Without it the last
// test would still see the three pushes of the one before.
beforeEach(() => vi.mocked(push).mockClear())

describe('VisitorManagement', () => {
  it.each([
    [0, null],
    [5, '5'],
    [150, '99+'],
  ])('badges the review tile with %s appointments awaiting review as %s', async (count, text) => {
    vi.mocked(getUnauditedNum).mockResolvedValue({ code: 200, msg: '', data: count })
    const w = mount(VisitorManagement)
    await flushPromises()
    // A missing badge reads as null, so a count of 0 must render no badge at all, not an empty
    // one.
    expect(badge(w).exists() ? badge(w).text() : null).toBe(text)
  })

  it('opens the three visitor screens', async () => {
    vi.mocked(getUnauditedNum).mockResolvedValue({ code: 200, msg: '', data: 0 })
    const w = mount(VisitorManagement)
    for (const i of [0, 1, 2]) await w.get(`[data-testid="visitor-tile-${i}"]`).trigger('click')
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual([
      '/pages/comAcs/visitors/index',
      '/pages/comAcs/visitors/visitors-invite',
      '/pages/equipment/passRecords?type=4',
    ])
  })

  it('in its example form sends nothing, opens nothing and counts 2', async () => {
    // The hook above clears only push, and earlier mounts have already called this mock.
    vi.mocked(getUnauditedNum).mockClear()
    const w = mount(VisitorManagement, { props: { isExample: true } })
    await flushPromises()
    await w.get('[data-testid="visitor-tile-0"]').trigger('click')
    expect(getUnauditedNum).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
    expect(badge(w).text()).toBe('2')
  })
})
