/*
 * Follows the recognition records screen from its first request to a filter change made in the
 * real drawer. The first reply fills the list, and the second is held back so that the emptied
 * list can be seen before new records arrive. The drawer is worked through the document by its
 * visible texts, with settle after each click so that the next element exists.
 */
import { t } from '@/i18n'
import { store } from '@/store'
import { hold, ok } from '@/testing/cloud'
import { openScreen } from '@/testing/screens'

const api = vi.hoisted(() => ({ getQueryIdentifyRecordApi: vi.fn() }))
vi.mock('@/common/api/acsRecord/record', () => api)

const record = (id: number, personName: string) => ({ id, personName, identifyStatus: 1, identifyTime: '2026-12-27 08:00:00', areaName: 'Hall', deviceName: 'Gate', passStatus: 1, status: 1 })
beforeEach(() => {
  api.getQueryIdentifyRecordApi.mockReset().mockResolvedValue(ok([record(1, 'Ada')], { total: 1 }))
})

/**
 * Uses the local date, with the month raised by one because getMonth counts from 0, and pads both
 * parts to two digits.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

it('asks for today without a result first, and on "Failure" aborts what runs, empties the list and asks for "0"', async () => {
  const screen = await openScreen('/pages/comAcs/data-record/recognizes-records')
  await vi.waitFor(() => expect(screen.host.text()).toContain('Ada'))
  const [first] = api.getQueryIdentifyRecordApi.mock.calls[0] as [Record<string, unknown>]
  expect(first).toEqual({ keyword: '', startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59`, pageNum: 1, pageSize: 10 })

  // The spy still lets commits through, so the store behaves as usual while the abort is recorded.
  const aborts = vi.spyOn(store, 'commit')
  const later = hold()
  api.getQueryIdentifyRecordApi.mockReturnValue(later.reply)
  await screen.host.find('[data-testid="recognitions-filter"]').trigger('click')
  await screen.settle()
  // The drawer is looked up in the document, not in the screen's host. The clicks below pick a
  // childless element by its exact text and bubble, so a handler on a parent receives them.
  const drawer = document.querySelector('.kd-pass-records-screening') ?? document.body
  ;[...drawer.querySelectorAll('*')].find((el) => el.children.length === 0 && el.textContent === t('passrecords_248'))?.dispatchEvent(new Event('click', { bubbles: true }))
  await screen.settle()
  ;[...drawer.querySelectorAll('*')].find((el) => el.children.length === 0 && el.textContent === t('kd_components_kd_pass_records_screening_index_535'))?.dispatchEvent(new Event('click', { bubbles: true }))
  await screen.settle()
  expect(aborts).toHaveBeenCalledWith('clearTaskList')
  expect(screen.host.text()).not.toContain('Ada')
  await vi.waitFor(() => expect(api.getQueryIdentifyRecordApi).toHaveBeenCalledTimes(2))
  // With no period picked in the drawer the range stays today, and paging starts again at 1.
  expect(api.getQueryIdentifyRecordApi).toHaveBeenLastCalledWith(expect.objectContaining({ identityStatus: '0', startTime: `${today()} 00:00:00`, pageNum: 1 }))
})
