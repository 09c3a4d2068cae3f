/*
 * Drives the toast on a fake clock, from `open` to the moment it hides, and checks that `success`
 * comes once when the duration runs out and not at all when the component is unmounted first.
 */
import { mount } from '@vue/test-utils'
import { elapse, useFakeClock } from '@/testing/timers'
import KdToast from './kd-toast.vue'

describe('kdToast', () => {
  it('shows for its duration over the whole screen, then hides and says "success" once', async () => {
    useFakeClock()
    const toast = mount(KdToast)
    toast.vm.open({ duration: 2000, title: 'Success', message: 'Please complete the information', icon: '/ok.png' })
    await elapse(0)
    expect(toast.get('[data-testid="kd-toast"]').text()).toBe('SuccessPlease complete the information')
    await elapse(1999)
    expect(toast.emitted('success')).toBeUndefined()
    // 1999 + 1 makes the full 2000 ms.
    await elapse(1)
    expect(toast.find('[data-testid="kd-toast"]').exists()).toBe(false)
    // The long extra wait would reveal a second emission.
    await elapse(5000)
    expect(toast.emitted('success')).toHaveLength(1)
  })

  it('says nothing when it goes before its time is up', async () => {
    useFakeClock()
    const toast = mount(KdToast)
    toast.vm.open({ duration: 2000, title: '', message: '', icon: '' })
    toast.unmount()
    await elapse(3000)
    expect(toast.emitted('success')).toBeUndefined()
  })
})
