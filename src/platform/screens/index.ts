// A stack of screens known by route path. It knows nothing of the app: the app hands it
// its route table at install and renders <ScreenHost /> once.
import { onAppStateChange } from '../runtime'
import { watchBackKey } from './backKey'
import { resetStack, setAppVisible, setTable } from './stack'
import type { InstallOptions } from './types'

export type {
  EventChannel,
  InstallOptions,
  Listener,
  PushOptions,
  Query,
  RouteRecord,
  RoutePath,
  ScreenPaths,
  ScreenUrl,
  ScreenLoader,
  ScreenModule,
  ScreenSnapshot,
} from './types'
export { buildUrl, parseUrl } from './url'
export {
  back,
  beforePush,
  currentScreens,
  knownUrl,
  push,
  relaunch,
  replace,
  switchTab,
  whenFirstScreenReady,
  whenIdle,
} from './stack'
export {
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  useOpenerEventChannel,
  useScreenRoute,
} from './hooks'
export { default as ScreenHost } from './ScreenHost.vue'

let stopWatching: (() => void)[] = []

/** Takes the route table; the first host that renders opens its entry page. */
export function installScreens<W>(options: InstallOptions<W>): void {
  for (const stop of stopWatching) stop()
  setTable(options as InstallOptions)
  stopWatching = [
    watchBackKey(options.swipeBack as InstallOptions['swipeBack']),
    onAppStateChange(setAppVisible),
  ]
}

/** For tests: an empty stack, no table, no hooks, no listeners. */
export function resetScreens(): void {
  for (const stop of stopWatching) stop()
  stopWatching = []
  resetStack()
}
