/*
 * Opens the arming screen on mocked armed-set and device-tree calls and checks its summary line,
 * the ids it saves and where it goes afterwards. The replies are asked for while the screen opens,
 * so a case sets its own before openScreen. beforeEach puts working replies back, which lets each
 * case override just the one it is about.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { hold, ok, refused } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const events = vi.hoisted(() => ({ getDefenceList: vi.fn(), addDefence: vi.fn() }))
vi.mock('@/common/api/acsEvent/event', () => events)
const cmp = vi.hoisted(() => ({ getDeviceTreeByType: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => cmp)

/**
 * Two devices sit inside an area and one at the top level, so both depths are covered.
 */
const tree = [
  { id: 'a1', name: 'Hall', nodeType: 0, children: [{ id: 'd1', deviceName: 'Gate', nodeType: 1 }, { id: 'd2', deviceName: 'Hub', nodeType: 1 }] },
  { id: 'd3', deviceName: 'Door', nodeType: 1 },
]

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  // cam9 is armed but has no node in the tree, which shows whether a save keeps ids the user
  // cannot see.
  events.getDefenceList.mockReset().mockResolvedValue(ok(['d1', 'd2', 'cam9']))
  events.addDefence.mockReset().mockResolvedValue(ok())
  cmp.getDeviceTreeByType.mockReset().mockResolvedValue(ok(tree))
})

const line = (screen: OpenedScreen) => (screen.host.get('[data-testid="arming-devices"] input').element as HTMLInputElement).value
const save = async (screen: OpenedScreen) => {
  await screen.host.get('[data-testid="arming-save"]').trigger('click')
  await screen.settle()
}

describe('arming', () => {
  it('shows the armed devices of the tree, saves the set as loaded, goes back and says so once the screen below shows', async () => {
    // The clock is faked before the screen opens, so the timers it starts are under the test's
    // control.
    useFakeClock()
    const screen = await openScreen('/pages/equipment/deployDefence', undefined, ['/pages/equipment/acsEvent'])
    expect(cmp.getDeviceTreeByType).toHaveBeenCalledWith({ deviceTypes: [1, 2, 3] })
    expect(line(screen)).toBe('Gate、Hub')
    await save(screen)
    expect(events.addDefence).toHaveBeenCalledExactlyOnceWith({ deviceIds: ['d1', 'd2', 'cam9'] })
    expect(screen.top().path).toBe('/pages/equipment/acsEvent')
    // 499 and then 1 bracket the delay: no message just before 500, the message at 500.
    await elapse(499)
    expect(Popup.Toast).not.toHaveBeenCalledWith({ title: t('acs-event-4') })
    await elapse(1)
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('acs-event-4') })
  })

  it('after a choice keeps the armed id the tree does not show and sends the ticked devices', async () => {
    const screen = await openScreen('/pages/equipment/deployDefence')
    // The choice holds the area a1 and the device d3. Only d3 may count: d1 and d2 are in the tree
    // but not ticked themselves, so they drop out, while cam9 stays.
    screen.host.findComponent({ name: 'KdTree' }).vm.$emit('confirm', [tree[0], { ...tree[1], name: 'Door' }])
    await screen.settle()
    expect(line(screen)).toBe('Door')
    await save(screen)
    expect(events.addDefence).toHaveBeenCalledWith({ deviceIds: ['cam9', 'd3'] })
  })

  it('with nothing armed only asks to choose; a failed armed set skips the tree', async () => {
    events.getDefenceList.mockResolvedValue(ok(null))
    let screen = await openScreen('/pages/equipment/deployDefence')
    await save(screen)
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('person-permission-75') })
    expect(events.addDefence).not.toHaveBeenCalled()

    // mockClear forgets the first opening's call but keeps the reply, so the check below concerns
    // the second opening alone.
    cmp.getDeviceTreeByType.mockClear()
    events.getDefenceList.mockRejectedValue({ code: 500 })
    screen = await openScreen('/pages/equipment/deployDefence')
    expect(cmp.getDeviceTreeByType).not.toHaveBeenCalled()
    expect(line(screen)).toBe('')
  })

  it('ignores taps while saving and stays after a refused save', async () => {
    const reply = hold()
    events.addDefence.mockReturnValue(reply.reply)
    const screen = await openScreen('/pages/equipment/deployDefence', undefined, ['/pages/equipment/acsEvent'])
    await save(screen)
    await save(screen)
    await reply.fail(refused(500, 'busy'))
    await screen.settle()
    expect(events.addDefence).toHaveBeenCalledTimes(1)
    expect(screen.top().path).toBe('/pages/equipment/deployDefence')
    // A third tap that reaches the cloud proves that the refusal ended the saving state.
    await save(screen)
    expect(events.addDefence).toHaveBeenCalledTimes(2)
  })

  it('hands the tree to the selector once the summary is drawn and idle, or at once when opened before', async () => {
    useFakeClock()
    let screen = await openScreen('/pages/equipment/deployDefence')
    const selector = () => screen.host.findComponent({ name: 'KdTree' })
    expect(line(screen)).toBe('Gate、Hub')
    // The faked clock has not moved, so the idle hand-over is still waiting; the tap below forces
    // it.
    expect(selector().props('treeData')).toEqual([])
    await screen.host.get('[data-testid="arming-devices"]').trigger('click')
    await screen.settle()
    expect(selector().props('treeData')).toHaveLength(2)
    expect(document.body.textContent).toContain('Hall')

    screen = await openScreen('/pages/equipment/deployDefence')
    await elapse(1)
    expect(selector().props('treeData')).toHaveLength(2)
  })
})
