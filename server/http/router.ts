// Exact-path router of the stand-in back end. Paths are case-sensitive, as the client's endpoint
// table is ("/comment/buyAdd" and "/comment/buyadd" are two endpoints), and GET and POST reach the
// same handler. The signed-in user is resolved here and only here.

import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Store, UserRow } from '../store/store'
import { staticAddress } from '../static-host'
import { BodyError, parseBody, readBody, type UploadedFile } from './body'

export type { UploadedFile } from './body'

/** What a handler answers: a JSON body and its HTTP status. */
export interface Reply {
  status: number
  body: unknown
}

export interface RouteContext {
  req: IncomingMessage
  /** Query-string and body fields together; body fields win. */
  fields: Record<string, string>
  files: Record<string, UploadedFile>
  /** The parsed body when it came as JSON (test tools send JSON). */
  json: unknown
  /** The signed-in user, or null (a route declared `auth: true` never sees null). */
  user: UserRow | null
  /** The login token of a signed-in call ('' otherwise), so sign-out can end that session. */
  token: string
  store: Store
  /** "http://host:port" as the client addressed this server. */
  origin: string
  /** Public address of a storage key on the static-file host ('' stays ''). */
  staticUrl(key: string): string
  /** The envelope {code: 200, msg, data}. */
  ok(data?: unknown, msg?: string): Reply
  /** The envelope {code, msg, data: null}. */
  fail(code: number, msg: string, data?: unknown): Reply
  /** Any other JSON body (the storage service answers outside the envelope). */
  reply(body: unknown, status?: number): Reply
  log(line: string): void
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>

export interface RouteOptions {
  /** The route needs a signed-in user; without one it answers 401 "请先登录". */
  auth: boolean
  /** Where the login token travels: the header `token` (main back end) or the form field `token`
   *  (messaging back end). Default "header". */
  token?: 'header' | 'field'
  /** Largest accepted body in bytes. Default 1 MiB. */
  maxBody?: number
}

interface Route extends RouteOptions {
  handler: Handler
}

const DEFAULT_MAX_BODY = 1024 * 1024

function envelope(code: number, msg: string, data: unknown): Reply {
  return { status: 200, body: { code, msg, data } }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

// The Host header is echoed into picture addresses; anything but a plain host[:port] is ignored.
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** "http://host:port" as the client addressed this server. */
export function originOf(req: IncomingMessage, fallbackHost: () => string): string {
  const host = req.headers.host
  return `http://${host && HOST.test(host) ? host : fallbackHost()}`
}

/** How a request's transport fails: before the handler runs (nothing happened), or after it ran
 *  (the change is made but its reply is lost, as when the line drops on the way back). */
export type TransportFault = 'before' | 'after'

/**
 * Ends a reply half way, as a line that drops does. Some bytes go out first: a browser sends a
 * request again by itself when a kept-alive connection closes before any answer came.
 */
function cutOff(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 64 })
  res.write('{', () => res.destroy())
}

export class Router {
  private readonly routes = new Map<string, Route>()
  /** One-shot transport faults by path, armed by the test controls; a production start arms none. */
  private readonly faults = new Map<string, TransportFault>()

  constructor(
    private readonly store: Store,
    private readonly log: (line: string) => void,
    private readonly fallbackHost: () => string,
  ) {}

  /** Registers one endpoint under its exact path. */
  add(path: string, options: RouteOptions, handler: Handler): void {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
    if (this.routes.has(path)) throw new Error(`route registered twice: ${path}`)
    this.routes.set(path, { ...options, handler })
  }

  /** The next request to `path` fails in its transport: its connection closes without a reply. */
  failNext(path: string, when: TransportFault): void {
    this.faults.set(path, when)
  }

  /** Disarms every fault not yet used. */
  clearFaults(): void {
    this.faults.clear()
  }

  /** Answers the request when its path is a registered route; false leaves it to the caller. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const route = this.routes.get(url.pathname)
    if (!route) return false
    const fault = this.faults.get(url.pathname)
    if (fault) this.faults.delete(url.pathname)
    if (fault === 'before') {
      cutOff(res)
      return true
    }
    if (req.method !== 'GET' && req.method !== 'POST') {
      sendJson(res, 405, { code: 0, msg: '请求方法未允许', data: null })
      return true
    }
    let reply: Reply
    try {
      reply = await this.run(route, req, url)
    } catch (err) {
      if (err instanceof BodyError) {
        reply = {
          status: err.status,
          body: { code: 0, msg: err.status === 413 ? '请求内容过大' : '错误请求', data: null },
        }
      } else {
        this.log(`error in ${url.pathname}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
        reply = envelope(0, '服务器错误', null)
      }
    }
    if (fault === 'after') cutOff(res)
    else if (!res.headersSent) sendJson(res, reply.status, reply.body)
    return true
  }

  private async run(route: Route, req: IncomingMessage, url: URL): Promise<Reply> {
    const body = await readBody(req, route.maxBody ?? DEFAULT_MAX_BODY)
    const parsed = parseBody(req.headers['content-type'], body)
    const fields = { ...Object.fromEntries(url.searchParams), ...parsed.fields }

    const header = req.headers['token']
    const token = route.token === 'field' ? fields.token : Array.isArray(header) ? header[0] : header
    const user = this.store.userByToken(token)
    if (route.auth && !user) return envelope(401, '请先登录', null)

    const origin = originOf(req, this.fallbackHost)
    const ctx: RouteContext = {
      req,
      fields,
      files: parsed.files,
      json: parsed.json,
      user,
      token: user && typeof token === 'string' ? token : '',
      store: this.store,
      origin,
      staticUrl: (key) => staticAddress(origin, key),
      ok: (data = null, msg = '操作成功') => envelope(200, msg, data),
      fail: (code, msg, data = null) => envelope(code, msg, data),
      reply: (replyBody, status = 200) => ({ status, body: replyBody }),
      log: this.log,
    }
    // Whatever fell due since the last request happens first, so no reply shows a passed deadline
    // as still running.
    this.store.catchUp()
    return route.handler(ctx)
  }
}
