// The addresses of the two agreement documents on the agreement host, in the stored language.
import { getItem } from '@/platform/storage'
import { LANG_STORAGE_KEY } from '@/i18n/lang'

export type AgreementKind = 'user' | 'privacy'

const PATHS: Record<AgreementKind, string> = {
  user: '/sso/mobile.html#/app-user-agreement?lang=',
  privacy: '/sso/mobile.html#/app-privacy-policy?lang=',
}

/** The host followed by the document's path and the stored language ("zh" when none is stored). */
export function agreementUrl(host: string, kind: AgreementKind, stored: string | null = getItem(LANG_STORAGE_KEY)): string {
  return host + PATHS[kind] + encodeURIComponent(stored || 'zh')
}
