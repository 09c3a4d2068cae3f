// The player's height as the phone turns: upright it spans the window's width at 16:9 under the system
// bar; on its side (the player's full screen turns it) it takes the screen's whole height, and the
// system bar is hidden until the phone stands upright again.
import { onBeforeUnmount, onMounted, readonly, ref } from 'vue'
import { screenTurnPlatform } from '@/platform/screen-turn'
import { onShow } from '@/platform/screens'

export function usePlayerHeight(windowWidthPx: number) {
  const upright = (windowWidthPx / 16) * 9
  const height = ref(upright)
  let barHidden = false
  let remove: (() => void) | undefined

  onMounted(() => {
    remove = screenTurnPlatform().onTurn(({ landscape, screenHeight }) => {
      barHidden = landscape
      void screenTurnPlatform().showSystemBar(!landscape)
      height.value = landscape ? screenHeight : upright
    })
  })
  // a screen opened above (the live screen's playback) gives the bar back when it closes, even on its side
  onShow(() => {
    if (barHidden) void screenTurnPlatform().showSystemBar(false)
  })
  onBeforeUnmount(() => {
    remove?.()
    // a screen left on its side must not take the bar from the screens after it
    if (barHidden) void screenTurnPlatform().showSystemBar(true)
  })

  return readonly(height)
}
