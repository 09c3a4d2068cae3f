/*
 * Walks through the screen that issues persons to access devices under one strategy, with the
 * person and device APIs mocked. Persons come either from the `id` in the address or over the
 * channel from the opening screen; devices and a strategy are then picked, and submitting sends a
 * single request. The toasts show which part is still missing, and the page stack shows whether
 * the screen closed. The last test covers failures: a refused issue, then a strategy list that
 * does not load.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

const person = vi.hoisted(() => ({ getApiPersonDeviceAdd: vi.fn(), getApiTrafficRuleNoPage: vi.fn() }))
vi.mock('@/common/api/acsPerson/person', () => person)
const device = vi.hoisted(() => ({ getDeviceTreeByType: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => device)

/**
 * An area with two devices below it. One device is named by `deviceName` and the other by `name`,
 * so the row's caption has to cope with both.
 */
const tree = [
  { id: 'a1', name: 'Lobby', nodeType: 0, children: [{ id: '400001', deviceName: 'Gate A', nodeType: 1 }, { id: '400002', name: 'Gate B', nodeType: 1 }] },
]
const two = [{ trafficRuleId: '500001', id: '500001', trafficRuleName: 'Default strategy' }, { trafficRuleId: '500002', id: '500002', trafficRuleName: 'Weekday access' }]

beforeEach(() => {
  person.getApiPersonDeviceAdd.mockReset().mockResolvedValue(ok())
  person.getApiTrafficRuleNoPage.mockReset().mockResolvedValue(ok(two))
  device.getDeviceTreeByType.mockReset().mockResolvedValue(ok(tree))
  vi.spyOn(Popup, 'Toast')
})

const find = (screen: OpenedScreen, testid: string) => screen.host.find(`[data-testid="${testid}"]`)
const value = (screen: OpenedScreen, testid: string) => (find(screen, testid).find('input').element as HTMLInputElement).value
/**
 * The titles of the toasts so far, oldest first; tests with several steps therefore look at the
 * last one.
 */
const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title)

async function pickDevices(screen: OpenedScreen) {
  // the selector hands back the nodes it was given, the area with the devices below it
  const picker = screen.host.findComponent({ name: 'KdTree' })
  const [area] = picker.props('treeData') as { children: unknown[] }[]
  // Emits the selector's result directly instead of clicking through the tree. The area is part of
  // it, which lets the request show that its id "a1" is not sent as a device.
  picker.vm.$emit('confirm', [area, ...area.children])
  await screen.settle()
}
async function pickStrategy(screen: OpenedScreen, index: number) {
  await find(screen, 'issued-strategy').trigger('click')
  // The popup has to be drawn before one of its rows can be clicked.
  await screen.settle()
  await find(screen, `select-popup-row-${index}`).trigger('click')
  await screen.settle()
}

describe('issuing persons to devices', () => {
  it('asks for the access devices and the strategies together, and issues one person to the picked devices once', async () => {
    // Faked before the screen opens, so that the delay before going back is moved by `elapse`.
    useFakeClock()
    const screen = await openScreen('/pages/comAcs/person/issued?id=830002')
    expect(device.getDeviceTreeByType).toHaveBeenCalledExactlyOnceWith({ deviceTypes: [1, 2, 3] })
    expect(person.getApiTrafficRuleNoPage).toHaveBeenCalledExactlyOnceWith({})
    // Nothing is picked yet, and the devices are asked for first; the strategy is asked for once
    // they are there.
    await find(screen, 'issued-submit').trigger('click')
    expect(toasted()).toEqual([t('message-iss-1')])
    await pickDevices(screen)
    // The joined names "Gate A、Gate B" are cut after eight characters, "Gate A、G", and followed by
    // the number of devices, 2.
    expect(value(screen, 'issued-devices')).toBe('Gate A、G...等2设备')
    await find(screen, 'issued-submit').trigger('click')
    expect(toasted().at(-1)).toBe(t('message-iss-2'))
    await pickStrategy(screen, 1)
    expect(value(screen, 'issued-strategy')).toBe('Weekday access')
    // Holding the reply keeps the first request open during the second click, which must not issue
    // again.
    const reply = hold()
    person.getApiPersonDeviceAdd.mockReturnValue(reply.reply)
    await find(screen, 'issued-submit').trigger('click')
    await find(screen, 'issued-submit').trigger('click')
    await reply.release(ok())
    // Both name fields go out as empty text even though the names are known on the screen; the ids
    // carry the choice.
    expect(person.getApiPersonDeviceAdd).toHaveBeenCalledExactlyOnceWith({
      personIdList: ['830002'],
      deviceIdList: ['400001', '400002'],
      trafficRuleId: '500002',
      trafficRuleName: '',
      showDeviceName: '',
    })
    expect(toasted().at(-1)).toBe(t('issued_136'))
    // The screen closes itself 1500 ms after the success toast, leaving the opener alone on the
    // stack.
    await elapse(1500)
    expect(screen.stack()).toHaveLength(1)
  })

  it('takes the persons the register hands over, and chooses a lone strategy by itself', async () => {
    // With one strategy in the list no row has to be tapped, so this test never calls
    // `pickStrategy`.
    person.getApiTrafficRuleNoPage.mockResolvedValue(ok([two[1]]))
    const screen = await openScreen('/pages/comAcs/person/issued')
    // No id is in the address here; the persons arrive as a list under `data` once the screen is
    // open.
    screen.opener.emit('acceptDataFromOpenerPage', { data: ['830002', '830017'] })
    expect(value(screen, 'issued-strategy')).toBe('Weekday access')
    await pickDevices(screen)
    await find(screen, 'issued-submit').trigger('click')
    await screen.settle()
    expect(person.getApiPersonDeviceAdd).toHaveBeenCalledWith(expect.objectContaining({ personIdList: ['830002', '830017'], trafficRuleId: '500002' }))
  })

  it.each([
    ['nothing on the channel', undefined],
    ['a payload that is not a list of ids', { data: 'all' }],
  ])('refuses to issue with %s', async (_, payload) => {
    // A lone strategy chooses itself, so with the devices picked the persons are the one thing
    // missing.
    person.getApiTrafficRuleNoPage.mockResolvedValue(ok([two[1]]))
    const screen = await openScreen('/pages/comAcs/person/issued')
    if (payload) screen.opener.emit('acceptDataFromOpenerPage', payload)
    await pickDevices(screen)
    await find(screen, 'issued-submit').trigger('click')
    // The whole list is compared, so one toast and no other may appear.
    expect(toasted()).toEqual([t('message-iss-3')])
    expect(person.getApiPersonDeviceAdd).not.toHaveBeenCalled()
  })

  it('keeps every choice after a refused issue, and a failed strategy list leaves its row empty', async () => {
    // Refuses the first issue alone; the second submit repeats the same choices without picking
    // again.
    person.getApiPersonDeviceAdd.mockRejectedValueOnce({ code: 500, msg: 'The device does not exist' })
    const screen = await openScreen('/pages/comAcs/person/issued?id=830002')
    await pickDevices(screen)
    await pickStrategy(screen, 0)
    await find(screen, 'issued-submit').trigger('click')
    await screen.settle()
    // A stack of 2 means that the screen stayed open, with devices and strategy still filled in.
    expect([screen.stack().length, value(screen, 'issued-devices'), value(screen, 'issued-strategy')]).toEqual([2, 'Gate A、G...等2设备', 'Default strategy'])
    await find(screen, 'issued-submit').trigger('click')
    expect(person.getApiPersonDeviceAdd).toHaveBeenCalledTimes(2)

    // Rejects every call from here on, and a new screen is opened because the strategies are
    // requested on opening.
    person.getApiTrafficRuleNoPage.mockRejectedValue({ code: 500, msg: 'down' })
    const failed = await openScreen('/pages/comAcs/person/issued?id=830002')
    expect(value(failed, 'issued-strategy')).toBe('')
    await pickDevices(failed)
    await find(failed, 'issued-submit').trigger('click')
    // With the devices picked but no strategies loaded, submitting ends at the request for a
    // strategy.
    expect(toasted().at(-1)).toBe(t('message-iss-2'))
  })
})
