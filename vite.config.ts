import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

const src = (p: string) => fileURLToPath(new URL('./src/' + p, import.meta.url))

// The shell (index.html) hosts the phone; every window and frame is page.html in an iframe,
// which then loads only its own page module. Vant widgets and their styles are imported per
// page on demand so that no frame parses the whole widget kit.
export default defineConfig({
  root: src(''),
  base: '/',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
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
    modulePreload: false,
    rollupOptions: {
      input: { index: src('index.html'), page: src('page.html') },
    },
  },
  server: { hmr: false },
})
