/*
 * Mounts a small detail screen around `useDeviceCommands`, with the real tiles and dialogs but
 * mocked cloud calls and popup, and works it through clicks. A tapped tile passes the device state
 * and the message settings, then is sent directly, asks for a confirmation or asks for an SMS
 * code. Unbinding shares the confirmation dialog but calls its own API and leaves the screen. The
 * mocks, the device status and the opened screen are module-level, so `beforeEach` sets up the
 * replies and the status before a test opens the screen.
 */
import { defineComponent, h, ref } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { t } from '@/i18n'
import { store } from '@/store'
import type { CommandTile } from '@/common/types'
import { openScreen, type OpenedScreen } from '@/testing/screens'
import { hold, ok, refused } from '@/testing/cloud'
import { elapse, useFakeClock } from '@/testing/timers'
import DeviceNavItem from '@/components/DeviceNavItem/index.vue'
import DeviceCommandDialogs from '@/components/DeviceCommandDialogs/index.vue'
import { useDeviceCommands, type DeviceCommandOptions } from './useDeviceCommands'

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories return must be created
 * with `vi.hoisted`; a plain constant would not be initialised yet.
 */
const acs = vi.hoisted(() => ({ getIsMsg: vi.fn(), onInstruct: vi.fn() }))
const user = vi.hoisted(() => ({ getLoginCaptchaApi: vi.fn(), checkCode: vi.fn() }))
const manage = vi.hoisted(() => ({ unbindDeviceApi: vi.fn() }))
vi.mock('@/common/api/acsDevice/device', () => acs)
vi.mock('@/common/api/user/user', () => user)
vi.mock('@/common/api/cmpDevice/deviceManage', () => manage)
const popup = vi.hoisted(() => ({ Toast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/utils/popup', () => ({ default: popup }))

const DETAIL = '/pages/equipment/deviceDetail'
const tile = (id: number, param: string): CommandTile => ({ id, name: `tile ${id}`, param, icon: '/i.png' })
/**
 * The id decides which steps a tap goes through, while `param` is what gets sent as
 * `instructCode`: tile 20 sends '2', tile 122 sends '9'.
 */
const TILES = [tile(114, '1'), tile(43, '1'), tile(20, '2'), tile(21, '7'), tile(22, '8'), tile(122, '9'), tile(56, '1')]

const status = ref<unknown>('1')
let screen: OpenedScreen
let w: VueWrapper

/** A detail screen reduced to what the flow needs: the tiles, an unbind button and the dialogs. */
function host(extra: Partial<DeviceCommandOptions> = {}) {
  return defineComponent({
    setup() {
      // The flow gets its device through these callbacks. `extra` is spread last, so a test can
      // override any of them or add options such as `checks`.
      const commands = useDeviceCommands({
        // A getter, so the flow reads the status at the time it needs it and not once at setup.
        deviceStatus: () => status.value,
        send: (instructCode) => acs.onInstruct({ deviceId: 7, instructCode }),
        unbind: () => manage.unbindDeviceApi({ deviceSerialNumber: 'SN7' }),
        ...extra,
      })
      return () =>
        h('div', [
          ...TILES.map((navVal) => h(DeviceNavItem, { navVal, onOnOperate: commands.onOperate })),
          h('button', { 'data-testid': 'unbind', onClick: commands.unbind }),
          h(DeviceCommandDialogs, { commands }),
        ])
    },
  })
}

async function open(extra: Partial<DeviceCommandOptions> = {}) {
  // The equipment list lies under the detail screen, which gives the unbinding test a page to go
  // back to.
  screen = await openScreen(`${DETAIL}?deviceId=7`, host(extra), ['/pages/equipment/index'])
  w = screen.host
}
/**
 * The flush lets the mocked replies settle, so a test can check the outcome right after the tap.
 */
async function tap(testId: string) {
  await w.get(`[data-testid="${testId}"]`).trigger('click')
  await flushPromises()
}
/**
 * A dialog that is not rendered and one that is rendered but hidden both count as not shown.
 */
const shown = (testId: string) => {
  const found = w.find(`[data-testid="${testId}"]`)
  return found.exists() && found.isVisible()
}
/** The messages shown, without the loading overlay. */
const toasts = () =>
  popup.Toast.mock.calls.map(([o]) => o as { title?: string; icon?: string }).filter((o) => o.icon !== 'loading').map((o) => o.title)
/**
 * The dialogs use the same test ids for their buttons, so a button is looked up inside its own
 * dialog.
 */
const within = (dialog: string, button: string) => w.get(`[data-testid="${dialog}"] [data-testid="kd-u-modal-${button}"]`)
const typeCode = (code: string) => w.get('[data-testid="command-sms-code"] input').setValue(code)

/**
 * Sets the reply to the settings request. The tests count a flag left out as off.
 */
function settings(flags: Record<string, string>) {
  acs.getIsMsg.mockResolvedValue(ok(flags))
}

// `mockReset` drops recorded calls and replies alike, so the default successes have to be set
// after the loop. The user gets a phone number because the SMS step needs one.
beforeEach(() => {
  useFakeClock()
  status.value = '1'
  for (const fn of [acs.getIsMsg, acs.onInstruct, user.getLoginCaptchaApi, user.checkCode, manage.unbindDeviceApi, popup.Toast, popup.hideLoading]) fn.mockReset()
  settings({})
  acs.onInstruct.mockResolvedValue(ok())
  user.getLoginCaptchaApi.mockResolvedValue(ok())
  user.checkCode.mockResolvedValue(ok(true))
  manage.unbindDeviceApi.mockResolvedValue(ok())
  store.commit('SET_USERINFO', { id: '100001', phone: '13800000001' })
})

describe('a tap on a tile', () => {
  // Columns: device status, how often the settings are read, whether the command goes out. Status
  // '2' is refused before the settings are read; '0' and an empty status pass.
  it.each([
    ['an offline device', '2', 0, false],
    ['a device in state "0"', '0', 1, true],
    ['a device with no state', '', 1, true],
  ])('on %s', async (_case, deviceStatus, settingsAsked, sent) => {
    status.value = deviceStatus
    await open()
    // Tile 43 needs no confirmation, so the tap alone is enough to send it.
    await tap('command-tile-43')
    expect(acs.getIsMsg).toHaveBeenCalledTimes(settingsAsked)
    expect(acs.onInstruct).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(toasts()).toEqual(sent ? [t('devicedetail_220')] : [t('devicedetail_222')])
  })

  // The last column is `sms` or the key of the confirmation's text. Some rows with the tile's own
  // flag off turn on flags of other tiles: tile 20 still gets the plain confirmation when both
  // personnel flags are on.
  it.each([
    ['factory reset, flag on', { deviceReset: '1' }, 20, 'sms'],
    ['personnel reset, flag on', { devicePersonReset: '1' }, 21, 'sms'],
    ['personnel clearance, flag on', { devicePersonClear: '1' }, 22, 'sms'],
    ['factory reset, flags off', { devicePersonReset: '1', devicePersonClear: '1' }, 20, 'devicedetail_216'],
    ['personnel reset, flags off', {}, 21, 'devicedetail_217'],
    ['personnel clearance, flags off', { deviceReset: '1' }, 22, 'devicedetail_218'],
    ['the restart tile', {}, 114, 'devicedetail_224'],
    ['clearing invalid personnel', {}, 122, 'devicedetail_225'],
  ])('%s', async (_case, flags, id, step) => {
    settings(flags)
    await open()
    await tap(`command-tile-${id}`)
    // Whichever dialog opens, nothing may reach the device before it is answered.
    expect(acs.onInstruct).not.toHaveBeenCalled()
    if (step === 'sms') {
      expect(shown('command-sms')).toBe(true)
      expect(shown('command-confirm')).toBe(false)
      expect(w.get('[data-testid="command-sms-phone"]').text()).toBe('13800000001')
    } else {
      expect(shown('command-sms')).toBe(false)
      expect(w.get('[data-testid="command-confirm"]').text()).toContain(t(step))
    }
  })

  it('sends a confirmed command and empties it; a failed one closes the confirmation too', async () => {
    await open()
    await tap('command-tile-114')
    await within('command-confirm', 'confirm').trigger('click')
    await flushPromises()
    expect(acs.onInstruct).toHaveBeenCalledWith({ deviceId: 7, instructCode: '1' })
    expect(shown('command-confirm')).toBe(false)
    expect(toasts()).toEqual([t('devicedetail_220')])
    expect(popup.Toast).toHaveBeenCalledWith({ title: t('devicedetail_220'), position: 'top' })

    // Rejects the next command alone; the toast list afterwards still holds just the first
    // success, so the flow adds no message of its own for a failure.
    acs.onInstruct.mockRejectedValueOnce(refused(500, 'busy'))
    await tap('command-tile-122')
    await within('command-confirm', 'confirm').trigger('click')
    await flushPromises()
    expect(acs.onInstruct).toHaveBeenLastCalledWith({ deviceId: 7, instructCode: '9' })
    expect(shown('command-confirm')).toBe(false)
    expect(toasts()).toEqual([t('devicedetail_220')])
  })

  it('ignores a second Confirm while the command is on its way', async () => {
    // The reply is held back, so both clicks fall while the first command is still pending. It is
    // released before the count is checked.
    const reply = hold()
    acs.onInstruct.mockReturnValue(reply.reply)
    await open()
    await tap('command-tile-114')
    await within('command-confirm', 'confirm').trigger('click')
    await within('command-confirm', 'confirm').trigger('click')
    await reply.release(ok())
    expect(acs.onInstruct).toHaveBeenCalledTimes(1)
  })

  it('ends when the settings cannot be read', async () => {
    acs.getIsMsg.mockRejectedValue(refused(500))
    await open()
    // Tile 43 would send directly and tile 114 would open a confirmation. Both stop earlier, since
    // the settings are read before either step is chosen.
    await tap('command-tile-43')
    await tap('command-tile-114')
    expect(acs.onInstruct).not.toHaveBeenCalled()
    expect(shown('command-confirm')).toBe(false)
  })

  it('asks for a phone number first when the user has none, and opens the phone form from the prompt', async () => {
    store.commit('SET_USERINFO', { id: '100001', phone: '' })
    // With the flag on, tile 20 would lead to the SMS dialog; the missing phone number puts the
    // prompt in its place.
    settings({ deviceReset: '1' })
    await open()
    await tap('command-tile-20')
    expect(shown('command-sms')).toBe(false)
    expect(w.get('[data-testid="command-phone-prompt"]').text()).toContain(t('message-iss-7'))
    await within('command-phone-prompt', 'confirm').trigger('click')
    // The prompt's confirmation navigates, so the top page can be checked once the navigation has
    // settled.
    await screen.settle()
    expect(screen.top()).toEqual({ path: '/pages/comAcs/mine/changeUserInfo', query: { type: '3' } })
    expect(acs.onInstruct).not.toHaveBeenCalled()
  })

  it('runs the lock\'s short form: no offline refusal, no settings, one confirmation for every tile', async () => {
    // Status '2' and the reset flag would lead to the offline refusal or the SMS dialog in the
    // full form. Here neither takes effect and the command goes out after the one confirmation.
    status.value = '2'
    settings({ deviceReset: '1' })
    await open({ checks: false, confirmEvery: 'lock-15' })
    await tap('command-tile-20')
    expect(acs.getIsMsg).not.toHaveBeenCalled()
    expect(w.get('[data-testid="command-confirm"]').text()).toContain(t('lock-15'))
    await within('command-confirm', 'confirm').trigger('click')
    await flushPromises()
    expect(acs.onInstruct).toHaveBeenCalledWith({ deviceId: 7, instructCode: '2' })
  })
})

describe('the SMS dialog', () => {
  // Runs after the outer `beforeEach` and replaces its empty settings, so tiles 20 and 22 both
  // lead to the SMS dialog.
  beforeEach(() => settings({ deviceReset: '1', devicePersonClear: '1' }))

  // An empty code has its own message; five digits, or six characters with a letter among them,
  // share the other. The dialog stays open so the code can be corrected.
  it.each([
    ['', 'login-page-12'],
    ['12345', 'devicedetail_2'],
    ['12a456', 'devicedetail_2'],
  ])('refuses %j before any request', async (code, message) => {
    await open()
    await tap('command-tile-20')
    await typeCode(code)
    await within('command-sms', 'confirm').trigger('click')
    await flushPromises()
    expect(user.checkCode).not.toHaveBeenCalled()
    expect(toasts()).toEqual([t(message)])
    expect(shown('command-sms')).toBe(true)
  })

  it('checks six digits with the cloud, then sends the command at once', async () => {
    await open()
    await tap('command-tile-20')
    await typeCode('123456')
    await within('command-sms', 'confirm').trigger('click')
    await flushPromises()
    // The code is checked against the phone number of the signed-in user, the one the dialog
    // shows.
    expect(user.checkCode).toHaveBeenCalledWith({ receivePath: '13800000001', captchaValue: '123456', type: 1, purpose: 'identityAuth' })
    expect(acs.onInstruct).toHaveBeenCalledWith({ deviceId: 7, instructCode: '2' })
    expect(shown('command-sms')).toBe(false)
    // The accepted code takes the place of the confirmation, so no second dialog follows.
    expect(shown('command-confirm')).toBe(false)
  })

  // A wrong code is a successful reply carrying `false` and gets a message from the flow. A
  // rejected request adds no toast here.
  it.each([
    ['a wrong code', () => user.checkCode.mockResolvedValue(ok(false)), [t('forget-password-page-15')]],
    ['a failed check', () => user.checkCode.mockRejectedValue(refused(500, 'busy')), []],
  ])('stays open after %s and sends nothing', async (_case, answer, shownToasts) => {
    // Run inside the test because `beforeEach` has just reset the mocks and set the accepting
    // reply.
    answer()
    await open()
    await tap('command-tile-20')
    await typeCode('123456')
    await within('command-sms', 'confirm').trigger('click')
    await flushPromises()
    expect(acs.onInstruct).not.toHaveBeenCalled()
    expect(shown('command-sms')).toBe(true)
    expect(toasts()).toEqual(shownToasts)
    // The loading overlay has to be closed after a rejected check too, or it would stay over the
    // open dialog.
    expect(popup.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('counts 59 s down to 0 s after a code was sent, and takes no second request meanwhile', async () => {
    await open()
    await tap('command-tile-20')
    await tap('command-sms-get')
    expect(user.getLoginCaptchaApi).toHaveBeenCalledWith({ receivePath: '13800000001', type: 1, purpose: 'identityAuth' })
    expect(toasts()).toEqual([t('devicedetail_1', ['13800000001'])])
    // The countdown shows 59 as soon as the code request has succeeded, without waiting for a
    // first tick.
    expect(w.get('[data-testid="command-sms-get"]').text()).toBe('59s')
    await tap('command-sms-get')
    await elapse(59_000)
    // At 0 the countdown still runs, so the tap that follows is ignored as well and the count
    // stays at one request. The tick after it brings back the idle text.
    expect(w.get('[data-testid="command-sms-get"]').text()).toBe('0s')
    await tap('command-sms-get')
    expect(user.getLoginCaptchaApi).toHaveBeenCalledTimes(1)
    await elapse(1000)
    expect(w.get('[data-testid="command-sms-get"]').text()).toBe(t('login-page-10'))
  })

  it('starts no countdown when the code request fails', async () => {
    user.getLoginCaptchaApi.mockRejectedValueOnce(refused(500, 'busy'))
    await open()
    await tap('command-tile-20')
    await tap('command-sms-get')
    expect(w.get('[data-testid="command-sms-get"]').text()).toBe(t('login-page-10'))
    // With no countdown running the link still works, so this tap sends a second request.
    await tap('command-sms-get')
    expect(user.getLoginCaptchaApi).toHaveBeenCalledTimes(2)
  })

  it('starts afresh when closed and opened again for a command: code emptied, a new request at once', async () => {
    await open()
    await tap('command-tile-20')
    await tap('command-sms-get')
    await typeCode('123')
    // No time has passed since the code was requested, so the countdown stands at 59 when the
    // dialog closes. Opening it for another command must reset it, or the request below would be
    // blocked.
    await within('command-sms', 'cancel').trigger('click')
    await flushPromises()
    expect(shown('command-sms')).toBe(false)
    await tap('command-tile-22')
    expect((w.get('[data-testid="command-sms-code"] input').element as HTMLInputElement).value).toBe('')
    await tap('command-sms-get')
    expect(user.getLoginCaptchaApi).toHaveBeenCalledTimes(2)
  })
})

describe('unbinding', () => {
  it('unbinds after the confirmation and goes back 800 ms after the toast', async () => {
    await open()
    await tap('unbind')
    expect(w.get('[data-testid="command-confirm"]').text()).toContain(t('devicedetail_219'))
    await within('command-confirm', 'confirm').trigger('click')
    await flushPromises()
    expect(manage.unbindDeviceApi).toHaveBeenCalledWith({ deviceSerialNumber: 'SN7' })
    // The confirmation dialog is shared with the commands, so this checks that confirming an
    // unbind sends no instruction.
    expect(acs.onInstruct).not.toHaveBeenCalled()
    expect(popup.Toast).toHaveBeenCalledWith({ icon: 'success', title: t('devicedetail_221'), position: 'top' })
    // At 799 ms the detail screen is still on top; the next millisecond completes the 800 and
    // starts the way back.
    await elapse(799)
    expect(screen.top().path).toBe(DETAIL)
    await elapse(1)
    await screen.settle()
    expect(screen.top().path).toBe('/pages/equipment/index')
  })

  it('keeps the confirmation open after a failure, for another try', async () => {
    // Fails once; the second Confirm gets the success set in `beforeEach`.
    manage.unbindDeviceApi.mockRejectedValueOnce(refused(500, 'busy'))
    await open()
    await tap('unbind')
    await within('command-confirm', 'confirm').trigger('click')
    await flushPromises()
    // A failed command closes its confirmation, but a failed unbind leaves it open. The second
    // click must go through, so the first attempt may not leave the dialog blocked.
    expect(shown('command-confirm')).toBe(true)
    await within('command-confirm', 'confirm').trigger('click')
    await flushPromises()
    expect(manage.unbindDeviceApi).toHaveBeenCalledTimes(2)
    expect(shown('command-confirm')).toBe(false)
  })
})
