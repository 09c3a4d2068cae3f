// PLACEHOLDER: the store is being built; `store` and `useStore` are the contract.
import { createStore, useStore as baseUseStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import language from './modules/language'
import mqtt from './modules/mqtt'

export interface RootState {
  deviceInfo: Record<string, number>
  isIOS: boolean
  numTest: number
  appVersion: string
  taskList: { abort(): void }[]
}

export const key: InjectionKey<Store<RootState>> = Symbol('store')

export const store = createStore<RootState>({
  state: () => ({ deviceInfo: {}, isIOS: false, numTest: 0, appVersion: '', taskList: [] }),
  mutations: {
    SET_DEVICE_INFO(state, info: Record<string, number>) { state.deviceInfo = info },
    SET_IS_IOS(state, v: boolean) { state.isIOS = v },
    SET_NUM_TEST(state, v: number) { state.numTest = v },
    SET_APP_VERSION(state, v: string) { state.appVersion = v },
    addTask(state, task: { abort(): void }) { state.taskList.push(task) },
    clearTaskList(state) { state.taskList.forEach((t) => t.abort()); state.taskList = [] },
  },
  modules: { language, mqtt },
})

export function useStore(): Store<RootState> {
  return baseUseStore(key)
}

/** True when the list is empty (or not a list) or the user's permissions grant one of its codes. */
export declare function hasPerm(required: unknown): boolean
