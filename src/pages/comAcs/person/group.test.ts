/*
 * Drives the organisation form through its real screen with the team API mocked, from the address
 * parameters to the body that is saved. The tests follow one save: the required fields, the
 * request, the delay before going back, and the tree reload that other screens listen for. A
 * further test refuses the save and repeats it. The length of the page stack tells whether the
 * form is still open: 2 while it is, 1 once it has gone back.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * `vi.mock` is moved above the imports, so the mocks it hands out must be hoisted too or they
 * would not exist yet.
 */
const team = vi.hoisted(() => ({ getApiOrganizeTree: vi.fn(), getApiOrganizeAdd: vi.fn(), getApiOrganizeEdit: vi.fn() }))
vi.mock('@/common/api/cmpTeam/team', () => team)

const tree = [{ organizeId: '1', organizeName: 'HQ', organizeTreeVoList: [{ organizeId: '2', organizeName: 'Lab' }] }]

beforeEach(() => {
  // The reset also drops replies queued with a `Once` call, so a test cannot inherit a refusal
  // from the one before.
  for (const fn of Object.values(team)) fn.mockReset().mockResolvedValue(ok())
  team.getApiOrganizeTree.mockResolvedValue(ok(tree))
  vi.spyOn(Popup, 'Toast')
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
const input = (screen: OpenedScreen, testid: string) => find(screen, testid).find('input')
/**
 * Repeated clicks come before `settle`, so that the second one lands while the first request is
 * still open.
 */
async function tap(screen: OpenedScreen, testid: string, times = 1) {
  for (let i = 0; i < times; i++) await find(screen, testid).trigger('click')
  await screen.settle()
}

describe('the organisation form', () => {
  it('asks for the parent first, then the name, and sends nothing meanwhile', async () => {
    const screen = await openScreen('/pages/comAcs/person/group')
    await tap(screen, 'group-save')
    expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('group_parent_required') })
    // Guards the line above: if the text were missing and `t` gave back its key, the comparison
    // would hold without any real message.
    expect(t('group_parent_required')).not.toBe('group_parent_required')
    expect(team.getApiOrganizeAdd).not.toHaveBeenCalled()
    // The name arrives as two encoded spaces, which must count as empty although the parameter is
    // there.
    const named = await openScreen('/pages/comAcs/person/group?id=5&name=%20%20&parentId=1&parentName=HQ')
    await tap(named, 'group-save')
    expect(Popup.Toast).toHaveBeenLastCalledWith({ title: t('group_name_required') })
    expect(team.getApiOrganizeEdit).not.toHaveBeenCalled()
  })

  it('edits a top-level organisation under "Main category", saves the trimmed name once, goes back after 1500 ms and then reloads the tree', async () => {
    const reloads = vi.fn()
    const stop = listenGlobal('update-tree', reloads)
    // The parent id is the literal text "undefined", as an address built from a missing value
    // holds it. The form must turn it into -1 and show the top-level caption.
    const screen = await openScreen('/pages/comAcs/person/group?id=5&name=Yard&parentId=undefined&parentName=')
    expect((input(screen, 'group-parent').element as HTMLInputElement).value).toBe(t('group_92'))
    expect(screen.host.text()).toContain(t('person_group_308'))
    await input(screen, 'group-name').setValue('  North  Yard ')
    expect((input(screen, 'group-name').element as HTMLInputElement).value).toBe('  North  Yard ')
    // One character over the limit: 61 go in and 60 stay.
    await input(screen, 'group-name').setValue('x'.repeat(61))
    expect((input(screen, 'group-name').element as HTMLInputElement).value).toHaveLength(60)
    // The length check replaced the name, so it is entered again. The field keeps the outer
    // spaces; saving cuts them but leaves the double space inside.
    await input(screen, 'group-name').setValue('  North  Yard ')
    const reply = hold()
    team.getApiOrganizeEdit.mockReturnValue(reply.reply)
    // The clock must be faked before the save, otherwise the 1500 ms delay would run on real time.
    useFakeClock()
    await tap(screen, 'group-save', 2)
    await reply.release(ok())
    expect(team.getApiOrganizeEdit).toHaveBeenCalledExactlyOnceWith({ parentId: -1, parentName: t('group_92'), organizeName: 'North  Yard', organizeId: '5' })
    // A tap after the successful save, while the form waits to close, must not send a second
    // request.
    await tap(screen, 'group-save')
    expect(team.getApiOrganizeEdit).toHaveBeenCalledTimes(1)
    // At 1499 ms the form is still open and no reload was sent; the last millisecond brings both.
    await elapse(1499)
    expect([screen.stack().length, reloads.mock.calls.length]).toEqual([2, 0])
    await elapse(1)
    await screen.settle()
    expect([screen.stack().length, reloads.mock.calls.length]).toEqual([1, 1])
    stop()
  })

  it('keeps its input after a refused save and can save again', async () => {
    const screen = await openScreen('/pages/comAcs/person/group?id=5&name=Yard&parentId=1&parentName=HQ')
    // Refuses a single call; the second save gets the default reply from `beforeEach`.
    team.getApiOrganizeEdit.mockRejectedValueOnce({ code: 500, msg: 'refused' })
    await tap(screen, 'group-save')
    expect([screen.stack().length, (input(screen, 'group-name').element as HTMLInputElement).value]).toEqual([2, 'Yard'])
    await tap(screen, 'group-save')
    expect(team.getApiOrganizeEdit).toHaveBeenCalledTimes(2)
    expect(team.getApiOrganizeEdit).toHaveBeenLastCalledWith({ parentId: '1', parentName: 'HQ', organizeName: 'Yard', organizeId: '5' })
  })
})
