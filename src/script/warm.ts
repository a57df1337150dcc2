// The code most screens share. A spare page of the container loads it, then mounts a
// screen-shaped tree once off screen and drops it, while it waits for a screen: opening a screen
// then evaluates only the screen's own module and runs code that is already compiled.
import { createApp } from 'vue'

export async function warm(): Promise<void> {
  const [screen] = await Promise.all([
    import('./warmScreen.vue'),
    import('@wgt/chatservice.vue'),
    import('@script/utils/event'),
    import('@script/utils/gates'),
    import('@script/utils/refresh'),
    import('@script/utils/values'),
    import('@script/service/request'),
    import('@script/service/requestUrl'),
  ])
  const app = createApp(screen.default)
  app.mount(document.createElement('div'))
  app.unmount()
}
