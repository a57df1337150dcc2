// The app-wide event bus as pages use it. The container broadcasts an event to every open
// window and frame (the sender included); a listener finds the sender's payload in `value`.
// Shared names come from EVENT_NAME; a constant the table lacks reads as undefined, and such a
// name sends and hears nothing.
import { api } from '@container/page/api'
import type { EventRecord, Rec } from '@container/types'
import { debugLine } from './debug'
import { EVENT_NAME } from './eventNames'

export { EVENT_NAME }

/** Broadcasts `name` with `extra` (an empty record when absent); does not wait for listeners. */
export function toSendEvent(name: string | undefined, extra?: Rec): void {
  if (!name) {
    debugLine('sendEvent: name is not exist')
    return
  }
  debugLine(name)
  api.sendEvent({ name, extra: extra ?? {} })
}

/**
 * Registers `callback` for every event `name` this page receives from now on, app-wide or from
 * the container. A listener without a callback is registered and does nothing.
 */
export function addEventListener(name: string | undefined, callback?: (ret: EventRecord) => void): void {
  if (!name) {
    debugLine('addEventListener: name is not exist')
    return
  }
  api.addEventListener({ name }, callback)
}

/** Removes, in this page, every listener of each name in `names`. */
export function removeEventListenerList(names: (string | undefined)[] | undefined): void {
  if (!Array.isArray(names) || names.length === 0) {
    debugLine('removeEventListenerList: names is not exist')
    return
  }
  for (const name of names) if (name) api.removeEventListener({ name })
}
