import { mount } from '@vue/test-utils'
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { elapse, useFakeClock } from '@/testing/timers'
import TimeSlot from './TimeSlot.vue'

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
})

function picker() {
  const w = mount(TimeSlot, { attachTo: document.body })
  const tap = async (id: string) => {
    document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click()
    await w.vm.$nextTick()
  }
  const open = async (start: number[], end: number[]) => {
    ;(w.vm as unknown as { open(s: number[], e: number[]): void }).open(start, end)
    await w.vm.$nextTick()
  }
  return { w, tap, open }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the time-slot picker', () => {
  it('refuses an end that is not after the start and stays on the end tab; a minute later is answered', async () => {
    const { w, tap, open } = picker()
    await open([14, 0, 0], [14, 0, 0])
    await tap('time-slot-confirm')
    expect(w.emitted('confirm')).toBeUndefined()
    await tap('time-slot-confirm')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('calendar_3_1') })
    expect(document.querySelector('[data-testid="time-slot-end-wheels"]')).not.toBeNull()

    await open([14, 0], [14, 1])
    await tap('time-slot-end')
    await tap('time-slot-confirm')
    expect(w.emitted('confirm')).toEqual([[{ start: { hour: '14', min: '00' }, end: { hour: '14', min: '01' } }]])
  })

  it('takes each tab\'s wheels as that side\'s choice', async () => {
    const { w, tap, open } = picker()
    await open([8, 0], [12, 0])
    const wheels = () => w.findComponent({ name: 'van-picker' })
    wheels().vm.$emit('change', { selectedValues: ['09', '30'] })
    await tap('time-slot-confirm')
    wheels().vm.$emit('change', { selectedValues: ['11', '05'] })
    await tap('time-slot-confirm')
    expect(w.emitted('confirm')).toEqual([[{ start: { hour: '09', min: '30' }, end: { hour: '11', min: '05' } }]])
  })

  it('a start at the last minute of the day can have no end', async () => {
    const { w, tap, open } = picker()
    for (const end of [[23, 59], [0, 0], [12, 0]]) {
      await open([23, 59], end)
      await tap('time-slot-end')
      await tap('time-slot-confirm')
    }
    expect(w.emitted('confirm')).toBeUndefined()
    expect(Popup.Toast).toHaveBeenCalledTimes(3)
  })

  it('opened with empty lists shows 14:00 to 15:00 first, then the last choice', async () => {
    const { w, tap, open } = picker()
    await open([], [])
    await tap('time-slot-end')
    await tap('time-slot-confirm')
    expect(w.emitted('confirm')?.[0]).toEqual([{ start: { hour: '14', min: '00' }, end: { hour: '15', min: '00' } }])
    await open([8, 0, 0], [12, 30, 0])
    await open([], [])
    await tap('time-slot-end')
    await tap('time-slot-confirm')
    expect(w.emitted('confirm')?.[1]).toEqual([{ start: { hour: '08', min: '00' }, end: { hour: '12', min: '30' } }])
  })

  it('says "close" 300 ms after a confirm, and only "close" after a cancel', async () => {
    useFakeClock()
    const { w, tap, open } = picker()
    await open([8, 0], [9, 0])
    await tap('time-slot-end')
    await tap('time-slot-confirm')
    await elapse(299)
    expect(w.emitted('close')).toBeUndefined()
    await elapse(1)
    expect(w.emitted('close')).toHaveLength(1)
    await open([8, 0], [9, 0])
    await tap('time-slot-cancel')
    await elapse(300)
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.emitted('confirm')).toHaveLength(1)
  })
})
