// The instant-messaging client for private conversations, loaded by the root window only. It
// connects only with a stored connection token (`rongtoken`), which no screen of this app
// writes, so the root only ever asks it to disconnect, which it answers at once while no client
// was loaded. The private-chat screens come with the messaging screens; until then `init` loads
// no client.
import { debugLine } from '@script/utils/debug'

export interface ImClient {
  disconnect(o: { isReceivePush: boolean }, cb: () => void): void
}

export const RY_chat = {
  /** The loaded instant-messaging client, if any. */
  client: undefined as ImClient | undefined,
  /** The peer of the private chat on screen; other windows set it. */
  targetIdIng: '',

  /** Starts the client and connects with the stored token. No client is available yet. */
  init(): void {
    debugLine('RY_chat: no instant-messaging client in this build')
  },

  /** Disconnects (no push while offline) and drops the client, then calls back; at once without one. */
  disconnect(callback?: () => void): void {
    const client = RY_chat.client
    if (!client) {
      callback?.()
      return
    }
    client.disconnect({ isReceivePush: false }, () => {
      RY_chat.client = undefined
      callback?.()
    })
  },
}
