// WeChat, as the stand-in plays it ("/__wx/"). It answers in its own format, not in the back end's
// envelope.
//
// The WeChat app on the phone asks for a one-time authorisation code for the user signed in to it
// (`connect/authorize`, what the app does behind its own consent screen). Whoever holds the
// application secret (the back end, never the phone) exchanges the code for an access token and
// the user's open id (`sns/oauth2/access_token`, or `exchangeWechatCode` in-process, as the back
// end's own call to WeChat) and reads the profile with that token (`sns/userinfo`). A sign-in or
// binding therefore counts only the profile WeChat itself gives for the code.
//
// WeChat's service also knows its users (`wx_service_users`): every user who has authorised, and
// the seeded WeChat accounts; `standin/users` lists them so that a phone's development panel can
// sign in to WeChat as one of them.
//
// The one registered application is the back end's own (server settings WX_APP_ID and
// WX_APP_SECRET): an exchange succeeds only for that pair. The secret is never logged or returned.

import type Database from 'better-sqlite3'
import type { Router, RouteContext } from '../http/router'
import { newToken, sameText, sha256 } from '../lib/secrets'
import { wechatApp, type WechatApp } from '../settings'

/** Authorisation codes live five minutes, access tokens two hours (as WeChat's own). */
const CODE_TTL_SECONDS = 5 * 60
const ACCESS_TOKEN_TTL_SECONDS = 2 * 3600
/** The development panel lists this many WeChat users, the latest first. */
const LISTED_USERS = 50

const FIELD_MAX = 128

/** The profile WeChat keeps of a user for one application. */
export interface WechatProfile {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
  province: string
  city: string
  sex: number
}

/** What an exchange of a code gives: the access token and the profile it reads. */
export interface WechatGrant {
  accessToken: string
  profile: WechatProfile
}

/** WeChat's own error of a refused exchange. */
export interface WechatError {
  errcode: number
  errmsg: string
}

function field(ctx: RouteContext, name: string): string {
  return (ctx.fields[name] ?? '').slice(0, FIELD_MAX)
}

function wxError(ctx: RouteContext, e: WechatError) {
  return ctx.reply(e)
}

function parseProfile(text: string): WechatProfile | null {
  try {
    const p = JSON.parse(text) as WechatProfile
    return p && typeof p.openid === 'string' ? p : null
  } catch {
    return null
  }
}

/** The WeChat profile behind an access token, when the token is live and was given for `openid`. */
function profileOfToken(db: Database.Database, now: number, accessToken: string, openid: string): WechatProfile | null {
  if (!accessToken || !openid) return null
  const row = db
    .prepare('SELECT openid, profile FROM wx_service_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(accessToken), now) as { openid: string; profile: string } | undefined
  if (!row || row.openid !== openid) return null
  return parseProfile(row.profile)
}

/**
 * Exchanges a one-time authorisation code for an access token and the profile of the user who
 * authorised, for the application `app` names; the code is good once, and only for the
 * application it was given to.
 */
export function exchangeWechatCode(
  db: Database.Database,
  now: number,
  app: WechatApp,
  code: string,
): WechatGrant | WechatError {
  const registered = wechatApp()
  if (!sameText(app.appId, registered.appId)) return { errcode: 40013, errmsg: 'invalid appid' }
  if (!sameText(app.appSecret, registered.appSecret)) return { errcode: 40125, errmsg: 'invalid appsecret' }
  const taken = db.transaction(() => {
    const row = db
      .prepare('SELECT appid, profile FROM wx_service_codes WHERE code = ? AND used = 0 AND expires_at > ?')
      .get(code, now) as { appid: string; profile: string } | undefined
    if (!row || row.appid !== app.appId) return null
    db.prepare('UPDATE wx_service_codes SET used = 1 WHERE code = ?').run(code)
    return parseProfile(row.profile)
  })()
  if (!taken) return { errcode: 40029, errmsg: 'invalid code' }
  const accessToken = newToken()
  db.prepare(
    'INSERT INTO wx_service_tokens (token_hash, appid, openid, profile, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(accessToken), app.appId, taken.openid, JSON.stringify(taken), now + ACCESS_TOKEN_TTL_SECONDS)
  return { accessToken, profile: taken }
}

export function register(router: Router): void {
  // What the WeChat app does after the user agreed: a code for this user and this application.
  router.add('/__wx/connect/authorize', { auth: false }, (ctx) => {
    const profile: WechatProfile = {
      openid: field(ctx, 'openid'),
      unionid: field(ctx, 'unionid'),
      nickname: field(ctx, 'nickname'),
      headimgurl: /^https?:\/\//i.test(field(ctx, 'headimgurl')) ? field(ctx, 'headimgurl') : '',
      province: field(ctx, 'province'),
      city: field(ctx, 'city'),
      sex: Number(ctx.fields.sex) === 1 ? 1 : Number(ctx.fields.sex) === 2 ? 2 : 0,
    }
    if (!profile.openid || !profile.unionid) return wxError(ctx, { errcode: 41009, errmsg: 'missing openid' })
    const code = newToken()
    const now = ctx.store.unixNow()
    ctx.store.transaction(() => {
      ctx.store.db
        .prepare('INSERT INTO wx_service_codes (code, appid, profile, expires_at) VALUES (?, ?, ?, ?)')
        .run(code, field(ctx, 'appid'), JSON.stringify(profile), now + CODE_TTL_SECONDS)
      ctx.store.db
        .prepare(
          `INSERT INTO wx_service_users (unionid, openid, profile, seen_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (unionid) DO UPDATE SET openid = excluded.openid, profile = excluded.profile, seen_at = excluded.seen_at`,
        )
        .run(profile.unionid, profile.openid, JSON.stringify(profile), now)
    })
    return ctx.reply({ code })
  })

  router.add('/__wx/sns/oauth2/access_token', { auth: false }, (ctx) => {
    if (ctx.fields.grant_type !== 'authorization_code')
      return wxError(ctx, { errcode: 40002, errmsg: 'invalid grant_type' })
    const app = { appId: field(ctx, 'appid'), appSecret: ctx.fields.secret ?? '' }
    const grant = exchangeWechatCode(ctx.store.db, ctx.store.unixNow(), app, field(ctx, 'code'))
    if ('errcode' in grant) return wxError(ctx, grant)
    return ctx.reply({
      access_token: grant.accessToken,
      expires_in: ACCESS_TOKEN_TTL_SECONDS,
      refresh_token: newToken(),
      openid: grant.profile.openid,
      scope: 'snsapi_userinfo',
      unionid: grant.profile.unionid,
    })
  })

  router.add('/__wx/sns/userinfo', { auth: false }, (ctx) => {
    const profile = profileOfToken(
      ctx.store.db,
      ctx.store.unixNow(),
      ctx.fields.access_token ?? '',
      ctx.fields.openid ?? '',
    )
    if (!profile) return wxError(ctx, { errcode: 40001, errmsg: 'invalid access_token' })
    return ctx.reply({ ...profile, country: '中国', privilege: [] })
  })

  // The WeChat users a phone may sign in to WeChat as: {users: [profile]}, the latest first.
  router.add('/__wx/standin/users', { auth: false }, (ctx) => {
    const rows = ctx.store.db
      .prepare('SELECT profile FROM wx_service_users ORDER BY seen_at DESC, unionid LIMIT ?')
      .all(LISTED_USERS) as { profile: string }[]
    return ctx.reply({ users: rows.map((r) => parseProfile(r.profile)).filter((p) => p !== null) })
  })
}
