// The code most screens share. A spare page of the container loads it while it waits for a
// screen, so that opening a screen evaluates only the screen's own module; later, with time to
// spare, it also mounts a screen-shaped tree once off screen and drops it, so that the screen
// runs code its script context has already compiled.
import { createApp, type Component } from 'vue'

let screen: Component | undefined

export async function warm(): Promise<void> {
  const [shaped] = await Promise.all([
    import('./warmScreen.vue'),
    import('@wgt/chatservice.vue'),
    import('@script/utils/event'),
    import('@script/utils/format'),
    import('@script/utils/gates'),
    import('@script/utils/refresh'),
    import('@script/utils/values'),
    import('@script/service/request'),
    import('@script/service/requestUrl'),
  ])
  screen = shaped.default
}

export function rehearse(): void {
  if (!screen) return
  const app = createApp(screen)
  app.mount(document.createElement('div'))
  app.unmount()
}
