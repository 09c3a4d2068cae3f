// The manual of a device's model, asked of the cloud and shown in the document viewer: either the
// manual's page (the address the cloud gives), or its document file, downloaded first and handed to the
// viewer by its local address once it proved to be a PDF. One request at a time; a tap while one runs
// does nothing.
import { ref } from 'vue'
import { t } from '@/i18n'
import { effectiveLang } from '@/i18n/lang'
import Popup from '@/common/utils/popup'
import { closeSlot, showLoadingSlot } from '@/common/utils/toast-slot'
import { displayText } from '@/common/utils/displayText'
import { isPdfBlob } from '@/common/utils/isPdf'
import { getDeviceManual } from '@/common/api/cmpDevice/device'
import { downloadFile } from '@/platform/http'
import { buildUrl, push } from '@/platform/screens'

const VIEWER = '/pages/equipment/pdf'

/** The local address of the downloaded PDF, or null after a failure the user was told of. */
async function downloadedPdf(address: string): Promise<string | null> {
  try {
    const reply = await downloadFile({ url: address }).promise
    const fine = reply.statusCode >= 200 && reply.statusCode < 300 && (await isPdfBlob(reply.blob))
    if (fine) return reply.tempFilePath
    URL.revokeObjectURL(reply.tempFilePath)
  } catch {
    // shown below, as for a file that is not a PDF
  }
  Popup.Toast({ title: t('request_api_3') })
  return null
}

export function useDeviceManual(modelId: () => unknown) {
  const busy = ref(false)

  async function manualAddress(field: 'qrCodeContent' | 'instructionDocUrl'): Promise<string | null> {
    try {
      const reply = await getDeviceManual({ productModelId: displayText(modelId()), lan: effectiveLang(), documentType: '0' })
      const address = displayText(reply.data?.[field])
      if (!address) Popup.Toast({ title: t('app_manual_missing_1') })
      return address || null
    } catch {
      // the request layer told why
      return null
    }
  }

  async function run(findUrl: () => Promise<string | null>): Promise<void> {
    if (busy.value) return
    busy.value = true
    const slot = showLoadingSlot({ message: t('person-permission-79'), forbidClick: true, duration: 0 })
    let url: string | null
    try {
      url = await findUrl()
    } finally {
      closeSlot(slot)
      busy.value = false
    }
    if (url) push(buildUrl(VIEWER, { url })).catch(() => undefined)
  }

  return {
    busy,
    /** The manual's page. */
    openPage: () => run(() => manualAddress('qrCodeContent')),
    /** The manual's document file, downloaded. */
    openFile: () =>
      run(async () => {
        const address = await manualAddress('instructionDocUrl')
        return address ? downloadedPdf(address) : null
      }),
  }
}
