// The app-wide event bus as pages use it. The container broadcasts an event to every open
// window and frame (the sender included); a listener finds the sender's payload in `value`.
// Names come only from the tables of eventNames.ts, and each name's payload is typed there. A
// constant a table lacks reads as undefined, and such a name sends and hears nothing.
import { api } from '@container/page/api'
import { debugLine } from './debug'
import { APP_EVENT, CONTAINER_EVENT, EVENT_NAME, type EventName, type EventOf, type PayloadOf } from './eventNames'

export { APP_EVENT, CONTAINER_EVENT, EVENT_NAME }
export type { EventName, EventOf, PayloadOf }

/** Broadcasts `name` with `extra` (an empty record when absent); does not wait for listeners. */
export function toSendEvent<N extends EventName>(name: N | undefined, extra?: PayloadOf<N>): void {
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
export function addEventListener<N extends EventName>(name: N | undefined, callback?: (ret: EventOf<N>) => void): void {
  if (!name) {
    debugLine('addEventListener: name is not exist')
    return
  }
  api.addEventListener({ name }, callback as ((ret: { name: string; value: object }) => void) | undefined)
}

/** Removes, in this page, every listener of each name in `names`. */
export function removeEventListenerList(names: (EventName | undefined)[] | undefined): void {
  if (!Array.isArray(names) || names.length === 0) {
    debugLine('removeEventListenerList: names is not exist')
    return
  }
  for (const name of names) if (name) api.removeEventListener({ name })
}
