import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const src = (p: string) => fileURLToPath(new URL('./src/' + p, import.meta.url))

/** Each widget of the kit and its style entry, named as the pages import them. */
function vantEntries(): string[] {
  const es = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  if (!existsSync(es)) return []
  return readdirSync(es, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(es, d.name, 'style/index.mjs')))
    .flatMap((d) => [`vant/es/${d.name}`, `vant/es/${d.name}/style/index`])
}

/**
 * The shell's document takes none of the pages' style sheet, which the build links into every
 * HTML entry: it sets its own styles (see shell/main.ts), and the sheet would hold up its first
 * paint with rules for documents it never draws.
 */
function shellWithoutPageStyles(): Plugin {
  return {
    name: 'shell-without-page-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) =>
        path.endsWith('/index.html') ? html.replace(/\s*<link rel="stylesheet"[^>]*>/g, '') : html,
    },
  }
}

// The shell (index.html) hosts the phone; every window and frame is page.html in an iframe,
// which then loads only its own page module. Vant widgets are imported per page on demand.
export default defineConfig({
  root: src(''),
  base: '/',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), shellWithoutPageStyles()],
  resolve: {
    alias: {
      '@container': src('container'),
      '@script': src('script'),
      '@wgt': src('wgt'),
      '@config': src('config'),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // Every page's styles are one sheet, which page.html links: a spare page has parsed it
    // before any screen asks for it. Sheets of a screen's own would be added as the screen
    // opens, a few milliseconds each at a slow phone's speed (two to four for a window and its
    // body), and the screen's code would wait for them to load. Since every page holds every
    // page's rules, a page's styles are scoped, or named by classes that only its pages use.
    cssCodeSplit: false,
    // A screen's module and what it imports are fetched at once when the screen is asked for,
    // not one import level after another; a page's document has already loaded the widget kit
    // and the shared code, so those are not asked for again.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) =>
        deps.filter(
          (d) => hostType === 'js' && !/(^|\/)(kit|shared|rolldown-runtime|preload-helper)-[^/]*\.js$/.test(d),
        ),
    },
    rollupOptions: {
      input: { index: src('index.html'), page: src('page.html') },
      output: {
        // Every window and frame is a document of its own that imports its modules afresh, and
        // each file it asks for costs it a request and a module record however small the file:
        // the widget kit, and the app code and the pictures that three pages or more share, come
        // as one file each, which the spare pages load before any screen asks for them (an
        // inlined picture is otherwise a file of its own, holding one address). The panels of
        // the lot bodies, the parts of the lot windows, the parts of the checkouts and those of
        // the home feed come as one file each too, each file a page asks for costing it two or
        // three milliseconds at a slow phone's speed. These groups take only the files they name,
        // not what those import: the rules that other pages import as well (`checkout.ts`,
        // `marketRules.ts`) stay in files of their own, and a lot window does not load the
        // panels of the lot bodies.
        codeSplitting: {
          groups: [
            { name: 'kit', test: /node_modules[\\/]vant[\\/]es[\\/]/, priority: 2 },
            { name: 'shared', test: /src[\\/](script|wgt|image)[\\/]/, minShareCount: 3, priority: 1 },
            {
              name: 'lot',
              test: /src[\\/]html[\\/]home[\\/]lot[\\/](?!lot_window|lot_footer|lotWindow)/,
              priority: 1,
              includeDependenciesRecursively: false,
            },
            {
              name: 'lotwin',
              test: /src[\\/]html[\\/]home[\\/]lot[\\/](lot_window|lot_footer|lotWindow)/,
              priority: 1,
              includeDependenciesRecursively: false,
            },
            {
              name: 'checkout',
              test: /src[\\/]html[\\/]pay[\\/](checkout_|checkoutBody|checkoutAddress|platform_phone)/,
              priority: 1,
              includeDependenciesRecursively: false,
            },
            {
              name: 'feed',
              test: /src[\\/]html[\\/]home[\\/]feed[\\/]/,
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { hmr: false },
  // The dev server bundles the pages' dependencies once, at its start. Left to discover them as
  // pages load, it re-bundles the widget kit mid-session, and a frame loaded before then meets
  // a second copy of Vue in the next one it imports. Every widget and its style entry is named,
  // so that a screen using a widget no screen used before still finds it bundled.
  optimizeDeps: {
    include: ['vue', 'vant', 'vant/es', ...vantEntries(), 'dompurify', 'qrcode', 'html-to-image'],
  },
})
