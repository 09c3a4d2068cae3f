/*
 * Drives the screen that hands a team over to another person: the tree request, the pick, the
 * confirm dialog, then what follows a success or a refusal. The team and role APIs are mocks, so a
 * test sets the cloud's answer before it confirms. The tree and the dialog are driven by emitting
 * their events, which makes the order matter: open the screen, pick a person, then confirm.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { MODULES_KEY } from '@/common/storageKeys'
import { getJSON, setJSON } from '@/platform/storage'
import { store } from '@/store'
import { ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const team = vi.hoisted(() => ({ updateTeamAdmin: vi.fn(), getUserLazyList: vi.fn(), getApiOrganizeDelete: vi.fn(), getApiPersonDelete: vi.fn(), getApiPersonList: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => team)
const role = vi.hoisted(() => ({ getApiPersonTree: vi.fn() }))
vi.mock('@/common/api/cmpRole/role', () => role)

const row = { id: '820002', personId: '830002', name: '张伟', parentName: '', parentId: ['810001'], rank: 1, isOrganize: false, isDefault: undefined, lastRank: true, isHasGroup: true }
let dispatch: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  for (const fn of Object.values(team)) fn.mockReset().mockResolvedValue(ok([]))
  role.getApiPersonTree.mockReset().mockResolvedValue(ok([{ organizeId: '810001', organizeName: 'Demo Team', isDefault: 1, parentId: -1, organizeTreeVoList: [] }]))
  // The reload of the user is made to fail, so the first test also proves that the screen still
  // goes back when `GetInfo` is rejected.
  dispatch = vi.spyOn(store, 'dispatch').mockRejectedValue('重复请求')
  vi.spyOn(Popup, 'Toast')
  // A cache with one entry lets a test tell an emptied list from an untouched one.
  setJSON(MODULES_KEY, [{ id: 1 }])
})

const modal = (screen: OpenedScreen) => screen.host.findAllComponents({ name: 'KdUModal' }).filter((m) => m.props('title') === t('team_selectuser_392'))[0]
async function pickPerson(screen: OpenedScreen) {
  screen.host.findComponent({ name: 'PersonTree' }).vm.$emit('treeItemClick', row)
  await screen.settle()
}

describe('handing over the creator role', () => {
  it('asks the team’s tree, confirms, hands over once, empties the cached modules, reloads the user and goes back two screens', async () => {
    const screen = await openScreen('/pages/team/selectUser?id=200001', undefined, ['/pages/team/teamManagement'])
    expect(role.getApiPersonTree).toHaveBeenCalledExactlyOnceWith({ teamId: '200001' })
    expect(screen.host.text()).toContain(t('team_selectuser_391'))
    await pickPerson(screen)
    expect(modal(screen).props('show')).toBe(true)
    useFakeClock()
    // Two confirms in the same tick, before the first request can settle, must lead to one
    // hand-over.
    modal(screen).vm.$emit('confirm', false)
    modal(screen).vm.$emit('confirm', false)
    await screen.settle()
    expect(team.updateTeamAdmin).toHaveBeenCalledExactlyOnceWith({ personId: '820002', teamId: '200001' })
    expect(modal(screen).props('show')).toBe(false)
    expect(Popup.Toast).toHaveBeenCalledWith(expect.objectContaining({ title: t('team_selectuser_394') }))
    expect(getJSON(MODULES_KEY)).toEqual([])
    expect(dispatch).toHaveBeenCalledWith('GetInfo')
    // This confirm falls between the success and the way back; the count at the end shows that it
    // sent nothing.
    modal(screen).vm.$emit('confirm', false)
    // 1499 ms and then 1 ms more pin the way back to 1500 ms: three screens before, one after.
    await elapse(1499)
    expect(screen.stack()).toHaveLength(3)
    await elapse(1)
    await screen.settle()
    expect(screen.stack()).toHaveLength(1)
    expect(team.updateTeamAdmin).toHaveBeenCalledTimes(1)
  })

  it('keeps the dialog open and the cache as it was after a refusal; Cancel closes it', async () => {
    team.updateTeamAdmin.mockRejectedValue({ code: 500, msg: 'Only the team administrator can do this' })
    const screen = await openScreen('/pages/team/selectUser?id=200001')
    await pickPerson(screen)
    modal(screen).vm.$emit('confirm', false)
    await screen.settle()
    expect(modal(screen).props('show')).toBe(true)
    expect(getJSON(MODULES_KEY)).toEqual([{ id: 1 }])
    expect(dispatch).not.toHaveBeenCalled()
    await screen.host.find('[data-testid="kd-u-modal-cancel"]').trigger('click')
    await screen.settle()
    expect(modal(screen).props('show')).toBe(false)
  })
})
