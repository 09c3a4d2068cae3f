/*
 * Mounts the team list of the statistics tab with fixed data and follows a tap to the group's
 * screen. A real screen is opened first so that the navigation has a stack to land on.
 */
import { mount } from '@vue/test-utils'
import { t } from '@/i18n'
import { openScreen } from '@/testing/screens'
import AttendanceTeam from './AttendanceTeam.vue'

/**
 * The promise never settles, so no reply can change a screen during the test.
 */
const api = vi.hoisted(() => ({ getClockInDetailApi: vi.fn(() => new Promise(() => undefined)) }))
vi.mock('@/common/api/attendance/attendance', () => api)

describe('AttendanceTeam', () => {
  it("lists the day's groups with their counts and opens a group's screen with its name as it is", async () => {
    const screen = await openScreen('/pages/attendance/attendancePages/setting')
    // The null entry must be skipped, and the name holds characters with a meaning in a URL, so it
    // arrives whole only if encoded.
    const w = mount(AttendanceTeam, {
      props: { currentTime: '2024-07-10', data: [{ groupId: 'ag-9', groupName: 'R&D #1 100%', clockInCount: 3, personCount: 5 }, null] },
    })
    expect(w.findAll('[data-testid^="attendance-group-"]')).toHaveLength(1)
    expect(w.get('[data-testid="attendance-group-ag-9"]').text()).toContain(`${t('attendance-tab-bar-58')}3/5`)
    await w.get('[data-testid="attendance-group-ag-9"]').trigger('click')
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/attendance/attendancePages/groupList', query: { id: 'ag-9', groupName: 'R&D #1 100%', time: '2024-07-10' } })
    w.unmount()
  })
})
