/// <reference types="vite/client" />

declare global {
  /** The environment the build names ("dev", "test", "pro"; empty means "pro"). */
  const __ENV_TYPE__: string

  interface ImportMetaEnv {
    readonly VITE_BASE_URL?: string
    readonly VITE_MQTT_URL?: string
    readonly VITE_AGREEMENT_URL?: string
  }
}

// What every component reaches by name in its template.
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: import('@/store').AppStore
    $request: typeof import('@/common/api/request').request
    $config: import('@/common/utils/config').EnvConfig
    $Popup: import('@/common/utils/popup').PopupService
    $hasPerm: typeof import('@/store').hasPerm
    $URL: typeof import('@/common/utils/image-url').getImageUrl
    $t: typeof import('@/i18n').t
    $dayjs: typeof import('dayjs')
    StatusBar: number
    CustomBar: number
    cacheImageList: unknown[]
  }
  interface GlobalComponents {
    CustomNavBar: typeof import('@/common/components/customNavBar.vue').default
  }
}

export {}
