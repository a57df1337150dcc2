// The HTTP worker: sends the shell's requests off the main thread, which all pages share.
import { perform, type WireRequest } from './wire'

export interface WorkerAsk {
  id: number
  request: WireRequest
}

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<WorkerAsk>) => void) | null
  postMessage(message: unknown): void
}

scope.onmessage = (e) => {
  const { id, request } = e.data
  void perform(request).then((result) => scope.postMessage({ id, result }))
}
// Tells the shell the worker runs, so that it knows what an error afterwards may have sent.
scope.postMessage({ id: 0 })
