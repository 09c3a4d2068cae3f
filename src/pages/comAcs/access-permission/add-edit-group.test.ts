/*
 * Runs the group form through creating, editing and deleting with every cloud module it uses
 * mocked. A new group starts from the first strategy and takes its device and person scopes from
 * the global events "deviceSet" and "personal", which the tests emit themselves instead of walking
 * through the picker screens. An edited group is loaded by the id in the path, its ids are turned
 * into names with the trees and the tag list, and Save sends the loaded fields back. A successful
 * save leads to a prompt that either opens the issue screen or leaves the form, while a refusal
 * keeps the form as it was.
 */
import { t } from '@/i18n'
import { emitGlobal } from '@/common/events'
import type { DeviceDataScope, PersonDataScope } from '@/common/types'
import { hold, ok, refused } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const groups = vi.hoisted(() => ({ accessGroupDetail: vi.fn(), addAccessGroup: vi.fn(), updateAccessGroup: vi.fn(), deleteAccessGroup: vi.fn() }))
const rules = vi.hoisted(() => ({ getApiTrafficRuleNoPage: vi.fn() }))
const persons = vi.hoisted(() => ({ getApiPersonList: vi.fn() }))
const devices = vi.hoisted(() => ({ getDeviceTree: vi.fn() }))
const areas = vi.hoisted(() => ({ getApiAreaTreeAll: vi.fn() }))
const organisations = vi.hoisted(() => ({ getApiPersonTree: vi.fn() }))
const team = vi.hoisted(() => ({ getLabelList: vi.fn() }))
// Match these mocks to their modules by the functions they hold, not by the path: the strategy
// list comes from acsPerson/person, the person list from acsDevice/device and the organisation
// tree from cmpRole/role.
vi.mock('@/common/api/acsGroup/group', () => groups)
vi.mock('@/common/api/acsPerson/person', () => rules)
vi.mock('@/common/api/acsDevice/device', () => persons)
vi.mock('@/common/api/cmpDevice/device', () => devices)
vi.mock('@/common/api/cmpArea/area', () => areas)
vi.mock('@/common/api/cmpRole/role', () => organisations)
vi.mock('@/common/api/cmpTeam/team', () => team)

const FORM = '/pages/comAcs/access-permission/add-edit-group'
/**
 * The order counts: a new group takes the first entry, 31, while the edited group below uses 32,
 * so a test can tell the default from the group's own strategy.
 */
const strategyList = ok([
  { id: 31, trafficRuleName: 'Office hours' },
  { id: 32, trafficRuleName: 'Night' },
])
const tagList = ok([
  { id: 1, name: 'Cleaners', personIdList: [] },
  { id: 2, name: 'Guests', personIdList: [] },
])
/**
 * The scopes hold ids only, so the names on screen must come from the other replies: device 9 is
 * "Gate" in the device tree, and tags 2 and 1 are in the tag list. The field "extra" means nothing
 * to the form and is there to show that a save does not drop it.
 */
const group = {
  id: 7,
  groupName: 'Lab',
  trafficRuleId: 32,
  trafficRuleName: 'Night',
  devicePermission: { deviceDataPermissionType: 3, deviceAreaIds: [], deviceIds: [9] },
  personPermission: { personDataPermissionType: 4, personOrgIds: [], personIds: [], personLabelIds: [2, 1] },
  extra: 'kept',
}

// mockReset also clears recorded calls and one-time replies, so a refusal queued in one test
// cannot reach the next.
beforeEach(() => {
  rules.getApiTrafficRuleNoPage.mockReset().mockResolvedValue(strategyList)
  groups.accessGroupDetail.mockReset().mockResolvedValue(ok(group))
  groups.addAccessGroup.mockReset().mockResolvedValue(ok({ id: 40 }))
  groups.updateAccessGroup.mockReset().mockResolvedValue(ok({ id: 7 }))
  groups.deleteAccessGroup.mockReset().mockResolvedValue(ok())
  devices.getDeviceTree.mockReset().mockResolvedValue(ok([{ id: 1, name: 'North', nodeType: 0, children: [{ id: 9, deviceName: 'Gate', nodeType: 1 }] }]))
  areas.getApiAreaTreeAll.mockReset().mockResolvedValue(ok([{ id: 1, name: 'North' }]))
  organisations.getApiPersonTree.mockReset().mockResolvedValue(ok([{ id: 3, organizeId: 3, organizeName: 'HQ' }]))
  persons.getApiPersonList.mockReset().mockResolvedValue(ok([]))
  team.getLabelList.mockReset().mockResolvedValue(tagList)
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
const shown = (screen: OpenedScreen, testid: string) => find(screen, testid).find('input').element.value
async function tap(screen: OpenedScreen, testid: string) {
  await find(screen, testid).trigger('click')
  await screen.settle()
}
/**
 * Emits the choice from the first SelectPopup directly, which skips opening the popup. "1" is the
 * choice by persons and "2" the choice by tags.
 */
async function chooseMethod(screen: OpenedScreen, id: '1' | '2') {
  const name = t(id === '1' ? 'person-permission-37' : 'person-permission-38')
  screen.host.findAllComponents({ name: 'SelectPopup' })[0].vm.$emit('select', { id, name })
  await screen.settle()
}
/**
 * Looks for the button inside the named dialog first. If none is found there, it takes the last
 * such button in the document.
 */
const modal = (testid: string, button: 'confirm' | 'cancel') =>
  document.querySelector<HTMLElement>(`[data-testid="${testid}"] [data-testid="kd-u-modal-${button}"]`) ??
  [...document.querySelectorAll<HTMLElement>(`[data-testid="kd-u-modal-${button}"]`)].at(-1)!

describe('a new group', () => {
  it('starts with the first strategy and empty rows, and sends nothing until both pickers answered', async () => {
    const screen = await openScreen(FORM)
    expect(shown(screen, 'group-strategy')).toBe('Office hours')
    expect(shown(screen, 'group-devices')).toBe('')
    // A name is filled in so that the two empty scopes are what holds the save back; each of those
    // rows then shows its own message.
    await find(screen, 'group-name').find('input').setValue('  Lab  ')
    await tap(screen, 'group-save')
    expect(find(screen, 'group-devices').text()).toContain(t('addarea_127'))
    expect(find(screen, 'group-persons').text()).toContain(t('addarea_127'))
    expect(groups.addAccessGroup).not.toHaveBeenCalled()
  })

  it('saves the trimmed name with the scopes the pickers chose, once, then offers to issue it', async () => {
    const screen = await openScreen(FORM)
    await find(screen, 'group-name').find('input').setValue('  Lab  ')
    await find(screen, 'group-name').find('input').trigger('blur')
    // The scope carries both the ids to send and the names to show, so the row can read "North"
    // without looking the area up.
    const areaScope = { deviceDataPermissionType: '2', deviceAreaIds: [1], deviceIds: [], showAreaName: [{ id: 1, name: 'North' }] }
    emitGlobal('deviceSet', areaScope as DeviceDataScope)
    emitGlobal('personal', { personDataPermissionType: '1', personOrgIds: [], personIds: [], showAreaName: [] } as PersonDataScope)
    await screen.settle()
    expect(shown(screen, 'group-devices')).toBe('North')
    expect(shown(screen, 'group-persons')).toBe(t('role_19'))
    const sent = hold()
    groups.addAccessGroup.mockReturnValue(sent.reply)
    // Both taps fall while the reply is held, so the second must be swallowed by the save still in
    // progress.
    await tap(screen, 'group-save')
    await tap(screen, 'group-save')
    await sent.release(ok({ id: 40 }))
    await screen.settle()
    expect(groups.addAccessGroup).toHaveBeenCalledTimes(1)
    // The strategy was never touched, so 31 is the default from the first list entry, and the
    // spaces around "Lab" are gone.
    expect(groups.addAccessGroup.mock.calls[0][0]).toMatchObject({
      groupName: 'Lab',
      trafficRuleId: 31,
      devicePermission: areaScope,
      personPermission: { personDataPermissionType: '1' },
    })
    expect(document.body.textContent).toContain(t('person-permission-54'))
    modal('group-issue-prompt', 'confirm').click()
    await screen.settle()
    // The id 40 comes from the cloud's reply to the save and turns into text in the path's query.
    expect(screen.top()).toEqual({ path: '/pages/comAcs/access-permission/issue-permission', query: { id: '40', name: 'Lab' } })
  })

  it('keeps the form and opens no prompt when the cloud refuses', async () => {
    const screen = await openScreen(FORM)
    await find(screen, 'group-name').find('input').setValue('Lab')
    emitGlobal('deviceSet', { deviceDataPermissionType: '1', deviceAreaIds: [], deviceIds: [], showAreaName: [] })
    emitGlobal('personal', { personDataPermissionType: '1', personOrgIds: [], personIds: [], showAreaName: [] })
    await screen.settle()
    // The form is complete this time, so the refusal is the only reason for the missing prompt.
    groups.addAccessGroup.mockRejectedValueOnce(refused(500, 'name taken'))
    await tap(screen, 'group-save')
    expect(document.body.textContent).not.toContain(t('person-permission-54'))
    expect(shown(screen, 'group-name')).toBe('Lab')
    expect(screen.top().path).toBe(FORM)
  })

  it('switching to tags and back leaves both rows empty and the persons at "all"', async () => {
    const screen = await openScreen(FORM)
    emitGlobal('personal', { personDataPermissionType: '2', personOrgIds: [3], personIds: [], showAreaName: [{ id: 3, name: 'HQ' }] })
    await screen.settle()
    expect(shown(screen, 'group-persons')).toBe('HQ')
    // the method in force chosen again changes nothing
    await chooseMethod(screen, '1')
    expect(shown(screen, 'group-persons')).toBe('HQ')
    // A real change of method drops the chosen scope: the row read "HQ" before, and it is empty
    // after the way back below.
    await chooseMethod(screen, '2')
    expect(shown(screen, 'group-tags')).toBe('')
    screen.host.findAllComponents({ name: 'KdTree' })[0].vm.$emit('confirm', [{ id: 2, name: 'Guests' }])
    await screen.settle()
    expect(shown(screen, 'group-tags')).toBe('Guests')
    await chooseMethod(screen, '1')
    expect(shown(screen, 'group-persons')).toBe('')
    // Opening the picker reveals the scope the form now holds: type 1 with no ids, where type 2
    // with organisation 3 had been chosen before.
    await tap(screen, 'group-persons')
    expect(JSON.parse(screen.top().query.data)).toMatchObject({ personDataPermissionType: 1, personOrgIds: [], personIds: [] })
  })
})

describe('an edited group', () => {
  it('shows its restored texts, keeps its own strategy whichever reply comes first, and sends every loaded field', async () => {
    // Holding the strategy list lets the group's detail arrive first. That is the risky order,
    // since a default applied on the list's arrival would replace strategy 32 with 31.
    const strategies = hold()
    rules.getApiTrafficRuleNoPage.mockReturnValue(strategies.reply)
    const screen = await openScreen(`${FORM}?id=7`)
    await strategies.release(strategyList)
    await screen.settle()
    expect(find(screen, 'group-name').find('input').element.value).toBe('Lab')
    expect(shown(screen, 'group-devices')).toBe('Gate')
    expect(shown(screen, 'group-method')).toBe(t('person-permission-38'))
    // The names appear in the order of the tag list, although the group stores the ids as 2, 1;
    // the save below sends them in the stored order.
    expect(shown(screen, 'group-tags')).toBe('Cleaners、Guests')
    expect(shown(screen, 'group-strategy')).toBe('Night')
    await tap(screen, 'group-save')
    expect(groups.updateAccessGroup.mock.calls[0][0]).toMatchObject({ id: 7, extra: 'kept', trafficRuleId: 32, labelList: [2, 1] })
    // Declining to issue the group still counts as finished, so the form is left.
    modal('group-issue-prompt', 'cancel').click()
    await screen.settle()
    expect(screen.top().path).not.toBe(FORM)
  })

  it('cannot be saved or deleted over a failed load until a retry brings it', async () => {
    // Only the first load fails; the retry gets the normal group from beforeEach. Until then both
    // buttons stay disabled, because a save would send a form that never received the group's
    // fields.
    groups.accessGroupDetail.mockRejectedValueOnce(new Error('lost'))
    const screen = await openScreen(`${FORM}?id=7`)
    expect(find(screen, 'group-save').attributes('disabled')).toBeDefined()
    expect(find(screen, 'group-delete').attributes('disabled')).toBeDefined()
    await screen.host.findComponent({ name: 'KdLoadFailed' }).vm.$emit('retry')
    await screen.settle()
    expect(shown(screen, 'group-devices')).toBe('Gate')
    await tap(screen, 'group-save')
    expect(groups.updateAccessGroup.mock.calls[0][0]).toMatchObject({ id: 7, groupName: 'Lab' })
  })

  it('leaves the person row empty for a scope it cannot read', async () => {
    // Type 9 is not one the form can name, so the method falls back to persons and the row stays
    // empty rather than showing a wrong scope.
    groups.accessGroupDetail.mockResolvedValue(ok({ ...group, personPermission: { personDataPermissionType: 9, personOrgIds: [], personIds: [] } }))
    const screen = await openScreen(`${FORM}?id=7`)
    expect(shown(screen, 'group-method')).toBe(t('person-permission-37'))
    expect(shown(screen, 'group-persons')).toBe('')
  })

  it('is deleted after its confirmation and the screen goes back 800 ms later; a refusal keeps it', async () => {
    useFakeClock()
    const screen = await openScreen(`${FORM}?id=7`)
    groups.deleteAccessGroup.mockRejectedValueOnce(refused(500, 'busy'))
    await tap(screen, 'group-delete')
    modal('group-delete-confirm', 'confirm').click()
    await screen.settle()
    // Waiting 1000 ms goes beyond the 800 ms delay, so a return wrongly started by the refused
    // deletion would show here.
    await elapse(1000)
    expect(screen.top().path).toBe(FORM)
    await tap(screen, 'group-delete')
    modal('group-delete-confirm', 'confirm').click()
    await screen.settle()
    // The id is the text "7" because it comes from the path, not the number 7 of the loaded group.
    expect(groups.deleteAccessGroup).toHaveBeenLastCalledWith({ idList: ['7'] })
    // At 700 ms the form must still be on top; the next 100 ms complete the 800 ms.
    await elapse(700)
    expect(screen.top().path).toBe(FORM)
    await elapse(100)
    expect(screen.top().path).not.toBe(FORM)
  })
})
