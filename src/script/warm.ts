// The code most screens share. A spare page of the container loads it while it waits for a
// screen, so that opening a screen evaluates only the screen's own module; later, with time to
// spare, it also mounts a screen-shaped tree once off screen and drops it, so that the screen
// runs code its script context has already compiled.
import { createApp, type Component } from 'vue'

let screen: Component | undefined

/** The shared modules, loaded one at a time; the screen-shaped tree first, as it pulls in most. */
const SHARED: (() => Promise<unknown>)[] = [
  () => import('./warmScreen.vue').then((m) => (screen = m.default)),
  () => import('@wgt/chatservice.vue'),
  () => import('@script/utils/event'),
  () => import('@script/utils/format'),
  () => import('@script/utils/gates'),
  () => import('@script/utils/refresh'),
  () => import('@script/utils/values'),
  () => import('@script/service/request'),
  () => import('@script/service/requestUrl'),
]
/** How many of them have loaded. */
let loaded = 0

/**
 * Loads the shared modules one by one while `proceed()` allows, so that a page starting to open
 * meanwhile waits for one module at most. True once all have loaded; a later call goes on where
 * this one stopped.
 */
export async function warm(proceed: () => boolean = () => true): Promise<boolean> {
  while (loaded < SHARED.length) {
    if (!proceed()) return false
    await SHARED[loaded]()
    loaded++
  }
  return true
}

export function rehearse(): void {
  if (!screen) return
  const app = createApp(screen)
  app.mount(document.createElement('div'))
  app.unmount()
}
