// What every component reaches by name: global properties for templates (typed in
// src/env.d.ts) and `useFacilities()` for scripts, built from the same modules.
import type { App } from 'vue'
import dayjs from 'dayjs'
import { store, hasPerm } from '@/store'
import { request } from '@/common/api/request'
import config from '@/common/utils/config'
import Popup from '@/common/utils/popup'
import { getImageUrl } from '@/common/utils/image-url'
import { t } from '@/i18n'
import CustomNavBar from '@/common/components/customNavBar.vue'
import { useBarHeights } from '@/common/utils/screenMetrics'

/** One shared list of image entries the shell offers; empty at start. */
export const cacheImageList: unknown[] = []

export function installFacilities(app: App): void {
  // templates write it customNavBar or custom-nav-bar; both resolve to this name
  app.component('CustomNavBar', CustomNavBar)
  const props = app.config.globalProperties
  props.$request = request
  props.$config = config
  props.$Popup = Popup
  props.$hasPerm = hasPerm
  props.$URL = getImageUrl
  props.$dayjs = dayjs
  props.cacheImageList = cacheImageList
  // read at use: launch measures the bars after the app is created
  Object.defineProperty(props, 'StatusBar', { get: () => useBarHeights().StatusBar, configurable: true })
  Object.defineProperty(props, 'CustomBar', { get: () => useBarHeights().CustomBar, configurable: true })
}

export function useFacilities() {
  const { StatusBar, CustomBar } = useBarHeights()
  return { store, request, config, Popup, hasPerm, URL: getImageUrl, StatusBar, CustomBar, t, dayjs }
}
