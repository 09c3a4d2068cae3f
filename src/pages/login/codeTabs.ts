// The two-tab code forms (registration and password recovery): tab 0 by phone number, tab 1 by e-mail
// address, each with its own form, its own countdown and its own get-code link.
import { ref } from 'vue'
import type { FormInstance } from 'vant'
import Popup from '@/common/utils/popup'
import { regMail, regPhone } from '@/common/utils/validate'
import { tapGuard } from './tapGuard'
import { IDLE, codeLabel, useCodeCountdown } from './useCodeCountdown'

/** 0 by phone, 1 by e-mail. */
export type CodeTab = 0 | 1

export const CODE_TABS: CodeTab[] = [0, 1]

export interface CodeTabsOptions {
  /** The tab's contact as typed: the phone number or the e-mail address. */
  contactOf(tab: CodeTab): string
  /** Asks the cloud for a code to `contact`; a rejection means none was sent (the request layer has said why). */
  sendCode(tab: CodeTab, contact: string): Promise<unknown>
}

export function useCodeTabs({ contactOf, sendCode }: CodeTabsOptions) {
  const current = ref<CodeTab>(0)
  const countdowns = [useCodeCountdown(), useCodeCountdown()]
  const forms: (FormInstance | null)[] = [null, null]

  function setForm(tab: CodeTab, form: unknown): void {
    forms[tab] = (form as FormInstance | null) ?? null
  }

  function clickTab(tab: { index: number }): void {
    current.value = tab.index === 1 ? 1 : 0
  }

  /** Validates the tab's whole form, or the one field named. */
  async function validate(tab: CodeTab, field?: string): Promise<boolean> {
    try {
      await forms[tab]?.validate(field)
      return true
    } catch {
      return false
    }
  }

  async function requestCode(): Promise<void> {
    const tab = current.value
    const countdown = countdowns[tab]
    if (countdown.time.value < IDLE) return
    if (!(await validate(tab, tab === 0 ? 'phone' : 'email'))) return
    const contact = contactOf(tab)
    if (!(tab === 0 ? regPhone : regMail).test(contact)) return
    Popup.Toast({ icon: 'loading' })
    try {
      await sendCode(tab, contact)
      countdown.start()
    } catch {
      // the request layer has shown the cloud's message
    } finally {
      Popup.hideLoading()
    }
  }

  // Each tab's link ignores its own repeated taps for a second.
  const getCodeHandles = [tapGuard(() => void requestCode()), tapGuard(() => void requestCode())]

  /** The tab's get-code link text. */
  const codeText = (tab: CodeTab, idleLabel: string): string => codeLabel(countdowns[tab].time.value, idleLabel)

  return { current, setForm, clickTab, validate, getCodeHandles, codeText }
}
