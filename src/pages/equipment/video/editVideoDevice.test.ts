/*
 * Drives the video device edit screen, which takes its record from local storage under
 * DEVICE_INFO_KEY and sends the whole record back with the edits. The update call is mocked, so
 * the tests compare the sent body with the stored record. They also cover the input limits, the
 * area pick, repeated taps while a save is pending and what remains after a failed one.
 */
import { t } from '@/i18n'
import Popup from '@/common/utils/popup'
import { hold, ok } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { DEVICE_INFO_KEY } from '@/common/storageKeys'

const cmp = vi.hoisted(() => ({ updateDevice: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => cmp)

/**
 * areaId equals groupId here, so an edit that leaves the area alone sends both back unchanged; the
 * path's last node is that same area.
 */
const stored = {
  deviceId: 'd5', deviceName: 'Lobby camera', deviceSerialNumber: 'SN5', status: '1', areaId: '600001', groupId: '600001', address: 'Hall', deviceDesc: '',
  deviceGroupList: [{ id: '600000', name: 'HQ' }, { id: '600001', name: 'Lobby' }], nvrGbDeviceId: null,
}

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  cmp.updateDevice.mockReset().mockResolvedValue(ok())
  // Must be written before the screen opens, because the form is filled from this entry.
  localStorage.setItem(DEVICE_INFO_KEY, JSON.stringify(stored))
})

const open = () => openScreen('/pages/equipment/video/editVideoDevice?deviceId=d5&id=d5', undefined, ['/pages/equipment/video/deviceDetailVideo'])
const submit = async (screen: OpenedScreen) => {
  await screen.host.get('[data-testid="edit-submit"]').trigger('click')
  await screen.settle()
}

describe('editing a video device', () => {
  it('shows the area path, sends the stored record with areaId from groupId, says so and goes back 500 ms later', async () => {
    const screen = await open()
    // The fake clock lets the test step through the 500 ms between the success message and the
    // return.
    useFakeClock()
    expect(screen.host.get<HTMLInputElement>('[data-testid="edit-area"] input').element.value).toBe('HQ/Lobby')
    await screen.host.get('[data-testid="edit-address"] input').setValue('Main hall')
    await submit(screen)
    // Besides the edited address, each stored field goes back as it was, including those the form
    // does not show, such as nvrGbDeviceId.
    expect(cmp.updateDevice).toHaveBeenCalledExactlyOnceWith({ ...stored, address: 'Main hall' })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('adddevice_166'), icon: 'success' })
    await elapse(500)
    expect(screen.top().path).toBe('/pages/equipment/video/deviceDetailVideo')
  })

  it('refuses a one-character name and stops the address at 64 characters', async () => {
    const screen = await open()
    await screen.host.get('[data-testid="edit-name"] input').setValue('L')
    const address = screen.host.get<HTMLInputElement>('[data-testid="edit-address"] input')
    // Of the 70 characters entered, the field keeps 64.
    await address.setValue('a'.repeat(70))
    expect(address.element.value).toHaveLength(64)
    await submit(screen)
    expect(cmp.updateDevice).not.toHaveBeenCalled()
    expect(screen.host.text()).toContain(t('adddevice_168'))
  })

  it('shows only the picked area\'s name after a pick and sends it', async () => {
    const screen = await open()
    // Emits the pop-up's pick directly, so the area tree itself is not exercised.
    screen.host.findComponent({ name: 'KdAreaPopup' }).vm.$emit('select', [{ id: '600003', name: 'Garage' }])
    await screen.settle()
    // The old path HQ/Lobby is replaced, not extended, because the pick hands over only the chosen
    // node.
    expect(screen.host.get<HTMLInputElement>('[data-testid="edit-area"] input').element.value).toBe('Garage')
    await submit(screen)
    // The pick sets groupId, and areaId is derived from it when the body is built, so both must
    // change together.
    expect(cmp.updateDevice).toHaveBeenCalledWith(expect.objectContaining({ areaId: '600003', groupId: '600003' }))
  })

  it('sends once while saving, keeps the edits after a failure, and leaves the stored record alone on the way back', async () => {
    // The held reply keeps the first save pending, so the second submit arrives while it is still
    // under way.
    const reply = hold()
    cmp.updateDevice.mockReturnValueOnce(reply.reply)
    const screen = await open()
    await screen.host.get('[data-testid="edit-name"] input').setValue('Lobby west')
    await submit(screen)
    await submit(screen)
    await reply.fail({ code: 500 })
    expect(cmp.updateDevice).toHaveBeenCalledOnce()
    expect(screen.host.get<HTMLInputElement>('[data-testid="edit-name"] input').element.value).toBe('Lobby west')
    expect(screen.top().path).toBe('/pages/equipment/video/editVideoDevice')
    await screen.pressBack()
    // Edits live in the form's own copy; the stored record must stay untouched when the user
    // leaves without a successful save.
    expect(JSON.parse(localStorage.getItem(DEVICE_INFO_KEY) ?? '')).toEqual(stored)
  })
})
