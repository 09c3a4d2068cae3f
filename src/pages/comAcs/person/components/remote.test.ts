/*
 * Plays a remote collection from opening the screen to its result, with the cloud calls replaced
 * by mocks and time moved by a fake clock. Opening loads the device tree and the last collection;
 * tapping the button sends the collection and then polls for its result. A result ends in the
 * shared store and closes the screen, whereas refusals, a timeout and leaving early must keep the
 * store empty or the screen usable.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { store } from '@/store'
import { ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'

/**
 * vi.mock is lifted above the imports, so the functions its factories use have to be created in
 * vi.hoisted, or they would not exist yet when a factory runs.
 */
const cloud = vi.hoisted(() => ({
  getDeviceTreeByType: vi.fn(),
  getLastCollectRecord: vi.fn(),
  remoteCollect: vi.fn(),
  getRemoteCollectResult: vi.fn(),
}))
vi.mock('@/common/api/cmpDevice/device', () => ({ getDeviceTreeByType: cloud.getDeviceTreeByType }))
vi.mock('@/common/api/acsPersonDevice/personDevice', () => ({ getLastCollectRecord: cloud.getLastCollectRecord }))
vi.mock('@/common/api/acsCollect/collect', () => ({ remoteCollect: cloud.remoteCollect, getRemoteCollectResult: cloud.getRemoteCollectResult }))

const device = (id: string, deviceName: string) => ({ id, deviceId: id, deviceName, nodeType: 1 })
const tree = [{ id: 'a1', name: 'Lobby', nodeType: 0, children: [device('d1', 'Front door'), device('d2', 'Side door')] }]
const BELOW = '/pages/comAcs/person/feature'
const REMOTE = '/pages/comAcs/person/components/remote'

beforeEach(() => {
  // mockReset also drops one-time answers and call counts left by the test before; the defaults
  // must therefore be set after it.
  for (const fn of Object.values(cloud)) fn.mockReset()
  cloud.getDeviceTreeByType.mockResolvedValue(ok(tree))
  cloud.getLastCollectRecord.mockResolvedValue(ok(null))
  cloud.remoteCollect.mockResolvedValue(ok('r1'))
  cloud.getRemoteCollectResult.mockResolvedValue(ok(null))
  // The store outlives a single test, and several tests check that it is still null.
  store.commit('SET_ACQUISITIONDATA', null)
  vi.spyOn(Popup, 'Toast')
})

const toasted = () => vi.mocked(Popup.Toast).mock.calls.map(([options]) => options?.title)
/**
 * The slot is the identitySubType of the query and returns later in the stored result.
 */
const open = (type = 'palmprint', slot = '2') => openScreen(`${REMOTE}?identityType=${type}&identitySubType=${slot}`, undefined, [BELOW])
const label = (screen: OpenedScreen) => screen.host.find('[data-testid="remote-device"]').text()
async function tapCollect(screen: OpenedScreen) {
  await screen.host.find('[data-testid="remote-collect"]').trigger('click')
  await screen.settle()
}

describe('loading', () => {
  it('lists the online devices of the type and preselects the first, or the one of the last collection', async () => {
    let screen = await open('palmprint')
    expect(cloud.getDeviceTreeByType).toHaveBeenCalledWith({ deviceStatus: 1, deviceTypes: [2] })
    expect(cloud.getLastCollectRecord).toHaveBeenCalledWith(2)
    expect(label(screen)).toBe('Front door')
    // Changed before the second opening, as the record is asked for while the screen loads. Its d2
    // then wins over d1, the first device in the tree.
    cloud.getLastCollectRecord.mockResolvedValue(ok({ deviceId: 'd2' }))
    screen = await open('face')
    expect(cloud.getDeviceTreeByType).toHaveBeenLastCalledWith({ deviceStatus: 1, deviceTypes: [1] })
    expect(label(screen)).toBe('Side door')
  })

  it.each([
    ['no device', () => cloud.getDeviceTreeByType.mockResolvedValue(ok([{ id: 'a1', name: 'Lobby', nodeType: 0, children: [] }]))],
    ['a failed tree', () => cloud.getDeviceTreeByType.mockRejectedValue(new Error('offline'))],
  ])('shows the empty state without a button for %s', async (_case, arrange) => {
    arrange()
    const screen = await open()
    expect(screen.host.find('[data-testid="remote-empty"]').text()).toContain(t('remote-text-11'))
    expect(screen.host.find('[data-testid="remote-collect"]').exists()).toBe(false)
  })
})

describe('collecting', () => {
  // The first poll goes out at 0 s and the 20th at 19 × 3 = 57 s, since the mocked replies take no
  // time themselves.
  it('polls at once and 3 s after each reply, takes the result of the 20th poll into the store for the slot, and goes back', async () => {
    useFakeClock()
    const screen = await open('palmvein', '2')
    // The mock counts the current call before running its implementation, so a length of 20 means
    // this is the 20th poll.
    cloud.getRemoteCollectResult.mockImplementation(async () =>
      ok(cloud.getRemoteCollectResult.mock.calls.length === 20 ? { identity: 'http://d/p.png', identityKey: 'k', identityType: 2 } : null),
    )
    await tapCollect(screen)
    expect(cloud.remoteCollect).toHaveBeenCalledWith({ deviceId: 'd1', identitySubType: '2', identityType: 2, deviceType: 2 })
    expect(screen.host.find('[data-testid="remote-message"]').text()).toBe(t('remote-text-8'))
    // a second tap while collecting sends nothing
    await tapCollect(screen)
    expect(cloud.remoteCollect).toHaveBeenCalledTimes(1)
    expect(cloud.getRemoteCollectResult).toHaveBeenCalledTimes(1)
    await elapse(2999)
    expect(cloud.getRemoteCollectResult).toHaveBeenCalledTimes(1)
    await elapse(1)
    expect(cloud.getRemoteCollectResult).toHaveBeenCalledTimes(2)
    await elapse(18 * 3000)
    expect(cloud.getRemoteCollectResult).toHaveBeenCalledTimes(20)
    // The reply holds neither identitySubType nor remoteType; the screen adds both from its slot,
    // 2.
    expect(store.state.acquisitionData).toEqual({ identity: 'http://d/p.png', identityKey: 'k', identityType: 2, identitySubType: '2', remoteType: '2' })
    expect(screen.stack().at(-1)).toBe(BELOW)
  })

  it('gives up with "Connection timeout" 3 s after 20 empty polls, and is ready for a new collection', async () => {
    useFakeClock()
    const screen = await open()
    await tapCollect(screen)
    // After 57 s the 20th poll has been answered empty, but its 3 s wait is still running. The
    // timeout therefore shows at 60 s and not before.
    await elapse(19 * 3000)
    expect(cloud.getRemoteCollectResult).toHaveBeenCalledTimes(20)
    expect(toasted()).not.toContain(t('remote-text-4'))
    await elapse(3000)
    expect(toasted()).toContain(t('remote-text-4'))
    expect(cloud.getRemoteCollectResult).toHaveBeenCalledTimes(20)
    expect(screen.host.find('[data-testid="remote-message"]').exists()).toBe(false)
    // A second request proves that the timeout has released the block on repeated taps.
    await tapCollect(screen)
    expect(cloud.remoteCollect).toHaveBeenCalledTimes(2)
    expect(store.state.acquisitionData).toBeNull()
  })

  it('stays ready when the collection is refused, and a refused poll is followed by the next', async () => {
    useFakeClock()
    const screen = await open()
    // Refused just once: the next tap falls back to the default answer and starts polling.
    cloud.remoteCollect.mockRejectedValueOnce(new Error('offline'))
    await tapCollect(screen)
    expect(cloud.getRemoteCollectResult).not.toHaveBeenCalled()
    cloud.getRemoteCollectResult.mockRejectedValueOnce(new Error('lost'))
    await tapCollect(screen)
    await elapse(3000)
    expect(cloud.getRemoteCollectResult).toHaveBeenCalledTimes(2)
  })

  it('sends no poll after the screen was left, and drops a reply that comes after', async () => {
    useFakeClock()
    const screen = await open()
    let answer!: (value: unknown) => void
    // Holds the first poll open. The resolver is assigned when that poll is sent, so answer may be
    // called only after the tap.
    cloud.getRemoteCollectResult.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await tapCollect(screen)
    await screen.pressBack()
    answer(ok({ identity: 'http://d/late.png', identityKey: 'late' }))
    // 60 s covers the whole span of a full collection, so a poll still scheduled would show up
    // here.
    await elapse(60_000)
    expect(cloud.getRemoteCollectResult).toHaveBeenCalledTimes(1)
    expect(store.state.acquisitionData).toBeNull()
  })
})
