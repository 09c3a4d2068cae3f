/*
 * Opens the add-administrator screen and counts its rows before and after a pull-down.
 */
import { openScreen } from '@/testing/screens'

it('fills its list with the sample rows, names a row without a name "默认用户", and appends them again on a pull-down', async () => {
  const screen = await openScreen('/pages/equipment/deviceAdminAdd')
  const rows = () => screen.host.findAll('[data-testid="admin-sample"]').map((r) => r.text())
  expect(rows()).toHaveLength(5)
  expect(rows()).toContain('默认用户')
  // a pull-down starts again at page 1 without emptying the list
  const list = screen.host.findComponent({ name: 'VanPullRefresh' })
  list.vm.$emit('refresh')
  await screen.settle()
  // Five from opening plus five from the refresh; a replaced list would show five.
  expect(rows()).toHaveLength(10)
})
