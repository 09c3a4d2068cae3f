// The one store of what several screens share, with the push module `mqtt` and the native screens' texts
// in `language`. Four fields survive a restart through the snapshot under "app_config_data".
import type { InjectionKey } from 'vue'
import { createStore, type Store } from 'vuex'
import { bindStore } from '@/common/api/request'
import { bindLogSource } from '@/common/api/log/log'
import language, { type LanguageState } from './modules/language'
import mqtt, { type MqttState } from './modules/mqtt'
import { actions } from './actions'
import { mutations } from './mutations'
import { grants } from './permissions'
import { readSnapshot, writeSnapshot } from './persist'
import { defaultState, type RootState } from './state'
import type { TypedStore } from './typed'

export type { RootState } from './state'

/** The whole state as screens read it: the root fields and the two modules under their names. */
export type AppState = RootState & { mqtt: MqttState; language: LanguageState }
export type AppStore = TypedStore<AppState>

export const key: InjectionKey<AppStore> = Symbol('store')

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

/**
 * The store. Screens, components and the request layer all reach it by this import (never by
 * injection), so a test that replaces this module replaces it for every reader.
 */
// the modules add their state under their names, which the root type does not know
const made = createAppStore()
export const store = made as unknown as AppStore
bindStore(made)
bindLogSource(() => ({ deviceInfo: store.state.deviceInfoLog, userId: store.state.userInfo.id }))

/** The button-permission test offered to screens as `$hasPerm`; screens pass a list of one code. */
export function hasPerm(required: unknown): boolean {
  return grants(store.state.permissions, required)
}
