/*
 * Reads the licence plate back box by box, to check how a plate is spread over the boxes and how
 * many empty ones each kind shows.
 */
import { mount, flushPromises } from '@vue/test-utils'
import KdLicencePlate from './kd-licence-plate.vue'

const boxes = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="plate-box"]').map((b) => b.text())

describe('kdLicencePlate', () => {
  it('shows the plate one character a box, and empty boxes of its kind without one', async () => {
    const w = mount(KdLicencePlate, { props: { value: '京A12345' } })
    await flushPromises()
    // The spread splits the text by character, so this plate fills seven boxes.
    expect(boxes(w)).toEqual([...'京A12345'])
    await w.setProps({ value: '' })
    await flushPromises()
    expect(boxes(w)).toEqual(Array(8).fill(''))
    await w.setProps({ isMainlandOrHk: '2' })
    // Kind "2" has seven boxes, the default kind eight.
    expect(boxes(w)).toEqual(Array(7).fill(''))
  })

  it('empties its boxes when the kind changes, and takes a new plate after the next redraw', async () => {
    const w = mount(KdLicencePlate, { props: { value: 'AB1234', isMainlandOrHk: 2 } })
    await flushPromises()
    // The value is still AB1234, yet the old plate must not be carried into the new kind's boxes.
    await w.setProps({ isMainlandOrHk: 1 })
    expect(boxes(w)).toEqual(Array(8).fill(''))
    await w.setProps({ value: '粤Z1234港' })
    await flushPromises()
    expect(boxes(w)).toEqual([...'粤Z1234港'])
  })
})
