/*
 * Mounts the tile with different icon fields, checks which picture is drawn, and checks that a
 * click emits `onOperate` with the tile itself.
 */
import { mount } from '@vue/test-utils'
import DeviceNavItem from './index.vue'

describe('DeviceNavItem', () => {
  // Both null and the empty string must fall back to `icon`, so a fallback for null alone would
  // fail the third row.
  it.each([
    ['its app icon when set', '/app.png', '/web.png', '/app.png'],
    ['its icon without an app icon', null, '/web.png', '/web.png'],
    ['its icon for an empty app icon', '', '/web.png', '/web.png'],
  ])('shows %s above the name, and reports a tap with the tile', async (_case, appIcon, icon, shown) => {
    const tile = { id: 114, name: 'Restart', param: '1', appIcon, icon }
    const w = mount(DeviceNavItem, { props: { navVal: tile } })
    expect(w.get('img').attributes('src')).toBe(shown)
    expect(w.text()).toBe('Restart')
    await w.trigger('click')
    expect(w.emitted('onOperate')).toEqual([[tile]])
  })
})
