// The state of a screen's load, for the failure state with its retry (kd-load-failed). `loaded` says
// that what is shown came from the cloud once (the screen keeps it through later failures); `failed`
// that the last load did not come, whatever the screen still shows.
import { ref } from 'vue'

export function useLoad(load: () => Promise<unknown>) {
  const loaded = ref(false)
  const failed = ref(false)
  const loading = ref(false)

  /** Runs the load; resolves true when it came. A failure has been reported by the request layer. */
  async function run(): Promise<boolean> {
    loading.value = true
    try {
      await load()
      loaded.value = true
      failed.value = false
      return true
    } catch {
      failed.value = true
      return false
    } finally {
      loading.value = false
    }
  }

  return { loaded, failed, loading, run }
}
