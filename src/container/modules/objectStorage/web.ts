// Upload client stand-in: posts the file with its token and key to the stand-in storage service
// ("/storage/upload" beside the back end), reports the browser's upload progress, and completes
// with the key and the service's request id, or without a key when the service refused it.
import { registerModule } from '../registry'
import { pageName } from '../../shell/pages'
import type { Shell } from '../../shell/shell'
import type { PageRec } from '../../shell/pages'
import { settings } from '@config/settings'
import { plain } from '../overlay-kit'
import {
  OBJECT_STORAGE,
  type ObjectStorageControls,
  type ObjectStorageModule,
  type StorageComplete,
  type StorageConfig,
  type StorageEvent,
} from './definitions'

let failures = 0
let requests = 0

const controls: ObjectStorageControls = {
  failNext(n = 1) {
    failures += Math.max(0, Math.trunc(n))
  },
  uploads: [],
  reset() {
    failures = 0
    controls.uploads.length = 0
  },
}

function extensionOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i < 0 ? '' : name.slice(i).toLowerCase()
}

/** The client sends only listed extensions; each entry is matched with its point. */
function accepted(config: StorageConfig, path: string): boolean {
  const list = (config.acceptTypes ?? '')
    .split(',')
    .map((t) => t.trim().toLowerCase())
    .filter(Boolean)
  if (!list.length) return true
  const ext = extensionOf(path.slice(path.lastIndexOf('/') + 1))
  return ext !== '' && list.includes(ext)
}

function localReqId(): string {
  return `local-${Date.now().toString(36)}-${++requests}`
}

function create(shell: Shell, page: PageRec): ObjectStorageModule {
  let config: StorageConfig = { checkCrc: false, acceptTypes: '' }
  return {
    configure(o) {
      config = { checkCrc: Boolean(o?.checkCrc), acceptTypes: String(o?.acceptTypes ?? '') }
    },
    upload(o, cb) {
      let listening = true
      const report = (ev: StorageEvent) => {
        if (listening && page.alive) cb(plain(ev))
      }
      const path = String(o?.path ?? '')
      const key = String(o?.key ?? '')
      const entry = shell.files.get({ path })
      const record = {
        page: pageName(page),
        key,
        path,
        size: entry?.blob.size ?? 0,
        statusCode: 0,
        error: undefined as string | undefined,
      }
      controls.uploads.push(record)
      const fail = (statusCode: number, error: string, reqId = localReqId()) => {
        record.statusCode = statusCode
        record.error = error
        const ev: StorageComplete = { eventType: 'complete', reqId, info: { reqId, statusCode, error } }
        report(ev)
      }
      // Reports come on later tasks, as the native client's do.
      setTimeout(() => {
        if (!entry) return fail(-4, 'file not found')
        if (!accepted(config, path)) return fail(-5, 'file type not accepted')
        if (failures > 0) {
          failures--
          return fail(599, 'upload failed')
        }
        const form = new FormData()
        form.append('token', String(o?.token ?? ''))
        form.append('key', key)
        form.append('file', entry.blob, entry.name)
        const xhr = new XMLHttpRequest()
        xhr.open('POST', settings.basUrl + '/storage/upload')
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable)
            report({ eventType: 'progress', key, percent: Math.round((e.loaded / e.total) * 100) })
        }
        xhr.onload = () => {
          let body: { key?: string; reqId?: string; error?: string } = {}
          try {
            body = JSON.parse(xhr.responseText)
          } catch {
            // not the service's JSON: a failure without a key
          }
          const reqId = body.reqId ?? localReqId()
          if (xhr.status !== 200 || !body.key) return fail(xhr.status, body.error ?? 'upload failed', reqId)
          record.statusCode = 200
          report({ eventType: 'complete', key: body.key, reqId, info: { reqId, statusCode: 200 } })
        }
        xhr.onerror = () => fail(-1, 'network error')
        xhr.send(form)
      }, 0)
      return {
        remove() {
          listening = false
        },
      }
    },
  }
}

registerModule(OBJECT_STORAGE, create, controls)
