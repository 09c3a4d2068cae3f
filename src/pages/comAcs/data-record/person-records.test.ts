/*
 * Covers the persons of one issuing task, first the rules that pick their texts and colours, then
 * the two screens that use them. The list is opened with a task id in its address and loads
 * through the mocked record call, and a tap leads to the detail. The detail is tested on its own,
 * with the person handed over by an event from the opener.
 */
import { t } from '@/i18n'
import { ok } from '@/testing/cloud'
import { openScreen } from '@/testing/screens'
import { personStatusLook, personTypeKey, showsStatus } from './personRecordRules'

const api = vi.hoisted(() => ({ getPersonRecordApi: vi.fn() }))
vi.mock('@/common/api/acsRecord/record', () => api)

describe('the texts of an issued person', () => {
  // Only 2 and 3 have a look of their own; 1, 4 and a missing status share the blue one.
  it.each([
    [2, 'sub_identify_card_93', 'green'],
    ['3', 'sub_identify_card_94', 'red'],
    [1, 'sub_operateitem_263', 'blue'],
    [4, 'sub_operateitem_263', 'blue'],
    [undefined, 'sub_operateitem_263', 'blue'],
  ])('issue status %j reads %s in %s', (status, key, color) => {
    expect(personStatusLook(status)).toEqual({ key, color })
  })

  // Codes 3 and 4 are not in the table and give null. The empty text is refused before the lookup.
  it.each([
    [1, 'details_97'],
    ['2', 'details_98'],
    [5, 'details_110'],
    [6, 'passrecords_252'],
    [7, 'details_100'],
    [3, null],
    [4, null],
    ['', null],
  ])('person type %j reads %s', (type, key) => {
    expect(personTypeKey(type)).toBe(key)
  })

  it('shows no tag for status 0 only', () => {
    // Zero hides the tag as a number and as a text, while a missing status still shows it.
    expect([0, '0', 1, undefined].map(showsStatus)).toEqual([false, false, true, true])
  })
})

describe('the persons of one issuing task', () => {
  it('asks for the task given, shows a tag unless the status is 0, and opens the detail on a tap', async () => {
    // The two records separate the fields: Lena's tag comes from issueStatus 3, while Omar's
    // issueStatus 2 must stay hidden because his status is 0.
    api.getPersonRecordApi.mockResolvedValue(
      ok(
        [
          { id: 1, personName: 'Lena', number: 'A7', issueStatus: 3, status: 1, personType: 9, deviceName: 'Gate' },
          { id: 2, personName: 'Omar', number: '', issueStatus: 2, status: 0 },
        ],
        { total: 2 },
      ),
    )
    const screen = await openScreen('/pages/comAcs/data-record/person-records?taskId=890001')
    // The task id arrives from the address as text and is passed on as text.
    expect(api.getPersonRecordApi).toHaveBeenCalledWith(expect.objectContaining({ keyword: '', taskId: '890001', pageNum: 1 }))
    const lena = screen.host.find('[data-testid="person-record-1"]')
    expect(lena.text()).toContain(t('sub_identify_card_94'))
    expect(screen.host.find('[data-testid="person-record-2"]').text()).not.toContain(t('sub_identify_card_93'))
    await lena.trigger('click')
    await screen.settle()
    expect(screen.top().path).toBe('/pages/comAcs/data-record/person-records-details')
  })

  it('shows the person handed over, with "--" for empty texts and nothing for an unknown person type', async () => {
    const screen = await openScreen('/pages/comAcs/data-record/person-records-details')
    // The record is emitted after the screen has opened, when its listener for the opener's data
    // is in place.
    screen.opener.emit('acceptDataFromOpenerPage', { id: 1, personName: 'Lena', number: 'A7', issueStatus: 3, personType: 9, deviceName: 'Gate' })
    await screen.settle()
    const cell = (label: string) => document.querySelector(`[data-testid="person-record-${label}"] .van-cell__value`)?.textContent?.trim()
    expect(cell('details_76')).toBe('Lena')
    // Type 9 has no text key, so the cell stays blank, whereas an empty text is shown as "--".
    expect(cell('details_107')).toBe('')
    expect(cell('issued_134')).toBe('--')
    expect(cell('kd_list_card3_kd_list_card3_31')).toBe(t('sub_identify_card_94'))
  })
})
