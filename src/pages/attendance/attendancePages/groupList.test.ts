import { ok } from '@/testing/cloud'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { t } from '@/i18n'
import { groupUrl } from '../parts/statistics/punchStates'

const api = vi.hoisted(() => ({
  getClockInDetailApi: vi.fn(),
  getClockInPersonListApi: vi.fn(),
  getUnClockInPersonListApi: vi.fn(),
  getClockInStatusApi: vi.fn(),
}))
vi.mock('@/common/api/attendance/attendance', () => api)

const person = (i: number) => ({ personId: `p${i}`, personName: i === 3 ? '' : `Person ${i}`, sex: i % 2 ? 1 : 2, attendanceFlag: i === 1 ? [2, 1] : [1] })
const pageOf = (total: number) => ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) => {
  const rows = Array.from({ length: Math.max(0, Math.min(pageSize, total - (pageNum - 1) * pageSize)) }, (_, i) => person((pageNum - 1) * pageSize + i + 1))
  return Promise.resolve(ok(rows))
}
const rowsOn = (screen: OpenedScreen, page: number) => screen.host.findAll(`[data-testid="group-page-${page}"] [data-testid^="punch-row-p"]`)
const scrollEnd = async (screen: OpenedScreen, page: number) => {
  screen.host.get(`[data-testid="group-page-${page}"]`).findComponent({ name: 'van-list' }).vm.$emit('load')
  await screen.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getClockInPersonListApi.mockImplementation(pageOf(25))
  api.getUnClockInPersonListApi.mockImplementation(pageOf(0))
})

describe('group screen', () => {
  it('carries the group name through its query as it was', () => {
    const url = groupUrl('ag-9', 'R&D #1 100%', '2024-07-10')
    expect(url).toBe('/pages/attendance/attendancePages/groupList?id=ag-9&groupName=R%26D%20%231%20100%25&time=2024-07-10')
    expect(new URLSearchParams(url.split('?')[1]).get('groupName')).toBe('R&D #1 100%')
  })

  it('loads a list only after its count came above 0, page by page up to the count', async () => {
    api.getClockInDetailApi.mockResolvedValue(ok({ clockInNumber: 25, nonClockInNumber: 0 }))
    const screen = await openScreen(groupUrl('ag-9', 'R&D #1 100%', '2024-07-10'))
    expect(screen.host.get('[data-testid="nav-bar"]').text()).toContain('R&D #1 100%')
    expect(api.getClockInDetailApi).toHaveBeenCalledWith({ attendanceDate: '2024-07-10', groupId: 'ag-9' })
    expect(api.getClockInPersonListApi).toHaveBeenCalledExactlyOnceWith({ pageNum: 1, pageSize: 20, groupId: 'ag-9', attendanceDate: '2024-07-10' })
    expect(api.getUnClockInPersonListApi).not.toHaveBeenCalled()
    expect(rowsOn(screen, 0)).toHaveLength(20)
    expect(screen.host.find('[data-testid="group-page-1"] [data-testid="kd-empty"]').exists()).toBe(true)

    // a failed next page keeps the rows and asks for the same page again
    api.getClockInPersonListApi.mockRejectedValueOnce(new Error('lost'))
    await scrollEnd(screen, 0)
    expect(rowsOn(screen, 0)).toHaveLength(20)
    screen.host.get('[data-testid="group-page-0"]').findComponent({ name: 'van-list' }).vm.$emit('update:error', false)
    await scrollEnd(screen, 0)
    expect(api.getClockInPersonListApi.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 2])
    expect(rowsOn(screen, 0)).toHaveLength(25)
    expect(screen.host.find('[data-testid="group-page-0"] [data-testid="pull-list-end"]').exists()).toBe(true)
    await scrollEnd(screen, 0)
    expect(api.getClockInPersonListApi).toHaveBeenCalledTimes(3)
  })

  it('shows both lists empty without a request when the counts fail', async () => {
    api.getClockInDetailApi.mockRejectedValue(new Error('lost'))
    const screen = await openScreen(groupUrl('ag-9', 'G', '2024-07-10'))
    expect(screen.host.findAll('[data-testid="kd-empty"]')).toHaveLength(2)
    expect(api.getClockInPersonListApi).not.toHaveBeenCalled()
    expect(api.getUnClockInPersonListApi).not.toHaveBeenCalled()
  })
})

describe('punch-state screen', () => {
  it("loads both lists at once, draws names, statuses and colours, and opens a person's month", async () => {
    api.getClockInStatusApi.mockImplementation((q: { status: number; pageNum: number; pageSize: number }) => pageOf(q.status === 1 ? 3 : 0)(q))
    const screen = await openScreen('/pages/attendance/attendancePages/clockInDetailList?time=2024-07-10')
    expect(api.getClockInStatusApi.mock.calls.map((c) => c[0])).toEqual([
      { pageNum: 1, pageSize: 20, date: '2024-07-10', status: 1 },
      { pageNum: 1, pageSize: 20, date: '2024-07-10', status: 0 },
    ])
    const first = screen.host.get('[data-testid="punch-row-p1"]')
    expect(first.get('[data-testid="punch-states"]').text()).toBe(`${t('attendance-tab-bar-88')}、${t('attendance-tab-bar-87')}`)
    expect(first.findAll('[data-testid="punch-states"] span').map((s) => s.classes()[0])).toEqual(['punch-row__state--red', undefined, 'punch-row__state--blue'])
    expect(screen.host.get('[data-testid="punch-row-p3"]').text()).toContain('默认用户')
    expect(screen.host.get('[data-testid="punch-row-p2"] img').attributes('src')).toContain('avatar-woman')
    expect(screen.host.find('[data-testid="punch-state-page-1"] [data-testid="kd-empty"]').exists()).toBe(true)

    await first.trigger('click')
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/attendance/attendancePages/personalStatics', query: { personId: 'p1', attendanceDate: '2024-07-10' } })
  })
})
