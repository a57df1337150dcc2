// Starts the stand-in from the environment: `tsx server/main.ts`.
//   PORT (5173), HOST (127.0.0.1), DB_FILE (:memory:), CLIENT_DIR (a built client),
//   DEV_VITE=1 (without CLIENT_DIR: serve the client through Vite's dev middleware),
//   TEST_CONTROLS (on unless NODE_ENV=production; "0", "false", "off" or "no" turn them off),
//   CHAT_SOCKET_TOKEN (the chat socket's access token; empty accepts any).

import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { startStandIn, type StandInOptions } from './app'

const env = process.env
const root = fileURLToPath(new URL('..', import.meta.url))

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase())
}

async function main(): Promise<void> {
  const port = Number(env.PORT ?? 5173)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`)
  const testControls = flag(env.TEST_CONTROLS, env.NODE_ENV !== 'production')

  let viteMiddleware: StandInOptions['viteMiddleware']
  let closeVite = async () => {}
  const clientDir = env.CLIENT_DIR ? resolve(env.CLIENT_DIR) : undefined
  if (!clientDir && env.DEV_VITE === '1') {
    const vite = await import('vite')
    const dev = await vite.createServer({
      server: { middlewareMode: true },
      appType: 'mpa',
      configFile: resolve(root, 'vite.config.ts'),
    })
    viteMiddleware = dev.middlewares
    closeVite = () => dev.close()
  }

  const standIn = await startStandIn({
    port,
    host: env.HOST || '127.0.0.1',
    dbFile: env.DB_FILE || ':memory:',
    clientDir,
    viteMiddleware,
    testControls,
    chatSocketToken: env.CHAT_SOCKET_TOKEN ?? '',
    log: (line) => console.log(line),
  })
  const client = clientDir ? `client from ${clientDir}` : viteMiddleware ? 'client through Vite' : 'no client files'
  console.log(`Stand-in back end: open ${standIn.url}/ (${client}; test controls ${testControls ? 'on' : 'off'})`)

  const stop = async () => {
    await standIn.close()
    await closeVite()
    process.exit(0)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
