/*
 * Runs the Vitest suites in Node worker threads, resolving four import aliases to folders under
 * src.
 */
import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

/**
 * Anchored to this module's URL, so the aliases don't depend on the working directory.
 */
const src = (p: string) => fileURLToPath(new URL('./src/' + p, import.meta.url))

export default defineConfig({
  resolve: {
    alias: {
      '@container': src('container'),
      '@script': src('script'),
      '@wgt': src('wgt'),
      '@config': src('config'),
    },
  },
  test: {
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
})
