// The push-notification client: started once per app run, it reports the device's registration
// id, binds an alias and tags, hands every push received while the app runs to one receive
// handler, keeps the notification tray and its badge, and reports a tapped notification.
// Local notifications posted by the app land in the same tray.
import type { ListenerHandle, Rec } from '../../types'

export const PUSH = 'push'

/** Key of the push client's entry in the launch parameters of an app opened from a notification. */
export const PUSH_LAUNCH_KEY = 'pushNotification'

/** One push as the client delivers it: the sender's extra record and the notification text. */
export interface PushRecord {
  extra?: Rec
  content?: string
  title?: string
}

export interface PushModule {
  /** Starts the client; `status` false when it could not start. */
  init(): Promise<{ status: boolean }>
  /** '' until the client has started. */
  getRegistrationId(): Promise<{ id: string }>
  /** Binds the alias and tags; the empty alias with no tags unbinds the user. */
  bindAliasAndTags(o: { alias: string; tags: string[] }): Promise<{ statusCode: number }>
  /** Installs the receive handler, replacing the one installed before. */
  setListener(cb: (ret: PushRecord) => void): ListenerHandle
  /** Resumes delivery of pushes. */
  resumePush(): Promise<{ status: boolean }>
  /** Tells the client the app went to the background / came back. */
  onPause(): void
  onResume(): void
  /** Removes the notification `id` from the tray; -1 removes every one. */
  clearNotification(o: { id: number }): void
  setBadge(o: { badge: number }): void
  /** Posts a local notification; tapping it reports `extra` as the tapped value. */
  notify(o: { title: string; content: string; extra?: Rec }): void
  /**
   * A tapped notification. The value is JSON text on Android and a record on iOS: a push
   * record holding `extra`, a record holding `code`, or (iOS, instant messages) a record with
   * `result.message.content.extra` as JSON text.
   */
  addNotificationClickListener(cb: (value: string | Rec) => void): ListenerHandle
}
