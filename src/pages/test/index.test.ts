/*
 * Mounts the long-list demo on a real screen stack and follows its row count as the list reports
 * reaching its lower end.
 */
import { mount } from '@vue/test-utils'
import LongList from '@/components/LongList/index.vue'
import { ScreenHost, installScreens, relaunch, resetScreens, whenIdle } from '@/platform/screens'
import Demo from './index.vue'

describe('long-list demo screen', () => {
  afterEach(() => resetScreens())

  it('counts 100 rows at load and 100 more at each end of the list, numbered 0 to 99 again', async () => {
    // The route table must be in place before the host is mounted and relaunch looks the path up.
    installScreens({
      routes: [{ path: '/pages/test/index', load: async () => ({ default: Demo }), native: false, quit: false, window: {} }],
    })
    const host = mount(ScreenHost, { attachTo: document.body })
    await relaunch('/pages/test/index')
    await whenIdle()
    expect(host.get('[data-testid="demo-head"]').text()).toBe('共 100 条数据 【返回顶部】')
    expect(host.text()).toContain('item0 0')

    const list = host.findComponent(LongList)
    list.vm.$emit('lower')
    await whenIdle()
    expect(host.get('[data-testid="demo-head"]').text()).toBe('共 200 条数据 【返回顶部】')
    // Skips the first batch of 100, so index 0 here is row 100 of the list; the ids start over
    // with each batch and therefore repeat within the list.
    const rows = ((list.props() as { items: { id: number; value: string }[] }).items).slice(100)
    expect(rows[0]).toEqual({ id: 0, value: 'item0' })
    expect(rows[99]).toEqual({ id: 99, value: 'item99' })
    expect(host.text()).toContain('尾部信息区 长列表组件')
    host.unmount()
  })
})
