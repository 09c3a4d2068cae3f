// What the selector shares with its rows, sub-sheets and person lists: the selection is read
// through `stateOf`, and `version` moves on every change so that each row re-reads its own state
// (a row whose state did not change is not drawn again).
import type { InjectionKey, Ref } from 'vue'
import type { CheckMap, NodeState } from './selection'

export interface TreeContext {
  version: Readonly<Ref<number>>
  stateOf(id: string): NodeState
  checkData(): CheckMap
}

export const TREE_CONTEXT: InjectionKey<TreeContext> = Symbol('kd-tree')
