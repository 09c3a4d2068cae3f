/*
 * Mounts the ring and checks the paths, rotation and aria value it renders as progress changes.
 */
import { mount } from '@vue/test-utils'
import RingProgress from './index.vue'

describe('RingProgress', () => {
  it('runs the ring along its track by the position, and draws none at 0', async () => {
    const wrapper = mount(RingProgress, {
      props: { diameter: 100, ringWidth: 10, startAngle: 0, endAngle: 180, rotate: 90, progress: 0.5, ringColor: '#387EFFFF' },
    })
    // The radius is (100 - 10) / 2 = 45, so the stroke stays inside the box. Half of the 180
    // degree sweep ends at 90, the point 50 95.
    expect(wrapper.get('[data-testid="ring-track"]').attributes('d')).toBe('M 95 50 A 45 45 0 0 1 5 50')
    expect(wrapper.get('[data-testid="ring-value"]').attributes()).toMatchObject({ d: 'M 95 50 A 45 45 0 0 1 50 95', stroke: '#387EFFFF' })
    expect(wrapper.get('g').attributes('transform')).toBe('rotate(90 50 50)')
    await wrapper.setProps({ progress: 0 })
    expect(wrapper.find('[data-testid="ring-value"]').exists()).toBe(false)
    expect(wrapper.get('svg').attributes('aria-valuenow')).toBe('0')
  })
})
