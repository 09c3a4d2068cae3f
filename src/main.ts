import { createApp } from 'vue'
import { setToastDefaultOptions } from 'vant'
import '@/static/app/icons/iconfont.css'
import App from './App.vue'
import { store, key } from './store'
import { installI18n, textsReady } from './i18n'
import { installFacilities } from './composables/facilities'
import { installScreens, whenFirstScreenReady } from './platform/screens'
import { readWindow } from './platform/runtime'
import { allowsSwipeBack, otherScreenFiles, routes, type AppRoute } from './routes'
import { initToken } from './common/utils/auth'
import config from './common/utils/config'
import { parseAddressMap, setLocalNetwork } from './platform/local-network'
import { setWifiPlatform } from './platform/wifi'
import { setMdnsPlatform } from './platform/mdns'

// Start-up is cut into tasks (module evaluation, building the app, mounting) so that no
// single one keeps a slow phone's main thread busy for long.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const TEXTS_AFTER_MS = 3000

async function start(): Promise<void> {
  // this task has just evaluated the start-up modules (the store is built among them)
  await nextTask()
  // the session token comes from the protected store before any screen reads it
  try {
    await initToken()
  } catch (e) {
    console.error('[start] the stored session could not be read; the user will have to sign in again', e)
  }
  await nextTask()
  const devices = config.localDevices
  setLocalNetwork(devices ? { kind: 'stand-in', port: devices.port, map: parseAddressMap(devices.map) } : { kind: 'direct' })
  // a development build's phone is the stand-in's phone model; no other build carries these forms
  if (__ENV_TYPE__ === 'dev') {
    void import('./platform/wifi-dev').then(({ createDevWifi }) => setWifiPlatform(createDevWifi(config.baseUrl)))
    void import('./platform/mdns-dev').then(({ createDevMdns }) => setMdnsPlatform(createDevMdns(config.baseUrl)))
  }
  installScreens<AppRoute['window']>({
    routes: [...routes],
    swipeBack: (route) => allowsSwipeBack(route as AppRoute),
  })
  // toasts (request failures among them) must show above every sheet and modal of the kit
  setToastDefaultOptions({ zIndex: 10000000 })
  // the first measurement of the window runs the first style pass over all start-up styles: it
  // gets this task rather than the one that mounts the app
  const app = createApp(App, { measuredWindow: readWindow() })
  app.use(store, key)
  installI18n(app)
  installFacilities(app)
  await nextTask()
  app.mount('#app')
  // The texts and the loaders of the other screens come a while after the first one is up, not in the
  // way of its own start; a screen that needs them sooner waits for them.
  void whenFirstScreenReady()
    .then(() => new Promise((resolve) => setTimeout(resolve, TEXTS_AFTER_MS)))
    .then(() => Promise.all([textsReady(), otherScreenFiles()]))
    .catch((e: unknown) => console.error('[start] the texts of the other screens could not be loaded; the next screen tries again', e))
}

void start()
