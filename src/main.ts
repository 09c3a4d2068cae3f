import { createApp } from 'vue'
import { setToastDefaultOptions } from 'vant'
import '@/static/app/icons/iconfont.css'
import App from './App.vue'
import { store, key } from './store'
import { installI18n } from './i18n'
import { installFacilities } from './composables/facilities'
import { installScreens } from './platform/screens'
import { allowsSwipeBack, routes, type AppRoute } from './routes'
import { initToken } from './common/utils/auth'

// Start-up is cut into tasks (module evaluation, building the app, mounting) so that no
// single one keeps a slow phone's main thread busy for long.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

async function start(): Promise<void> {
  // the session token comes from the protected store before any screen reads it
  try {
    await initToken()
  } catch (e) {
    console.error('[start] the stored session could not be read; the user will have to sign in again', e)
  }
  await nextTask()
  installScreens<AppRoute['window']>({
    routes: [...routes],
    swipeBack: (route) => allowsSwipeBack(route as AppRoute),
  })
  // toasts (request failures among them) must show above every sheet and modal of the kit
  setToastDefaultOptions({ zIndex: 10000000 })
  const app = createApp(App)
  app.use(store, key)
  installI18n(app)
  installFacilities(app)
  await nextTask()
  app.mount('#app')
}

void start()
