/*
 * Drives the role form through loading, choosing permissions, saving and deleting, with the role
 * API mocked. The permission tree supplies the tiles and the sheet's sub-permissions, and the
 * role's detail says which of them are chosen, so a stored role needs both replies. The choices
 * come back out as functionPermissionIds, which the save tests compare exactly. Navigation and
 * toasts are checked apart, since the toast follows the way back by a delay.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { emitGlobal } from '@/common/events'
import { hold, ok, type Held } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const api = vi.hoisted(() => ({
  getPermissionTree: vi.fn(),
  getRoleDetail: vi.fn(),
  addRoleApi: vi.fn(),
  editRoleApi: vi.fn(),
  delRoleApi: vi.fn(),
}))
vi.mock('@/common/api/cmpRole/role', () => api)

const node = (id: string, name: string, children?: object[]) => ({ id, name, nameEn: name, children })
/**
 * Top nodes group the tiles f1 to f3, and a tile's children are its sub-permissions. Only f1 has
 * any, and s1 has a further child, c1, that must go when s1 is unticked.
 */
const tree = [
  node('m1', '人员', [node('f1', '人员目录', [node('s1', '添加', [node('c1', '导入')]), node('s2', '编辑')]), node('f2', '人员标签')]),
  node('m2', '门禁', [node('f3', '访客')]),
]
/**
 * The ids are listed with f3 before f1, unlike the tree, so display order and sending order can be
 * told apart. teamExtra is there to show that a field the form does not edit still returns to the
 * cloud.
 */
const detail = {
  id: '700002',
  name: 'Access administrator',
  description: 'Doors',
  status: 1,
  teamExtra: 'kept',
  deviceDataPermission: { deviceDataPermissionType: 2, deviceAreaIds: ['a1'], deviceIds: [] },
  personDataPermission: { personDataPermissionType: 1, personOrgIds: [], personIds: [] },
  abstractPermissionIdList: ['f3', 'f1', 's2'],
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(ok())
  api.getPermissionTree.mockResolvedValue(ok(tree))
  api.getRoleDetail.mockResolvedValue(ok(detail))
  vi.spyOn(Popup, 'Toast')
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
/**
 * Reads the chosen tiles in page order, so comparing the result also checks how the tiles are
 * sorted.
 */
const chosenTiles = (screen: OpenedScreen) =>
  screen.host.findAll('.role-form__tile--chosen').map((tile) => tile.attributes('data-testid'))
const rows = (screen: OpenedScreen) => screen.host.findAll('[data-testid^="role-row-"]').map((row) => row.text())
const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title)
async function tap(screen: OpenedScreen, testid: string) {
  await find(screen, testid).trigger('click')
  await screen.settle()
}
/**
 * Finds the delete dialog by its title, as the screen may hold other modals of this component.
 */
const deleteModal = (screen: OpenedScreen) =>
  screen.host.findAllComponents({ name: 'KdUModal' }).find((m) => m.props('title') === t('attendance-tab-bar-130'))!

describe('loading a role', () => {
  it.each([
    ['the tree first', ['tree', 'detail']],
    ['the detail first', ['detail', 'tree']],
  ] as const)('chooses the role’s tiles in tree order once both replies are in, %s', async (_, order) => {
    const held: Record<string, Held<unknown>> = { tree: hold(), detail: hold() }
    api.getPermissionTree.mockReturnValue(held.tree.reply)
    api.getRoleDetail.mockReturnValue(held.detail.reply)
    const screen = await openScreen('/pages/comAcs/person/add-role?id=700002')
    await held[order[0]].release(ok(order[0] === 'tree' ? tree : detail))
    // One reply alone must choose nothing, since the role's ids mean something only against the
    // tree.
    expect(chosenTiles(screen)).toEqual([])
    await held[order[1]].release(ok(order[1] === 'tree' ? tree : detail))
    await screen.settle()
    expect(api.getRoleDetail).toHaveBeenCalledExactlyOnceWith('700002')
    expect(chosenTiles(screen)).toEqual(['role-tile-f1', 'role-tile-f3'])
    // A single row is expected although two tiles are chosen: f3 has no sub-permissions and so
    // gets no row. The row for f1 names s2 alone, the only ticked child in the detail.
    expect(rows(screen)).toEqual([expect.stringMatching(/人员目录\s*编辑/)])
    expect(screen.host.text()).toContain(t('role_31'))
  })

  it('shows the administrator role without a foot and without changing a tile', async () => {
    // The rest of the detail is unchanged, so the id '1' by itself has to make the form read-only.
    // The tap goes to f2, which is not chosen and would show up at once if tiles still reacted.
    api.getRoleDetail.mockResolvedValue(ok({ ...detail, id: '1' }))
    const screen = await openScreen('/pages/comAcs/person/add-role?id=1')
    expect(find(screen, 'role-save').exists()).toBe(false)
    expect(find(screen, 'role-delete').exists()).toBe(false)
    await tap(screen, 'role-tile-f2')
    expect(chosenTiles(screen)).toEqual(['role-tile-f1', 'role-tile-f3'])
  })

  it('offers no Save over a role whose detail failed, until a retry brings it', async () => {
    // Only the first call fails, so the retry gets the normal detail. Until then Save stays
    // disabled, or an empty form could replace the stored role.
    api.getRoleDetail.mockRejectedValueOnce(new Error('offline'))
    const screen = await openScreen('/pages/comAcs/person/add-role?id=700002')
    expect(find(screen, 'role-save').attributes('disabled')).toBeDefined()
    await tap(screen, 'load-failed-retry')
    expect(find(screen, 'role-save').attributes('disabled')).toBeUndefined()
    expect(chosenTiles(screen)).toEqual(['role-tile-f1', 'role-tile-f3'])
  })
})

describe('the sheet of a tile', () => {
  it('changes nothing on Cancel, and keeps the tile chosen with every sub-permission unticked', async () => {
    useFakeClock()
    const screen = await openScreen('/pages/comAcs/person/add-role?id=700002')
    await tap(screen, 'role-row-f1')
    await tap(screen, 'permission-sub-s2')
    await tap(screen, 'permission-sheet-cancel')
    // Cancel has to discard the untick, so the sheet must work on its own copy of the ticks. The
    // closing $ in the pattern makes sure no other name follows.
    expect(rows(screen)).toEqual([expect.stringMatching(/人员目录\s*编辑$/)])
    await tap(screen, 'role-row-f1')
    await tap(screen, 'permission-sub-s2')
    await tap(screen, 'permission-sheet-confirm')
    expect(chosenTiles(screen)).toEqual(['role-tile-f1', 'role-tile-f3'])
    expect(rows(screen)).toEqual([expect.stringMatching(/人员目录$/)])
    await tap(screen, 'role-save')
    // With s2 gone the tile's own id must still be sent. The order is that of the role's detail,
    // f3 before f1, not that of the tree.
    expect(api.editRoleApi).toHaveBeenCalledWith(expect.objectContaining({ functionPermissionIds: ['f3', 'f1'] }))
  })
})

describe('saving a role', () => {
  it('adds a new role once with its tiles, the sheet’s ticks and the scope the picker answered, then goes back and toasts', async () => {
    useFakeClock()
    const screen = await openScreen('/pages/comAcs/person/add-role')
    expect(api.getRoleDetail).not.toHaveBeenCalled()
    expect(find(screen, 'role-status').exists()).toBe(false)
    expect(find(screen, 'role-delete').exists()).toBe(false)
    await find(screen, 'role-name').find('input').setValue('  Door keeper ')
    await tap(screen, 'role-tile-f2')
    // Choosing a tile ticks all its sub-permissions, which is why unticking s1 below leaves s2.
    // The tiles are tapped in reverse tree order, and the saved ids keep the tapping order: f2,
    // f1, s2.
    await tap(screen, 'role-tile-f1')
    await tap(screen, 'role-row-f1')
    await tap(screen, 'permission-sub-s1')
    await tap(screen, 'permission-sheet-confirm')
    expect(rows(screen)).toEqual([expect.stringMatching(/人员目录\s*编辑$/)])
    await tap(screen, 'role-device-scope')
    // The picker receives the current scope as JSON text. It is compared as a string, so the order
    // of the keys matters too.
    expect(screen.top()).toEqual({
      path: '/pages/comAcs/person/device-personal-select',
      query: { type: 'device', data: JSON.stringify({ deviceDataPermissionType: 1, deviceAreaIds: [], deviceIds: [] }) },
    })
    const area = { deviceDataPermissionType: '2', deviceAreaIds: ['a7'], deviceIds: [], showAreaName: [{ id: 'a7', name: 'Hall' }] }
    // The picker's answer is emitted while the picker is still on top, so the role form must keep
    // listening underneath it. The answer is saved just as it came, with its type as the string
    // '2' and the area names included.
    emitGlobal('deviceSet', area as never)
    await screen.pressBack()
    // The open request makes the second tap on Save fall within the first one's wait.
    const reply = hold()
    api.addRoleApi.mockReturnValue(reply.reply)
    await tap(screen, 'role-save')
    await tap(screen, 'role-save')
    await reply.release(ok())
    await screen.settle()
    expect(api.addRoleApi).toHaveBeenCalledExactlyOnceWith({
      name: 'Door keeper',
      description: '',
      status: 1,
      deviceDataPermission: area,
      personDataPermission: { personDataPermissionType: 1, personOrgIds: [], personIds: [] },
      functionPermissionIds: ['f2', 'f1', 's2'],
    })
    expect(screen.stack()).toHaveLength(1)
    // Right after going back no toast may have been raised yet; it comes from a timer that the
    // fake clock releases 200 ms later.
    expect(toasted()).toEqual([])
    await elapse(200)
    expect(toasted()).toEqual([t('attendance-tab-bar-121')])
  })

  // Each row breaks one rule alone. The blank name comes with a chosen tile, so only the name can
  // be refused, and a name of blanks must count as empty after trimming. Tapping f1 twice takes it
  // back along with its sub-permissions.
  it.each([
    ['a name of blanks', '   ', ['role-tile-f2'], 'attendance-tab-bar-183'],
    ['no permission', 'Door keeper', [], 'attendance-tab-bar-184'],
    ['a tile chosen and taken back', 'Door keeper', ['role-tile-f1', 'role-tile-f1'], 'attendance-tab-bar-184'],
  ])('refuses %s and sends nothing', async (_, name, taps, refusal) => {
    const screen = await openScreen('/pages/comAcs/person/add-role')
    await find(screen, 'role-name').find('input').setValue(name)
    for (const tile of taps) await tap(screen, tile)
    await tap(screen, 'role-save')
    expect(toasted()).toEqual([t(refusal)])
    expect(api.addRoleApi).not.toHaveBeenCalled()
  })

  it('sends an edited role with every field it came with, and keeps the input after a refusal', async () => {
    useFakeClock()
    api.editRoleApi.mockRejectedValueOnce({ code: 500, msg: 'refused' })
    const screen = await openScreen('/pages/comAcs/person/add-role?id=700002')
    await tap(screen, 'role-status-0')
    await tap(screen, 'role-tile-f3')
    await tap(screen, 'role-save')
    // Still two screens deep means that the refusal left the form open. The second save then
    // succeeds with the same input, without anything being entered again.
    expect(screen.stack()).toHaveLength(2)
    expect(chosenTiles(screen)).toEqual(['role-tile-f1'])
    await tap(screen, 'role-save')
    expect(api.editRoleApi).toHaveBeenCalledTimes(2)
    // abstractPermissionIdList goes back as it was loaded, f3 included, while
    // functionPermissionIds carries the new choice without f3.
    expect(api.editRoleApi).toHaveBeenLastCalledWith({ ...detail, status: 0, functionPermissionIds: ['f1', 's2'] })
    expect(screen.stack()).toHaveLength(1)
  })
})

describe('deleting a role', () => {
  it('keeps the dialog while the cloud says no, then deletes once, goes back and toasts 500 ms later', async () => {
    useFakeClock()
    const screen = await openScreen('/pages/comAcs/person/add-role?id=700002')
    await tap(screen, 'role-delete')
    const modal = deleteModal(screen)
    expect(modal.props()).toMatchObject({ show: true, title: t('attendance-tab-bar-130'), content: t('attendance-tab-bar-131'), isDelConfirm: false })
    // This refusal is a reply that resolves with success false, not a rejected call. The screen
    // has to read the flag, since waiting for an error alone would treat it as deleted.
    api.delRoleApi.mockResolvedValueOnce(ok(null, { success: false }))
    modal.vm.$emit('confirm', false)
    await screen.settle()
    expect(modal.props('show')).toBe(true)
    const reply = hold()
    api.delRoleApi.mockReturnValue(reply.reply)
    modal.vm.$emit('confirm', false)
    modal.vm.$emit('confirm', false)
    await reply.release(ok(null, { success: true }))
    await screen.settle()
    // One call was refused, and the double confirm added only one more while its reply was held.
    expect(api.delRoleApi).toHaveBeenCalledTimes(2)
    expect(api.delRoleApi).toHaveBeenLastCalledWith(['700002'])
    expect(screen.stack()).toHaveLength(1)
    await elapse(500)
    expect(toasted()).toEqual([t('attendance-tab-bar-133')])
  })
})
