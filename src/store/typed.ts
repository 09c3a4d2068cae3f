// Commits and dispatches checked by name: each name takes the payload its mutation or action declares,
// and a dispatch resolves with what its action returns. The names and payloads come from the mutation
// and action tables themselves, so there is no second list to keep.
import type { CommitOptions, DispatchOptions, Store } from 'vuex'
import type { RootActions } from './actions'
import type { RootMutations } from './mutations'
import type { PushActions, PushMutations } from './modules/mqtt'

type Prefixed<P extends string, T> = { [K in keyof T & string as `${P}/${K}`]: T[K] }

type Commits = RootMutations & Prefixed<'mqtt', PushMutations>
type Actions = RootActions & Prefixed<'mqtt', PushActions>

// What a mutation or action takes after the state or context: [] or [payload] (optional where it is).
type PayloadOf<F> = F extends (first: never, ...rest: infer P) => unknown ? P : never
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never

export type CommitName = keyof Commits & string
export type DispatchName = keyof Actions & string

export interface TypedCommit {
  <N extends CommitName>(name: N, ...payload: [...PayloadOf<Commits[N]>, options?: CommitOptions]): void
}

export interface TypedDispatch {
  <N extends DispatchName>(name: N, ...payload: [...PayloadOf<Actions[N]>, options?: DispatchOptions]): Promise<ResultOf<Actions[N]>>
}

/** A store whose `commit` and `dispatch` know every name and its payload. */
export type TypedStore<S> = Omit<Store<S>, 'commit' | 'dispatch'> & { commit: TypedCommit; dispatch: TypedDispatch }
