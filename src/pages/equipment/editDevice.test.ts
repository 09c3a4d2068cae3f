/*
 * Tests the edit form of a device, which takes its record from local storage and not from the
 * cloud. Each test stores a record, opens the screen on top of the detail page, edits and submits,
 * then checks what was sent and which page is on top. The update API is mocked, so a test can hold
 * or fail a save.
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
 * Carries fields the form does not edit, such as the serial number and activeState, to show that a
 * save sends them back unchanged.
 */
const stored = { deviceId: 'd1', id: 'd1', deviceName: 'Gate', areaId: 610001, areaName: 'Hall', deviceDesc: '', deviceSerialNumber: 'SN1', activeState: 1 }

beforeEach(() => {
  vi.spyOn(Popup, 'Toast')
  cmp.updateDevice.mockReset().mockResolvedValue(ok())
})

/**
 * The raw text defaults to the record as JSON; passing it directly allows content that
 * JSON.stringify cannot produce, such as a lone brace. It is stored before the screen opens, so
 * that it is there to be read.
 */
async function editScreen(record: unknown = stored, raw = JSON.stringify(record)): Promise<OpenedScreen> {
  localStorage.setItem(DEVICE_INFO_KEY, raw)
  return openScreen('/pages/equipment/editDevice', undefined, ['/pages/equipment/deviceDetail'])
}
async function typeName(screen: OpenedScreen, name: string) {
  await screen.host.get('[data-testid="edit-name"] input').setValue(name)
}
const submit = async (screen: OpenedScreen) => {
  await screen.host.get('[data-testid="edit-submit"]').trigger('click')
  await screen.settle()
}

describe('editing a device', () => {
  it('sends the whole stored record with the edits, says so, and goes back 500 ms later', async () => {
    const screen = await editScreen()
    useFakeClock()
    await typeName(screen, 'Front gate')
    await screen.host.get('[data-testid="edit-desc"] textarea').setValue('by the stairs')
    await submit(screen)
    expect(cmp.updateDevice).toHaveBeenCalledExactlyOnceWith({ ...stored, deviceName: 'Front gate', deviceDesc: 'by the stairs' })
    expect(Popup.Toast).toHaveBeenCalledWith({ title: t('adddevice_166'), icon: 'success' })
    // One millisecond short of 500 the form is still on top, and the next one takes it away, which
    // fixes the delay exactly.
    await elapse(499)
    expect(screen.top().path).toBe('/pages/equipment/editDevice')
    await elapse(1)
    expect(screen.top().path).toBe('/pages/equipment/deviceDetail')
  })

  it.each([['one character', 'G'], ['emptied', '']])('refuses a name %s with the length message', async (_, name) => {
    const screen = await editScreen()
    await typeName(screen, name)
    await submit(screen)
    expect(cmp.updateDevice).not.toHaveBeenCalled()
    expect(screen.host.text()).toContain(t('adddevice_168'))
  })

  it('stops the name at 64 characters and the description at 200', async () => {
    const screen = await editScreen()
    const name = screen.host.get<HTMLInputElement>('[data-testid="edit-name"] input')
    const desc = screen.host.get<HTMLTextAreaElement>('[data-testid="edit-desc"] textarea')
    // Setting a value from script is not held back by a maxlength attribute, so the cut to 64 and
    // 200 has to come from the page's own handling.
    await name.setValue('n'.repeat(70))
    await desc.setValue('d'.repeat(230))
    expect([name.element.value.length, desc.element.value.length]).toEqual([64, 200])
  })

  it('asks for an area when the record has none', async () => {
    const screen = await editScreen({ ...stored, areaId: '', areaName: '' })
    await submit(screen)
    expect(cmp.updateDevice).not.toHaveBeenCalled()
    expect(screen.host.text()).toContain(t('adddevice_161'))
  })

  it('sends once while the save runs, and keeps the form after a failed save', async () => {
    // The held reply keeps the first save running, so the second submit meets a save in progress
    // and must send nothing.
    const reply = hold()
    cmp.updateDevice.mockReturnValueOnce(reply.reply)
    const screen = await editScreen()
    await submit(screen)
    await submit(screen)
    expect(cmp.updateDevice).toHaveBeenCalledTimes(1)
    await reply.fail({ code: 500 })
    await screen.settle()
    expect(screen.top().path).toBe('/pages/equipment/editDevice')
    expect(screen.host.get<HTMLInputElement>('[data-testid="edit-name"] input').element.value).toBe('Gate')
    // A failed save has to release that block, or the user could not try again; the call count
    // going from 1 to 2 shows it does.
    await submit(screen)
    expect(cmp.updateDevice).toHaveBeenCalledTimes(2)
  })

  it.each([['nothing stored', 'null'], ['a record without a device id', '{"deviceName":"Gate"}'], ['broken JSON', '{']])(
    'with %s says so, goes back and saves nothing', async (_, raw) => {
      const screen = await editScreen(null, raw)
      // The clock is real in this test, so it waits 550 ms for the delayed step back before
      // checking the page on top.
      await new Promise((resolve) => setTimeout(resolve, 550))
      await screen.settle()
      expect(Popup.Toast).toHaveBeenCalledWith({ title: t('app_device_record_1') })
      expect(screen.top().path).toBe('/pages/equipment/deviceDetail')
      expect(cmp.updateDevice).not.toHaveBeenCalled()
    },
  )
})
