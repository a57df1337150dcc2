// Region renderer stand-in on the `html-to-image` library, loaded on first use only. It draws
// the element of the calling page's own document; pictures of other origins are drawn too, as
// the static host allows it (CORS headers), so the canvas is never tainted.
import { registerModule } from '../registry'
import { pageName } from '../../shell/pages'
import { PAGE_SNAPSHOT, type PageSnapshotControls, type PageSnapshotModule, type SnapshotResult } from './definitions'

const controls: PageSnapshotControls = { fail: false, renders: [] }

registerModule(
  PAGE_SNAPSHOT,
  (_shell, page): PageSnapshotModule => ({
    async render(o) {
      const selector = String(o?.selector ?? '')
      const format = o?.format === 'jpeg' ? 'jpeg' : 'png'
      let width = 0
      let height = 0
      const done = (r: SnapshotResult) => {
        controls.renders.push({ page: pageName(page), selector, format, status: r.status, width, height })
        return r
      }
      let el: HTMLElement | null = null
      try {
        el = selector ? (page.el.contentDocument?.querySelector(selector) as HTMLElement | null) : null
      } catch {
        el = null
      }
      if (!el || !page.alive) return done({ status: false, msg: 'no such region' })
      width = Math.ceil(el.scrollWidth || el.offsetWidth)
      height = Math.ceil(el.scrollHeight || el.offsetHeight)
      if (controls.fail || !width || !height) return done({ status: false, msg: 'the region cannot be drawn' })
      try {
        const lib = await import('html-to-image')
        const ratio = Number(o?.pixelRatio) > 0 ? Number(o.pixelRatio) : Math.max(2, window.devicePixelRatio || 1)
        const common = {
          pixelRatio: ratio,
          width,
          height,
          // Fonts are the phone's own; embedding the shell's web fonts would only slow drawing.
          skipFonts: true,
          cacheBust: false,
          backgroundColor: o?.backgroundColor ?? (format === 'jpeg' ? '#ffffff' : undefined),
        }
        const dataUrl =
          format === 'jpeg'
            ? await lib.toJpeg(el, { ...common, ...(o?.quality !== undefined ? { quality: Number(o.quality) } : {}) })
            : await lib.toPng(el, common)
        if (!dataUrl || dataUrl === 'data:,') return done({ status: false, msg: 'the region cannot be drawn' })
        return done({ status: true, dataUrl, width, height })
      } catch (err) {
        return done({ status: false, msg: err instanceof Error ? err.message : 'the region cannot be drawn' })
      }
    },
  }),
  controls,
)
