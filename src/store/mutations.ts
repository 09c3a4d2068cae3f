// The root mutations: most set one field to their argument.
import { markRaw } from 'vue'
import type { MutationTree } from 'vuex'
import type { RequestTask } from '@/common/api/request'
import type { RootState } from './state'

type FieldSetters = {
  [name: string]: keyof RootState
}

// mutation name → the field it sets
const setters = {
  SET_USERINFO: 'userInfo',
  SET_TEAMINFO: 'teamInfo',
  SET_PORTALINFO: 'portalInfo',
  SET_PUBLICKEY: 'publicKey',
  SET_PERMISSIONS: 'permissions',
  SET_MSG_NUM: 'msgNum',
  SET_DEVICE_INFO: 'deviceInfo',
  SET_IS_IOS: 'isIOS',
  SET_NUM_TEST: 'numTest',
  SET_APP_VERSION: 'appVersion',
  SET_LOG_DEVICE_INFO: 'deviceInfoLog',
  SET_READ_PERMISSION_NAME: 'readImagePermissionName',
  SET_ACQUISITIONDATA: 'acquisitionData',
  SET_FIND_BLE_DEVICE_INFO: 'findBleDeviceInfo',
  SET_CONFIRM_VISITOR_INFO_LIST: '$confirmVisitorInfoList',
  set_visitTypes: '$visitTypes',
  set_visitorInfoList: '$visitorInfoList',
  set_visitApplyInfo: '$visitApplyInfo',
  set_certificateType: '$certificateType',
  SET_DEVICE_LIST: 'findDeviceList',
  SET_DEVICE_SELECT: 'selectDeviceList',
  SET_DEVICE_SUCCESS: 'successDeviceList',
  SET_DEVICE_ERROR: 'errorDeviceList',
} as const satisfies FieldSetters

export type SetterName = keyof typeof setters

function setter<F extends keyof RootState>(field: F) {
  return (state: RootState, value: RootState[F]) => {
    state[field] = value
  }
}

type SetterMutations = { [N in SetterName]: (state: RootState, value: RootState[(typeof setters)[N]]) => void }

export const mutations = {
  ...(Object.fromEntries(Object.entries(setters).map(([name, field]) => [name, setter(field)])) as SetterMutations),

  /** Ends the session's state: only `userInfo` is emptied. */
  RESET_ALL_STATE(state) {
    state.userInfo = {}
  },

  addTask(state, task: RequestTask) {
    // A task holds the transfer's controller: kept as it is, not made reactive.
    state.requestTaskList.push(markRaw(task))
  },

  removeTask(state, task: Pick<RequestTask, 'uniqueId'>) {
    state.requestTaskList = state.requestTaskList.filter((item) => item.uniqueId !== task.uniqueId)
  },

  /** Aborts every running request (a finished one is not affected) and empties the list. */
  clearTaskList(state) {
    for (const task of state.requestTaskList) {
      try {
        task.abort()
      } catch {
        // one task that cannot be stopped must not keep the others running
      }
    }
    state.requestTaskList = []
  },
} satisfies MutationTree<RootState>

export type RootMutations = typeof mutations
