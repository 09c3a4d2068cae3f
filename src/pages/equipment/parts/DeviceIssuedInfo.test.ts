/*
 * Mounts the activation dialog inside a small opener component and drives it as a user would:
 * open, fill in two passwords, tap Confirm or Next. The request is mocked, and the opener counts
 * the dialog's success events in reports. The outcome is read from the request body, the count,
 * the dialog's visibility and the field values. The helpers work on the shared wrapper w, so
 * open() has to run before any of them.
 */
import { defineComponent, h, ref } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { t } from '@/i18n'
import { openScreen } from '@/testing/screens'
import { hold, ok, refused } from '@/testing/cloud'
import DeviceIssuedInfo from './DeviceIssuedInfo.vue'

const api = vi.hoisted(() => ({ deviceActive: vi.fn() }))
vi.mock('@/common/api/cmpDevice/device', () => api)
const popup = vi.hoisted(() => ({ Toast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))

let w: VueWrapper
let reports = 0
/** What the opener hands the dialog; null: no serial list at all. */
let handed: string[] | null = null

/** An opener with the dialog and a button that opens it. */
const Host = defineComponent({
  // With handed at null the snList prop is not passed at all, which differs from passing an empty
  // list: the dialog then has to cope with its absence.
  setup() {
    const dialog = ref<InstanceType<typeof DeviceIssuedInfo>>()
    return () =>
      h('div', [
        h('button', { 'data-testid': 'open', onClick: () => dialog.value?.open() }),
        h(DeviceIssuedInfo, { ref: dialog, ...(handed === null ? {} : { snList: handed }), onActiveSuccess: () => (reports += 1) }),
      ])
  },
})

async function open(snList: string[] | null = ['SN1', 'SN2']) {
  // Set before the screen opens because Host reads it while rendering; it is a plain variable, so
  // a later change would not trigger a new render.
  handed = snList
  const screen = await openScreen('/pages/equipment/deviceDetail', Host)
  w = screen.host
  await tap('open')
}
async function tap(testId: string) {
  await w.get(`[data-testid="${testId}"]`).trigger('click')
  // Lets the promise chain started by the tap settle, so the checks that follow see its result.
  await flushPromises()
}
const field = (testId: string) => w.get(`[data-testid="${testId}"] input`)
async function fill(password: string, password2: string) {
  await field('issued-password').setValue(password)
  await field('issued-password2').setValue(password2)
}
const visible = () => w.get('[data-testid="device-issued-info"]').isVisible()

beforeEach(() => {
  reports = 0
  api.deviceActive.mockReset().mockResolvedValue(ok())
  popup.Toast.mockReset()
})

describe('the activation dialog', () => {
  it('hides what is typed', async () => {
    await open()
    expect(field('issued-password').attributes('type')).toBe('password')
    expect(field('issued-password2').attributes('type')).toBe('password')
  })

  // The second case is 4 + 29 = 33 characters long. Except in the third case both fields get the
  // same text, so the message cannot come from a mismatch.
  it.each([
    ['a password with "?"', 'Abcdef1?', 'Abcdef1?', 'person-permission-70'],
    ['33 characters', `Ab1#${'x'.repeat(29)}`, `Ab1#${'x'.repeat(29)}`, 'person-permission-69'],
    ['two valid but different entries', 'Abcdef1#', 'Abcdef2#', 'person-permission-72'],
    ['nothing typed', '', '', 'person-permission-68'],
  ])('sends nothing for %s and says why', async (_case, password, password2, message) => {
    await open()
    await fill(password, password2)
    await tap('issued-confirm')
    expect(api.deviceActive).not.toHaveBeenCalled()
    expect(w.text()).toContain(t(message))
    expect(reports).toBe(0)
  })

  it('issues the digest with the zone and the language, reports, and forgets the passwords', async () => {
    // Stored before the dialog opens: with "en" the body carries language 3, while the test
    // without it expects 1.
    localStorage.setItem('Language-app', 'en')
    await open()
    await fill('Abc12345#', 'Abc12345#')
    await tap('issued-confirm')
    expect(api.deviceActive).toHaveBeenCalledTimes(1)
    const body = api.deviceActive.mock.calls[0][0] as Record<string, unknown>
    expect(body).toMatchObject({ snList: ['SN1', 'SN2'], deviceLanguage: 3, timeZoneDst: Intl.DateTimeFormat().resolvedOptions().timeZone })
    // 32 hex digits are the form of the digest. The next check searches the whole body, so the
    // typed password may not travel in another field either.
    expect(body.password).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.stringify(body)).not.toContain('Abc12345#')
    // Compared by form because the offset depends on the zone of the machine running the test;
    // "posix/Etc/GMT-8" fits, and so does an offset with minutes.
    expect(body.timeZone).toMatch(/^posix\/Etc\/GMT[+-]\d{1,2}(:\d{1,2})?$/)
    expect(reports).toBe(1)
    expect(visible()).toBe(false)
    // Opened again to look into the form: the password must be gone, not just hidden along with
    // the dialog.
    await tap('open')
    expect((field('issued-password').element as HTMLInputElement).value).toBe('')
  })

  it('sends an empty serial list as an empty list, with language 1 outside English', async () => {
    // No serial list is passed here, and the request must still carry an array.
    await open(null)
    await fill('Abc12345#', 'Abc12345#')
    await tap('issued-confirm')
    expect(api.deviceActive).toHaveBeenCalledWith(expect.objectContaining({ snList: [], deviceLanguage: 1 }))
  })

  it('keeps the dialog and its input after a failure, and reports nothing', async () => {
    api.deviceActive.mockRejectedValueOnce(refused(500, 'busy'))
    await open()
    await fill('Abc12345#', 'Abc12345#')
    await tap('issued-confirm')
    expect(visible()).toBe(true)
    // The input stays so that Confirm can be tapped again without typing everything anew.
    expect((field('issued-password').element as HTMLInputElement).value).toBe('Abc12345#')
    expect(reports).toBe(0)
  })

  it('takes one Confirm while the request runs', async () => {
    // The held reply keeps the first request pending, so the second tap falls while it is running.
    // Once released, it must lead to a single report.
    const reply = hold()
    api.deviceActive.mockReturnValue(reply.reply)
    await open()
    await fill('Abc12345#', 'Abc12345#')
    await tap('issued-confirm')
    await tap('issued-confirm')
    await reply.release(ok())
    expect(api.deviceActive).toHaveBeenCalledTimes(1)
    expect(reports).toBe(1)
  })

  it('"Next" reports without a request and empties the form', async () => {
    await open()
    // These entries differ, which Confirm would refuse; "Next" goes through without that check.
    await fill('Abc12345#', 'Abc1')
    await tap('issued-later')
    expect(api.deviceActive).not.toHaveBeenCalled()
    expect(reports).toBe(1)
    expect(visible()).toBe(false)
    await tap('open')
    expect((field('issued-password2').element as HTMLInputElement).value).toBe('')
  })
})
