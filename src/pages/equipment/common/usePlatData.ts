// The cloud's platform parameters that a device gets with the administrator's credentials: loaded once,
// kept as they came (no reactive copy), and a failure the screen offers to retry.
import { ref, shallowRef } from 'vue'
import { getPlatInfoApi } from '@/common/api/acsDevice/device'
import { isRecord } from '@/common/utils/isRecord'

export function usePlatData() {
  const platData = shallowRef<object | null>(null)
  const platFailed = ref(false)
  async function loadPlatData(): Promise<void> {
    platFailed.value = false
    try {
      const reply = await getPlatInfoApi()
      if (!isRecord(reply.data)) throw new Error('no platform parameters')
      platData.value = reply.data
    } catch {
      platFailed.value = true
    }
  }
  return { platData, platFailed, loadPlatData }
}
