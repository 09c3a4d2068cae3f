// The app's global events: every name a screen may send or hear, with its payload. Screens listen
// with useGlobalEvent, which removes exactly its own listener when the screen (or the part of it
// that listened) goes away; the two lasting forms below are for the listeners that must outlive
// their screen, and say so by their names.
import { getCurrentScope, onScopeDispose } from 'vue'
import { createBus, type EmitArgs, type Listener } from '@/platform/events'
import type {
  AccessGroup,
  AccountReport,
  ApiResponse,
  DeviceDataScope,
  FeatureAdded,
  FeatureRemoved,
  Id,
  PersonCard,
  PersonDataScope,
  TeamRecord,
  TrafficRuleItem,
} from './types'

// The values are never read: each one's type declares the event's payload, and the keys are the
// list of names that the event-name test checks the code against.
function carries<P>(): P {
  return undefined as P
}
const none = undefined as void

const declared = {
  /** The home page makes this team the current one. */
  changeTeam: carries<TeamRecord>(),
  /** "My team" reloads its lists. */
  'update-team': none,
  /** The message centre deletes this message and reloads. */
  updateMsg: carries<Id>(),
  /** The person register reloads its organisation tree. */
  'update-tree': none,
  /** Device management reloads its area tree. */
  updateArea: none,
  /** The device scope chosen on the scope picker. */
  deviceSet: carries<DeviceDataScope>(),
  /** The person scope chosen on the scope picker. */
  personal: carries<PersonDataScope>(),
  /** The access groups chosen on the group picker. */
  groupSelect: carries<AccessGroup[]>(),
  /** A rule made on the rule editor, added to the strategy being edited. */
  newItemData: carries<TrafficRuleItem>(),
  /** The card list reloads after a renewal. */
  refreshPrePage: carries<{ data: string }>(),
  refreshPrIndexPage: carries<{ data: string }>(),
  /** Visitor lists reload after an appointment was reviewed or made. */
  refreshDataAudited: none,
  /** Attendance lists reload after an approval or a withdrawn request. */
  refreshApproval: none,
  applicationUpdate: none,
  /** The strategy list reloads after a save. */
  'on-fresh': none,
  /** The access passcode set on the passcode page. */
  onUpdatePasscode: carries<{ authCode: string }>(),
  /** A feature image added on the feature screen (for a saved person once the cloud stored it). */
  'update-image': carries<FeatureAdded>(),
  /** A feature image removed on the feature screen. */
  'del-image': carries<FeatureRemoved>(),
  /** A card the card form made, for the person form. */
  onUpdateCardList: carries<PersonCard>(),
  /** The same card, for the card list below the card form. */
  onUpdateAddCardList: carries<PersonCard>(),
  /** A card removed on the card list (for a saved person once the cloud deleted it). */
  'del-card': carries<PersonCard>(),
  /** The account set on the account page. */
  onUpdateAccount: carries<AccountReport>(),
  /** The punch screen below learns that the face punch succeeded. */
  cardSuccessFace: none,
  /** The offsite punch screen below learns that the face punch succeeded. */
  cardSuccessFaceLocation: none,
  /** The offsite clock-in's reply, for the punch screen below. */
  cardSuccessLocation: carries<ApiResponse<{ attendanceFlag?: unknown; attendanceType?: unknown }>>(),
  /** The file path of the palm-print photo. */
  'palmprint-camera-photo': carries<string>(),
}

/** Event name → payload (`void`: sent without one). */
export type GlobalEvents = typeof declared
export const GLOBAL_EVENT_NAMES = Object.keys(declared) as GlobalEventName[]

export type GlobalEventName = keyof GlobalEvents

const bus = createBus<GlobalEvents>()

export function emitGlobal<K extends GlobalEventName>(name: K, ...args: EmitArgs<GlobalEvents[K]>): void {
  bus.emit(name, ...args)
}

/**
 * Listens while the calling component lives: its own listener, and only it, is removed when the
 * component is unmounted (a screen's components are unmounted when it is closed).
 */
export function useGlobalEvent<K extends GlobalEventName>(name: K, handler: Listener<GlobalEvents[K]>): void {
  if (!getCurrentScope()) throw new Error(`useGlobalEvent("${name}") needs a component's setup`)
  onScopeDispose(bus.on(name, handler))
}

/**
 * Makes `handler` the one listener of `name`, removing every earlier one (also other screens'),
 * and keeps it after the screen closes until the next call replaces it. Only for a screen whose
 * listener must go on acting from below another tab or after it was closed.
 */
export function holdGlobalEvent<K extends GlobalEventName>(name: K, handler: Listener<GlobalEvents[K]>): void {
  bus.clear(name)
  bus.on(name, handler)
}

/** Removes every listener of "update-tree", whoever added it: the home page does so when it starts. */
export function dropPersonTreeListeners(): void {
  bus.clear('update-tree')
}

/**
 * Listens until the returned function is called. For code that is not a component (a test, a
 * module that lives as long as the app); a component uses useGlobalEvent.
 */
export function listenGlobal<K extends GlobalEventName>(name: K, handler: Listener<GlobalEvents[K]>): () => void {
  return bus.on(name, handler)
}
