/*
 * Mounts the device tree alone, without a screen, and follows one tree through two taps: the first
 * opens an area, the second picks a device inside it. Rows are found by the node's id.
 */
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { t } from '@/i18n'
import { transformDeviceDataTree, type DeviceTreeInput } from '@/common/utils'
import DeviceTree from './DeviceTree.vue'

const tree: DeviceTreeInput[] = [
  { id: 'a1', name: 'Lobby', nodeType: 0, children: [{ id: 'a2', name: 'Store', nodeType: 0, children: [] }, { id: 'd1', deviceName: 'Front door', nodeType: 1 }] },
]

it('opens an area on a tap, reports a device from any depth, and names each row\'s kind', async () => {
  // the owner keeps the tree in its reactive state
  const list = reactive(transformDeviceDataTree(structuredClone(tree)))
  const wrapper = mount(DeviceTree, { props: { list } })
  const row = (id: string) => wrapper.find(`[data-testid="device-tree-${id}"]`)
  expect(row('a1').text()).toBe(`Lobby(${t('person_components_devicetree_9')})`)
  expect(wrapper.find('.device-tree__children--closed').exists()).toBe(true)
  await row('a1').trigger('click')
  // The inner area was never tapped, yet nothing closed is left: having no children, it draws no
  // closed list of its own.
  expect(wrapper.find('.device-tree__children--closed').exists()).toBe(false)
  // an area without a device right below it is greyed
  expect(row('a2').classes()).toContain('device-tree__row--disabled')
  // The device sits one level down, but the event must arrive at the outermost tree, the one its
  // owner listens to.
  await row('d1').trigger('click')
  expect(wrapper.emitted('getItem')).toEqual([[expect.objectContaining({ id: 'd1', isDevice: true })]])
  expect(row('d1').text()).toContain(t('person_components_devicetree_8'))
})
