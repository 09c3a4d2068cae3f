/*
 * Checks the two calls of the error log with the request layer mocked, so what is asserted is the
 * options handed to `logRequest`. The source is bound once at load and read when a report is
 * built. The first test looks at call 0, so it needs to run before the other one.
 */
import { logRequest } from '@/common/api/request'
import { addErrorLog, bindLogSource, getLogList } from './log'

vi.mock('@/common/api/request', () => ({
  logRequest: vi.fn(() => Promise.resolve({ code: 200 })),
  // Runs the callback at once, so the wrapped request still reaches the `logRequest` mock.
  sessionWide: (send: () => unknown) => send(),
}))
bindLogSource(() => ({ deviceInfo: { platform: 'android', osVersion: '14' }, userId: 42 }))

afterEach(() => vi.useRealTimers())

it('sends one report built from what the store hands over and the local time', async () => {
  vi.useFakeTimers()
  // Months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 6, 9, 5, 7))
  await addErrorLog('接收数据{"teamId":"t1"}')
  const options = vi.mocked(logRequest).mock.calls[0][0]
  expect(options).toMatchObject({ url: '/frontend/log/add', method: 'post' })
  const body = options.data as { content: string; name: string }
  expect(body.name).toBe('pelmorTest')
  expect(JSON.parse(body.content)).toEqual({
    deviceInfo: { platform: 'android', osVersion: '14' },
    userInfo: { id: 42 },
    time: '2024-05-06 09:05:07',
    errorInfo: '接收数据{"teamId":"t1"}',
  })
})

it('asks for a page of reports with the query as the body', async () => {
  await getLogList({ pageNum: 1, pageSize: 10 })
  expect(vi.mocked(logRequest)).toHaveBeenLastCalledWith({
    url: '/frontend/log/page',
    method: 'post',
    data: { pageNum: 1, pageSize: 10 },
  })
})
