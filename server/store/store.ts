// The stand-in's one store: a SQLite database (in memory by default), its clock and the few
// operations that several endpoint groups share. Route modules may also query `db` directly, with
// parameterised statements only.

import Database from 'better-sqlite3'
import { createHash, randomBytes, randomInt } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { seed } from './seed'
import { runDueSteps } from '../trade/due'

// The base schema, then each endpoint group's own tables (schema/<group>.sql, by file name).
function readSchema(): string {
  const dir = new URL('./schema/', import.meta.url)
  const extra = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((f) => readFileSync(new URL(f, dir), 'utf8'))
  return [readFileSync(new URL('./schema.sql', import.meta.url), 'utf8'), ...extra].join('\n')
}

const SCHEMA = readSchema()

export type SeedFn = (db: Database.Database, now: number) => void

/** Each endpoint group's seed rows (seeds/<group>.ts exporting `seed`), by file name. */
export async function loadGroupSeeds(): Promise<SeedFn[]> {
  const dir = new URL('./seeds/', import.meta.url)
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  const mods = await Promise.all(files.map((f) => import(new URL(f, dir).href)))
  return mods.map((m) => m.seed).filter((f): f is SeedFn => typeof f === 'function')
}

/** A login session lasts this long after sign-in. */
export const SESSION_TTL_SECONDS = 30 * 24 * 3600
/** An upload token is good for this long; the client fetches a fresh one before every upload. */
export const UPLOAD_TOKEN_TTL_SECONDS = 10 * 60
/** A code sent to a phone is good for this long, and once. */
export const SMS_CODE_TTL_SECONDS = 5 * 60

export interface UserRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  province: string
  city: string
  truename: string
  level: number
  score: number
  unionid: string
  app_wx_openid: string
  wx_openid: string
  isfirst: number
  is_appraisal: number
  is_customer: number
  customer: number
  new_reg: number
  is_memorial: number
  pay_password_hash: string
  balance_cents: number
  created_at: number
}

export interface StoredObject {
  key: string
  user_id: number
  content_type: string
  size: number
  hash: string
  bytes: Buffer
  created_at: number
}

export interface StoreOptions {
  dbFile?: string
  log?: (line: string) => void
  /** Seed rows of the endpoint groups, run after the base seed (see `loadGroupSeeds`). */
  groupSeeds?: SeedFn[]
}

/** Hex SHA-256 of a text: the stored form of every token. */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** A fresh random token (32 URL-safe characters). */
export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

export class Store {
  readonly db: Database.Database
  private readonly log: (line: string) => void
  private clockOffsetSeconds = 0
  private readonly groupSeeds: SeedFn[]
  /** What each phone last "received": the stand-in's SMS gateway, read by the test controls. */
  private readonly smsOutbox = new Map<string, string>()

  constructor(opts: StoreOptions = {}) {
    const file = opts.dbFile ?? ':memory:'
    this.log = opts.log ?? (() => {})
    this.groupSeeds = opts.groupSeeds ?? []
    this.db = new Database(file)
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL')
    this.db.pragma('busy_timeout = 5000')
    this.db.pragma('foreign_keys = ON')
    this.db.exec(SCHEMA)
    const { n } = this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    if (n === 0) this.transaction(() => this.seedAll())
  }

  // ---- clock ---------------------------------------------------------------------------------

  /** Server time in milliseconds: real time plus the offset the test controls set. */
  now(): number {
    return Date.now() + this.clockOffsetSeconds * 1000
  }

  /** Server time in whole Unix seconds; every stored time uses it. */
  unixNow(): number {
    return Math.floor(this.now() / 1000)
  }

  get clockOffset(): number {
    return this.clockOffsetSeconds
  }

  setClockOffset(seconds: number): void {
    this.clockOffsetSeconds = Math.trunc(seconds)
    this.catchUp()
  }

  /** Takes every step that has fallen due on the clock (auctions ending, orders closing ...). */
  catchUp(): void {
    runDueSteps(this.db, this.unixNow())
  }

  // ---- transactions and reset ----------------------------------------------------------------

  /**
   * Runs `fn` in one write transaction (taken at the start, so two stand-ins sharing a file
   * cannot interleave either). `fn` must be synchronous: nothing may be awaited inside, or the
   * other request that the await lets in would see the half-done change.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate()
  }

  /** Back to the seed: every table emptied and refilled, the clock back to real time. */
  reset(): void {
    const tables = this.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
    this.db.pragma('foreign_keys = OFF')
    try {
      this.transaction(() => {
        for (const { name } of tables) this.db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`)
        this.db.exec(SCHEMA)
        this.clockOffsetSeconds = 0
        this.seedAll()
      })
    } finally {
      this.db.pragma('foreign_keys = ON')
    }
    this.smsOutbox.clear()
  }

  private seedAll(): void {
    const now = this.unixNow()
    seed(this.db, now)
    for (const groupSeed of this.groupSeeds) groupSeed(this.db, now)
  }

  close(): void {
    this.db.close()
  }

  // ---- users and sessions --------------------------------------------------------------------

  user(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  }

  /** Starts a session and returns its login token; only its hash is stored. */
  createSession(userId: number): string {
    const token = newToken()
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(sha256(token), userId, this.unixNow())
    return token
  }

  /** The user a login token belongs to, or null when it is unknown, revoked or expired. */
  userByToken(token: string | undefined | null): UserRow | null {
    if (!token) return null
    const row = this.db
      .prepare(
        `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.revoked = 0 AND s.created_at > ?`,
      )
      .get(sha256(token), this.unixNow() - SESSION_TTL_SECONDS) as UserRow | undefined
    return row ?? null
  }

  revokeSession(token: string): void {
    this.db.prepare('UPDATE sessions SET revoked = 1 WHERE token_hash = ?').run(sha256(token))
  }

  // ---- object storage ------------------------------------------------------------------------

  createUploadToken(userId: number): string {
    const token = newToken()
    const now = this.unixNow()
    this.db.prepare('DELETE FROM upload_tokens WHERE expires_at <= ?').run(now)
    this.db
      .prepare('INSERT INTO upload_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(sha256(token), userId, now + UPLOAD_TOKEN_TTL_SECONDS)
    return token
  }

  /** The user an upload token was issued to, or null when it is unknown or expired. */
  uploadTokenUser(token: string | undefined): number | null {
    if (!token) return null
    const row = this.db
      .prepare('SELECT user_id FROM upload_tokens WHERE token_hash = ? AND expires_at > ?')
      .get(sha256(token), this.unixNow()) as { user_id: number } | undefined
    return row?.user_id ?? null
  }

  /**
   * Stores an object under a new key. An existing key is never overwritten (null), so nobody can
   * replace a picture that another user's lot or message points at.
   */
  putObject(o: {
    key: string
    userId: number
    contentType: string
    bytes: Buffer
  }): { key: string; hash: string } | null {
    const hash = createHash('sha1').update(o.bytes).digest('base64url')
    const info = this.db
      .prepare(
        `INSERT OR IGNORE INTO uploads (key, user_id, content_type, size, hash, bytes, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(o.key, o.userId, o.contentType, o.bytes.length, hash, o.bytes, this.unixNow())
    return info.changes === 1 ? { key: o.key, hash } : null
  }

  getObject(key: string): StoredObject | undefined {
    return this.db.prepare('SELECT * FROM uploads WHERE key = ?').get(key) as StoredObject | undefined
  }

  // ---- phone codes ---------------------------------------------------------------------------

  /** Sends a fresh code of `digits` digits (six unless said) to a phone (the log stands in for the SMS gateway). */
  sendCode(mobile: string, kind: string, digits = 6): string {
    const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0')
    const now = this.unixNow()
    this.db
      .prepare('INSERT INTO sms_codes (mobile, kind, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, kind, sha256(`${mobile}:${kind}:${code}`), now, now + SMS_CODE_TTL_SECONDS)
    this.smsOutbox.set(mobile, code)
    this.log(`SMS to ${mobile} (${kind}): ${code}`)
    return code
  }

  /** True once for the latest unexpired code of that phone and kind; the code is then used up. */
  checkCode(mobile: string, kind: string, code: string): boolean {
    return this.transaction(() => {
      const row = this.db
        .prepare(
          `SELECT id, code_hash FROM sms_codes
           WHERE mobile = ? AND kind = ? AND used = 0 AND expires_at > ?
           ORDER BY id DESC LIMIT 1`,
        )
        .get(mobile, kind, this.unixNow()) as { id: number; code_hash: string } | undefined
      if (!row || row.code_hash !== sha256(`${mobile}:${kind}:${code}`)) return false
      this.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
      return true
    })
  }

  /** The last code sent to a phone, as the phone would show it. */
  lastCode(mobile: string): string | null {
    return this.smsOutbox.get(mobile) ?? null
  }

  // ---- stock ---------------------------------------------------------------------------------

  /** Takes `n` units of a lot's stock; false (and nothing taken) when fewer than `n` are left. */
  takeStock(goodsId: number, n: number): boolean {
    if (!Number.isInteger(n) || n <= 0) return false
    return this.transaction(() => {
      const info = this.db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?').run(n, goodsId, n)
      return info.changes === 1
    })
  }
}
