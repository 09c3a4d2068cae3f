/*
 * Checks the type names while the list is pending, after it arrives and when none comes. The
 * request goes out inside `useLeaveTypes()`, so each test sets the mocked reply before that call.
 */
import { getLeaveTypeListApi } from '@/common/api/attendance/attendance'
import { t } from '@/i18n'
import { useLeaveTypes } from './useLeaveTypes'

vi.mock('@/common/api/attendance/attendance', () => ({ getLeaveTypeListApi: vi.fn() }))
const leaveTypesApi = vi.mocked(getLeaveTypeListApi)

describe('useLeaveTypes', () => {
  it('names the corrections at once and the leave types once they arrive, whether the id is a number or text', async () => {
    let arrive: (rows: unknown) => void = () => undefined
    // The promise executor runs at once, so `arrive` already holds the real resolver when the
    // request is made.
    leaveTypesApi.mockReturnValue(new Promise((resolve) => (arrive = (data) => resolve({ code: 200, msg: '', data: data as never }))))
    const { typeName, loaded } = useLeaveTypes()
    expect([typeName(2001), typeName('2002'), typeName(7)]).toEqual([t('attendance-tab-bar-7'), t('attendance-tab-bar-8'), ''])
    // Each id is looked up below in its other form: 7 as '7' and '8' as 8.
    arrive([{ id: 7, name: '年假' }, { id: '8', name: '病假' }])
    await loaded
    expect([typeName('7'), typeName(8), typeName(2001), typeName(9), typeName(undefined)]).toEqual(['年假', '病假', t('attendance-tab-bar-7'), '', ''])
  })

  it.each([
    ['a failed load', () => Promise.reject(new Error('shown by the layer'))],
    ['a reply without a list', () => Promise.resolve({ code: 200, msg: '', data: null as never })],
  ])('keeps only the correction names after %s', async (_case, reply) => {
    leaveTypesApi.mockImplementation(reply)
    const { typeName, leaveTypes, loaded } = useLeaveTypes()
    // `loaded` fulfils even when the request rejects, so this await does not throw.
    await loaded
    expect(leaveTypes.value).toEqual([])
    expect(typeName(2002)).toBe(t('attendance-tab-bar-8'))
  })
})
