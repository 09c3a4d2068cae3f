// The latest pushed station message, told apart by its id. Every filing of a push replaces the whole
// push map with a copy, so the entry arrives as a new object after a push of any business code; only a
// message with another id is news.
import { isRecord } from '@/common/utils/isRecord'
import { toRaw, watch } from 'vue'
import { store } from '@/store'
import type { DeviceRecord, StationMessage } from '@/common/types'

export type PushedMessage = Partial<StationMessage>

function latest(): PushedMessage | undefined {
  const all = store.state.mqtt.mqttReceiveAll
  const message = all?.stationMsg
  return isRecord(message) ? (message as PushedMessage) : undefined
}

/** A message is new when there was none before it or its id differs from the one before. */
export function isNewMessage(next: PushedMessage | undefined, previous: PushedMessage | undefined): next is PushedMessage {
  if (!next) return false
  return !previous || String(next.id) !== String(previous.id)
}

/**
 * Calls `fn` with each new station message pushed from now on; the one already filed when this is
 * set up is not news. Stops with the component that set it up.
 */
export function onNewStationMessage(fn: (message: PushedMessage) => void): void {
  let seen = latest()
  // synchronous, so that two messages filed in one task are both seen
  watch(
    latest,
    (next) => {
      const previous = seen
      seen = next
      if (isNewMessage(next, previous)) fn(next)
    },
    { flush: 'sync' },
  )
}

/** The online state a device message sets: "device_connect" brings a device online, any other code offline. */
export function statusOf(message: PushedMessage): '1' | '2' {
  return message.code === 'device_connect' ? '1' : '2'
}

/** Sets the pushed state on every row of the device the message is about; the rows are changed in place. */
export function applyOnlineState(rows: Partial<DeviceRecord>[], message: PushedMessage): void {
  if (message.dataId === undefined || message.dataId === null || message.dataId === '') return
  const status = statusOf(message)
  const id = String(message.dataId)
  // the search reads the plain rows: through a reactive list every row read is tracked, which over
  // ten thousand rows costs more than the rest of the push; the change goes through the list as given
  const plain = toRaw(rows)
  for (let i = 0; i < plain.length; i++) {
    const deviceId = plain[i].deviceId
    if (deviceId !== undefined && String(deviceId) === id) rows[i].deviceStatus = status
  }
}
