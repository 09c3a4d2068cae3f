// The one store of what several screens share, with the push module `mqtt` and the native screens' texts
// in `language`. Four fields survive a restart through the snapshot under "app_config_data".
import type { InjectionKey } from 'vue'
import { createStore, useStore as baseUseStore, type Store } from 'vuex'
import { bindStore } from '@/common/api/request'
import { bindLogSource } from '@/common/api/log/log'
import language from './modules/language'
import mqtt from './modules/mqtt'
import { actions } from './actions'
import { mutations } from './mutations'
import { grants } from './permissions'
import { readSnapshot, writeSnapshot } from './persist'
import { defaultState, type RootState } from './state'

export type { RootState } from './state'

export const key: InjectionKey<Store<RootState>> = Symbol('store')

/** A new store, its persisted fields taken from the last snapshot. */
export function createAppStore(): Store<RootState> {
  const made = createStore<RootState>({
    state: () => ({ ...defaultState(), ...readSnapshot() }),
    mutations,
    actions,
    modules: { language, mqtt },
    plugins: [(s) => s.subscribe((_mutation, state) => writeSnapshot(state))],
  })
  return made
}

export const store = createAppStore()
bindStore(store)
bindLogSource(() => ({ deviceInfo: store.state.deviceInfoLog, userId: store.state.userInfo.id }))

export function useStore(): Store<RootState> {
  return baseUseStore(key)
}

/** The button-permission test offered to screens as `$hasPerm`; screens pass a list of one code. */
export function hasPerm(required: unknown): boolean {
  return grants(store.state.permissions, required)
}
