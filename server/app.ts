// The local stand-in for everything the client reaches through its settings: the marketplace back
// end at the root ("/account/...", "/goods/..."), the messaging back end under "/api", the storage
// upload and static-file host ("/storage/upload", "/static/<key>"), the chat socket "/ws", the
// instant-messaging service ("/im-service/...", its socket "/im-service/ws"), the share site under
// "/site", and the client's own files for every other path. Plain node:http, one store, one router.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Store, loadGroupSeeds } from './store/store'
// Registers the pay actions and the clock's due steps of the trade core.
import './trade'
import { Router, originOf, sendJson } from './http/router'
import { clientFiles } from './http/client-files'
import { serveStatic } from './static-host'
import { serveShareSite } from './share-site'
import { ChatHub } from './chat/socket'
import { ImService } from './im/service'
import { loadRegistrations } from './lib/modules'
import type { TestControlGroup } from './lib/test-kit'

export interface StandInOptions {
  /** 0 picks a free port. Default 0. */
  port?: number
  /** Default "127.0.0.1". */
  host?: string
  /** SQLite file, or ':memory:' (default). A new or empty file is seeded. */
  dbFile?: string
  /** A built client, served for every path the back end does not answer ("/" is index.html). */
  clientDir?: string
  /** Development: Vite's middleware answers those paths instead of `clientDir`. */
  viteMiddleware?: (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void
  /** Mounts the "/__test/" controls. */
  testControls: boolean
  /** The chat server's access token the socket demands; empty (default) accepts any. */
  chatSocketToken?: string
  /** Where errors and sent phone codes are printed. Default console.log. */
  log?: (line: string) => void
}

export interface StandIn {
  /** "http://host:port", no trailing "/". */
  url: string
  port: number
  store: Store
  /** The routes, for mounting more (tests mount throwaway ones). */
  router: Router
  close(): Promise<void>
}

export async function startStandIn(opts: StandInOptions): Promise<StandIn> {
  const log = opts.log ?? ((line: string) => console.log(line))
  const host = opts.host ?? '127.0.0.1'
  const store = new Store({ dbFile: opts.dbFile, log, groupSeeds: await loadGroupSeeds() })
  const server = createServer()
  let hostAndPort = host
  const fallbackHost = () => hostAndPort

  const router = new Router(store, log, fallbackHost)
  // The back end's endpoint groups, then the outside services it stands in for (WeChat, the
  // operator's one-tap sign-in, object storage).
  type Group = (router: Router) => void
  for (const register of await loadRegistrations<Group>(new URL('./routes/', import.meta.url))) register(router)
  for (const register of await loadRegistrations<Group>(new URL('./outside/', import.meta.url))) register(router)
  const chat = new ChatHub({ store, accessToken: opts.chatSocketToken ?? '', fallbackHost, log })
  const im = new ImService({ store, fallbackHost, log })
  im.register(router)
  if (opts.testControls) {
    for (const register of await loadRegistrations<TestControlGroup>(new URL('./test-controls/', import.meta.url)))
      register(router, { chat })
  }

  const files = opts.clientDir ? clientFiles(opts.clientDir) : null
  const rest = (req: IncomingMessage, res: ServerResponse, url: URL): void | Promise<void> => {
    const notFound = () => {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('not found')
    }
    if (opts.viteMiddleware) return opts.viteMiddleware(req, res, notFound)
    if (files) return files(req, res, url)
    notFound()
  }

  server.on('request', async (req, res) => {
    // Parsed against a fixed origin so that a path beginning with "//" stays a path.
    const url = new URL(`http://localhost${req.url?.startsWith('/') ? req.url : '/'}`)
    try {
      if (await router.handle(req, res, url)) return
      if (serveStatic(store, req, res, url)) return
      if (serveShareSite(store, req, res, url, originOf(req, fallbackHost))) return
      await rest(req, res, url)
    } catch (err) {
      log(`error serving ${url.pathname}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: '服务器错误', data: null })
      else res.destroy()
    }
  })
  server.on('upgrade', (req, socket, head) => {
    if (!chat.handleUpgrade(req, socket, head) && !im.handleUpgrade(req, socket, head)) socket.destroy()
  })

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolveListen()
    })
  })
  const port = (server.address() as AddressInfo).port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  hostAndPort = `${shownHost}:${port}`

  return {
    url: `http://${hostAndPort}`,
    port,
    store,
    router,
    async close() {
      await chat.close()
      await im.close()
      await new Promise<void>((done) => {
        server.close(() => done())
        server.closeAllConnections()
      })
      store.close()
    },
  }
}
