// A window page that is only a title bar: `export default titledWindow('投诉')` in the page file.
// The title may be worked out when the page opens (from its parameters, say).
import { defineComponent } from 'vue'
import TitledWindow from './titled_window.vue'

export function titledWindow(title: string | (() => string)) {
  return defineComponent({
    extends: TitledWindow,
    data() {
      return { title: typeof title === 'function' ? title() : title }
    },
  })
}
