/**
 * The window-page model. A screen is two files: a window page `src/html/<f>/<name>.vue` that
 * holds only the title bar (and a bottom bar, if any), and a body `src/html/<f>/<name>_main.vue`
 * that does the work. The window page mixes `windowPage` in; when it is mounted the mixin
 * measures the title bar (`ref="header"`, status bar included) into `header_height` (also this
 * page's `pageView.header_height`), measures an optional `ref="footer"`, and opens the body named
 * `mainName` under the title bar with the window's own page parameters. Usage:
 *
 *   <template>
 *     <header ref="header" :style="{ paddingTop: statusBarHeight + 'px' }">
 *       <button @click="closeWindow">返回</button><h1>优惠券</h1>
 *     </header>
 *   </template>
 *   <script lang="ts">
 *   import { defineComponent } from 'vue'
 *   import { windowPage } from '@script/utils/windowPage'
 *   export default defineComponent({ mixins: [windowPage] }) // opens "coupon_main" below
 *   </script>
 *
 * A page may set its own `mainName` in `data()`, or override `openBody()` (tab windows use
 * `openMain`) or `closeWindow()` (the title bar's back action, by default `closeWin()`).
 */
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import { closeWin, openFullMain, pageNameOfWindow, pageView } from './openers'
import type { PageName } from './route'

/** The element behind a ref: a plain element, or a component's root element. */
function elementOf(ref: unknown): HTMLElement | undefined {
  if (ref instanceof HTMLElement) return ref
  const el = (ref as { $el?: unknown } | null | undefined)?.$el
  return el instanceof HTMLElement ? el : undefined
}

export const windowPage = defineComponent({
  data() {
    return {
      /** The body frame's page name: this window's page name followed by "_main". */
      // The table decides when it is opened: a window without such a body opens nothing.
      mainName: (pageNameOfWindow(api.pageName) + '_main') as PageName,
      /** y of the body: the title bar's bottom edge, status bar included (76 until measured). */
      header_height: pageView.header_height,
      /** Height of a bottom bar the window keeps under its body (0 without one). */
      footer_height: 0,
      /** Height the title bar pads at its top so that it clears the status bar. */
      statusBarHeight: api.device?.info().statusBarHeight ?? 0,
    }
  },
  mounted() {
    this.measureBars()
    this.openBody()
  },
  methods: {
    /** Stores the title bar's bottom edge and the bottom bar's height. */
    measureBars(): void {
      const header = elementOf(this.$refs.header)
      if (header) {
        // The bottom edge from the page's top counts the status bar above or inside the bar.
        const measured = Math.round(header.getBoundingClientRect().bottom)
        if (measured > 0) {
          this.header_height = measured
          pageView.header_height = measured
        }
      }
      const footer = elementOf(this.$refs.footer)
      this.footer_height = footer ? Math.round(footer.getBoundingClientRect().height) : 0
    },
    /** Opens the body under the title bar, above the bottom bar, with this window's parameters. */
    openBody(): void {
      openFullMain(this.mainName, api.pageParam, this.header_height, this.footer_height)
    },
    /** The title bar's back action. */
    closeWindow(): void {
      closeWin()
    },
  },
})
