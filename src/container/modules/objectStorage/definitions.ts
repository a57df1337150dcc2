// The object-storage upload client: configured once per page, it sends a local file straight to
// the storage service under a key the app chose, with the upload token the back end issued.
// Each upload reports progress and then exactly one completion.
import type { ListenerHandle } from '../../types'

export const OBJECT_STORAGE = 'objectStorage'

export interface StorageConfig {
  /** Checksum of the file on the way (default false). */
  checkCrc?: boolean
  /** Extensions the client sends, with their point, comma-separated (".jpg,.png"); empty: all. */
  acceptTypes?: string
}

export interface StorageProgress {
  eventType: 'progress'
  key: string
  /** 0 to 100. */
  percent: number
}

export interface StorageComplete {
  eventType: 'complete'
  /** The stored key; absent when the upload failed. */
  key?: string
  /** The storage service's request id (also in `info`). */
  reqId: string
  info: { reqId: string; statusCode: number; error?: string }
}

export type StorageEvent = StorageProgress | StorageComplete

export interface ObjectStorageModule {
  configure(o: StorageConfig): void
  /** Starts one upload; `cb` gets its progress reports and then its one completion. */
  upload(o: { token: string; path: string; key: string }, cb: (ev: StorageEvent) => void): ListenerHandle
}

/** One upload as the stand-in saw it. */
export interface StorageUploadRecord {
  page: string
  key: string
  path: string
  size: number
  /** The completion's status: 200 when stored. */
  statusCode: number
  error?: string
}

/** Test controls: window.__shell.test.modules.objectStorage. */
export interface ObjectStorageControls {
  /** The next `n` uploads (default 1) end with a completion that carries no key. */
  failNext(n?: number): void
  uploads: StorageUploadRecord[]
  reset(): void
}
