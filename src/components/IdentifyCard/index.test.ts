/*
 * Mounts the card list with records that differ in their result fields and checks the tag, the
 * pass text and the order of the cards.
 */
import { mount } from '@vue/test-utils'
import type { RecognitionRecord } from '@/common/types'
import TagItem from '@/components/TagItem/index.vue'
import { speak } from '@/testing/i18n'
import IdentifyCard from './index.vue'

// The expected texts below are English words rather than translation keys, so the language has to
// be set before the tests run.
await speak('en')

const record = (over: Partial<RecognitionRecord>): RecognitionRecord => ({
  id: 1,
  personName: 'Ann',
  identifyStatus: 1,
  identifyTime: '2024-05-10 08:30:00',
  areaName: 'Hall',
  deviceName: 'Gate',
  passStatus: 1,
  status: 1,
  ...over,
})

describe('IdentifyCard', () => {
  // In the third row `status` 0 hides the tag although `identifyStatus` is still 1, and pass value
  // 2 leaves nothing after the label.
  it.each([
    ['a success', { identifyStatus: 1, passStatus: 1 }, 'Success', 'green', 'Pass Status:Success'],
    ['a failure', { identifyStatus: 2, passStatus: 0 }, 'Failure', 'red', 'Pass Status:Failure'],
    ['a hidden result and an unknown pass value', { status: 0, passStatus: 2 }, null, null, 'Pass Status:'],
  ])('draws %s', (_name, over, tag, color, pass) => {
    const w = mount(IdentifyCard, { props: { dataList: [record(over)] } })
    const found = w.findComponent(TagItem)
    expect(found.exists()).toBe(tag !== null)
    if (tag) expect(found.props()).toMatchObject({ data: tag, color })
    expect(w.get('[data-testid="identify-card-pass"]').text()).toBe(pass)
    expect(w.text()).toContain('2024-05-10 08:30:00')
  })

  it('draws one card per record, in order', () => {
    // The ids run 'b', 'a', so sorting by id would turn the expected names round.
    const w = mount(IdentifyCard, { props: { dataList: [record({ id: 'b', personName: 'Bo' }), record({ id: 'a' })] } })
    expect(w.findAll('.identify-card__name').map((n) => n.text())).toEqual(['Bo', 'Ann'])
  })
})
