// HTTP for pages: form values or multipart file fields, a time-out, no caching, JSON replies.
// Local file paths are looked up in the app's file area.
//
// Requests are sent from a worker. Every page of the app shares one main thread, and sending a
// request there costs it a few milliseconds at a slow phone's speed (a checkout sends seven as
// it mounts); handing the request to the worker costs next to nothing. Where no worker can
// start, requests are sent from the shell itself.
import type { AjaxOptions, AjaxResult } from './definitions'
import type { WebFiles } from '../files/web'
import { perform, toWire, type WireRequest } from './wire'
import type { WorkerAsk } from './worker'

interface Pending {
  request: WireRequest
  resolve: (result: AjaxResult) => void
}

export class WebHttp {
  private readonly pending = new Map<number, Pending>()
  private seq = 0
  /** Started at once, so that it is up by the time the first page asks for something; null
   *  once no worker can start, and requests go from here. */
  private worker: Worker | null = this.start()

  constructor(private readonly files: WebFiles) {}

  ajax(o: AjaxOptions): Promise<AjaxResult> {
    const request = toWire(o, this.files)
    const worker = this.worker
    if (!worker) return perform(request)
    return new Promise((resolve) => {
      const id = ++this.seq
      this.pending.set(id, { request, resolve })
      worker.postMessage({ id, request } satisfies WorkerAsk)
    })
  }

  private start(): Worker | null {
    let running = false
    try {
      const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
      worker.onmessage = (e: MessageEvent<{ id: number; result?: AjaxResult }>) => {
        if (e.data.id === 0) running = true
        const p = this.pending.get(e.data.id)
        this.pending.delete(e.data.id)
        if (p && e.data.result) p.resolve(e.data.result)
      }
      worker.onerror = (e) => {
        e.preventDefault()
        worker.terminate()
        this.worker = null
        const left = [...this.pending.values()]
        this.pending.clear()
        // A worker that never started sent nothing: its requests go from here. One that failed
        // while running may have sent them, and sending one again could repeat a payment.
        for (const p of left)
          if (running) p.resolve({ ok: false, error: { msg: '网络连接失败' } })
          else void perform(p.request).then(p.resolve)
      }
      return worker
    } catch {
      return null
    }
  }
}
