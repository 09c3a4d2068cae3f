// The command flow every device detail shares: a tapped tile is refused while the device is offline,
// sent at once, confirmed first, or guarded by a fresh SMS code, as the team's settings and the tile say;
// unbinding goes through the same confirmation. The SMS check is the cloud's protocol: it is made here,
// and the command request itself carries no proof of it.
import { reactive, ref } from 'vue'
import type { CommandTile } from '@/common/types'
import { getIsMsg } from '@/common/api/acsDevice/device'
import { checkCode, getLoginCaptchaApi } from '@/common/api/user/user'
import Popup from '@/common/utils/popup'
import { store } from '@/store'
import { t } from '@/i18n'
import { back, push } from '@/platform/screens'
import { useCountdown } from './useCountdown'
import { useLater } from './useLater'
import { CONFIRMED_TILES, codeProblem, commandStep, isOffline } from './deviceCommandRules'

export interface DeviceCommandOptions {
  /** The device's online state as the screen shows it ("2" offline). */
  deviceStatus: () => unknown
  /** Sends the command to the device, addressed as its platform wants. */
  send: (instructCode: string) => Promise<unknown>
  unbind: () => Promise<unknown>
  /** Whether the offline refusal, the settings fetch and the SMS step run (all but the smart lock). */
  checks?: boolean
  /** Tile id → confirmation title: `CONFIRMED_TILES` by default, `VEHICLE_CONFIRMED_TILES` for a vehicle channel. */
  confirmTiles?: Readonly<Record<number, string>>
  /**
   * A confirmation title every tile asks in place of the decision table: the smart lock runs with
   * `{ checks: false, confirmEvery: 'lock-15' }`.
   */
  confirmEvery?: string
}

/** The phone-number form of the account screens. */
const PHONE_FORM = '/pages/comAcs/mine/changeUserInfo?type=3'
const BACK_AFTER_UNBIND_MS = 800

export function useDeviceCommands(options: DeviceCommandOptions) {
  const { checks = true, confirmTiles = CONFIRMED_TILES, confirmEvery } = options
  const later = useLater()
  const countdown = useCountdown()

  /** The code under way; empty while the pending confirmation is for unbinding. */
  const instructCode = ref('')
  const confirmation = reactive({ show: false, title: '' })
  const sms = reactive({ show: false, code: '' })
  const phonePrompt = reactive({ show: false })
  // Taps that arrive while their request runs are dropped.
  const busy = reactive({ sending: false, requestingCode: false, checking: false })

  const phoneNumber = (): string => String(store.state.userInfo?.phone ?? '')

  function confirm(title: string): void {
    confirmation.title = t(title)
    confirmation.show = true
  }

  function smsStep(): void {
    sms.code = ''
    countdown.reset()
    if (phoneNumber()) sms.show = true
    else phonePrompt.show = true
  }

  async function onOperate(tile: CommandTile): Promise<void> {
    if (checks && isOffline(options.deviceStatus())) {
      Popup.Toast({ title: t('devicedetail_222') })
      return
    }
    let settings = {}
    if (checks) {
      try {
        settings = (await getIsMsg()).data ?? {}
      } catch {
        return
      }
    }
    instructCode.value = String(tile.param ?? '')
    if (confirmEvery) {
      confirm(confirmEvery)
      return
    }
    const step = commandStep(tile, checks ? settings : {}, confirmTiles)
    if (step.kind === 'sms') smsStep()
    else if (step.kind === 'confirm') confirm(step.title)
    else await handleEvent()
  }

  function unbind(): void {
    instructCode.value = ''
    confirm('devicedetail_219')
  }

  async function sendCommand(code: string): Promise<void> {
    try {
      await options.send(code)
      Popup.Toast({ title: t('devicedetail_220'), position: 'top' })
    } catch {
      // the request layer told why
    }
    confirmation.show = false
    instructCode.value = ''
  }

  async function sendUnbind(): Promise<void> {
    try {
      await options.unbind()
    } catch {
      return
    }
    Popup.Toast({ icon: 'success', title: t('devicedetail_221'), position: 'top' })
    confirmation.show = false
    later(BACK_AFTER_UNBIND_MS, () => back())
  }

  /** Sends what is pending: the command, or the unbinding. */
  async function handleEvent(): Promise<void> {
    if (busy.sending) return
    busy.sending = true
    try {
      if (instructCode.value) await sendCommand(instructCode.value)
      else await sendUnbind()
    } finally {
      busy.sending = false
    }
  }

  function toPhoneSet(): void {
    phonePrompt.show = false
    push(PHONE_FORM).catch(() => undefined)
  }

  async function getCodeHandle(): Promise<void> {
    if (countdown.running.value || busy.requestingCode) return
    busy.requestingCode = true
    const phone = phoneNumber()
    Popup.Toast({ icon: 'loading' })
    try {
      await getLoginCaptchaApi({ receivePath: phone, type: 1, purpose: 'identityAuth' })
    } catch {
      return
    } finally {
      Popup.hideLoading()
      busy.requestingCode = false
    }
    countdown.start()
    Popup.Toast({ title: t('devicedetail_1', [phone]) })
  }

  async function onCheckCode(): Promise<void> {
    const problem = codeProblem(sms.code)
    if (problem) {
      Popup.Toast({ title: t(problem) })
      return
    }
    if (busy.checking) return
    busy.checking = true
    Popup.Toast({ icon: 'loading' })
    let right: boolean
    try {
      right = (await checkCode({ receivePath: phoneNumber(), captchaValue: sms.code, type: 1, purpose: 'identityAuth' })).data === true
    } catch {
      return
    } finally {
      Popup.hideLoading()
      busy.checking = false
    }
    if (!right) {
      Popup.Toast({ title: t('forget-password-page-15') })
      return
    }
    sms.show = false
    await handleEvent()
  }

  return {
    instructCode,
    confirmation,
    sms,
    phonePrompt,
    busy,
    phoneNumber,
    loadingTime: countdown.remaining,
    onOperate,
    unbind,
    handleEvent,
    toPhoneSet,
    getCodeHandle,
    onCheckCode,
    resetTimer: countdown.reset,
  }
}

export type DeviceCommands = ReturnType<typeof useDeviceCommands>
