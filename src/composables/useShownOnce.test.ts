/*
 * Pins down the latch: it starts from the getter's value, turns true in the same tick as the first
 * show, and a later hide cannot reset it.
 */
import { ref } from 'vue'
import { useShownOnce } from './useShownOnce'

describe('useShownOnce', () => {
  it('is false until the first show and stays true after it is hidden again', () => {
    const shown = ref(false)
    const once = useShownOnce(() => shown.value)
    expect(once.value).toBe(false)
    shown.value = true
    expect(once.value).toBe(true)
    shown.value = false
    expect(once.value).toBe(true)
  })

  it('is true at once for a part shown from the start', () => {
    expect(useShownOnce(() => true).value).toBe(true)
  })
})
