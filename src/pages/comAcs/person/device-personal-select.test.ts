/*
 * Opens the scope picker for devices or persons with a chosen scope in its address and mocks the
 * trees it loads. The tests follow a choice from that address to the summary field, then to the
 * global event that hands the result to the opener. They also cover a repeated save, replies
 * arriving in either order and a save that is refused.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { listenGlobal } from '@/common/events'
import { hold, ok } from '@/testing/cloud'
import { openScreen } from '@/testing/screens'
import { buildUrl } from '@/platform/screens'

const area = vi.hoisted(() => ({ getApiAreaTreeAll: vi.fn() }))
vi.mock('@/common/api/cmpArea/area', () => area)
const device = vi.hoisted(() => ({ getDeviceTree: vi.fn(), getDeviceTreeByType: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => device)
const role = vi.hoisted(() => ({ getApiPersonTree: vi.fn() }))
vi.mock('@/common/api/cmpRole/role', () => role)
const acs = vi.hoisted(() => ({ getApiPersonList: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)

const PICKER = '/pages/comAcs/person/device-personal-select'
/**
 * The id and personId differ on purpose: the chosen personIds below hold r1 and r2, so the summary
 * has to match on id.
 */
const persons = [{ organizeId: 'o1', organizeName: 'HQ', personList: [{ id: 'r1', personId: 'p1', personName: 'Ann' }, { id: 'r2', personId: 'p2', personName: 'Bo' }] }]

beforeEach(() => {
  // Each stub answers with an empty list by default, so a test only sets the replies it depends
  // on.
  for (const fn of [...Object.values(area), ...Object.values(device), ...Object.values(role), ...Object.values(acs)]) fn.mockReset().mockResolvedValue(ok([]))
  vi.spyOn(Popup, 'Toast')
})

describe('the scope picker', () => {
  it('saves a new role\'s scope at once as type "1" without showAreaName, once, and goes back', async () => {
    const heard = vi.fn()
    const stop = listenGlobal('deviceSet', heard)
    // The third argument puts the role form beneath the picker, which is where the save must
    // return.
    const screen = await openScreen(buildUrl(PICKER, { type: 'device', data: JSON.stringify({ deviceDataPermissionType: 1, deviceAreaIds: [], deviceIds: [] }) }), undefined, ['/pages/comAcs/person/add-role'])
    expect(screen.host.text()).toContain(t('role_13'))
    expect(screen.host.find('[data-testid="scope-field"]').exists()).toBe(false)
    expect(device.getDeviceTree).toHaveBeenCalledWith({})
    const save = screen.host.get('[data-testid="scope-save"]')
    await save.trigger('click')
    // The second tap comes before the screen has settled. A repeated event or a second step back
    // would show in the checks below.
    await save.trigger('click')
    await screen.settle()
    // The type went in as the number 1 and comes out as the string '1'.
    expect(heard).toHaveBeenCalledExactlyOnceWith({ deviceDataPermissionType: '1', deviceAreaIds: [], deviceIds: [] })
    expect(screen.stack().at(-1)).toBe('/pages/comAcs/person/add-role')
    // The listener is global, so it is removed to keep later tests from reporting to it.
    stop()
  })

  it('takes the opener\'s title, and asks for the filtered device tree for the group form', async () => {
    // The ampersand in the title checks that the address encodes it, as a bare one would start a
    // new parameter.
    const screen = await openScreen(buildUrl(PICKER, { type: 'device', deviceType: 'permission', customPageTitle: 'Select device & more', data: '{}' }))
    expect(screen.host.text()).toContain('Select device & more')
    expect(device.getDeviceTreeByType).toHaveBeenCalledWith({ deviceTypes: [1, 2] })
  })

  // The names come from the person list and the chosen ids from the address, so the summary must
  // not depend on which reply is applied last.
  it.each([['person list first', true], ['organisation tree first', false]])('summarises the chosen persons the same with the %s', async (_, personsFirst) => {
    const list = hold()
    const tree = hold()
    acs.getApiPersonList.mockReturnValue(list.reply)
    role.getApiPersonTree.mockReturnValue(tree.reply)
    const screen = await openScreen(buildUrl(PICKER, { type: 'personal', data: JSON.stringify({ personDataPermissionType: '3', personIds: ['r1', 'r2'] }) }))
    expect(acs.getApiPersonList).toHaveBeenCalledWith([1, 5])
    // Swapping the pair changes only the order of release; the persons still answer the list call
    // and the tree stays empty.
    const [a, b] = personsFirst ? [list, tree] : [tree, list]
    await a.release(ok(a === list ? persons : []))
    await b.release(ok(b === list ? persons : []))
    await screen.settle()
    expect((screen.host.get('[data-testid="scope-field"] input').element as HTMLInputElement).value).toBe('Ann、Bo')
  })

  it('refuses to save a type that needs a choice with nothing chosen, and keeps the screen', async () => {
    const heard = vi.fn()
    const stop = listenGlobal('personal', heard)
    // Type 2 arrives with an empty personOrgIds, so there is a type but no choice to go with it.
    const screen = await openScreen(buildUrl(PICKER, { type: 'personal', data: '{"personDataPermissionType":"2","personOrgIds":[]}' }))
    await screen.host.get('[data-testid="scope-save"]').trigger('click')
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('role-37') })
    // No event was sent and the stack still holds two screens, so the picker did not go back.
    expect([heard.mock.calls.length, screen.stack().length]).toEqual([0, 2])
    stop()
  })
})
