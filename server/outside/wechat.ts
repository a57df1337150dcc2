// WeChat, as the stand-in plays it ("/__wx/"). It answers in its own format, not in the back end's
// envelope.
//
// WeChat: the WeChat app on the phone asks for a one-time authorisation code for the
// user signed in to it (`connect/authorize`, what the app does behind its own consent screen); the
// client exchanges the code for an access token and the user's open id with the application id
// and secret (`sns/oauth2/access_token`) and reads the profile with that token (`sns/userinfo`).
// The back end confirms a WeChat sign-in or binding with `wechatProfileOf`, so that an open id or a
// union id posted by a client counts only when WeChat vouches for it.
//
// The registered WeChat application is read from the stand-in's environment (WX_APP_ID and
// WX_APP_SECRET, else the client's VITE_WX_APP_ID and VITE_WX_APP_SECRET, else empty): the
// exchange succeeds only for that pair. The secret is never logged or returned.

import type Database from 'better-sqlite3'
import type { Router, RouteContext } from '../http/router'
import { newToken, sameText, sha256 } from '../lib/secrets'

/** Authorisation codes live five minutes, access tokens two hours (as WeChat's own). */
const CODE_TTL_SECONDS = 5 * 60
const ACCESS_TOKEN_TTL_SECONDS = 2 * 3600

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

function registeredApp(): { appid: string; secret: string } {
  const env = process.env
  return {
    appid: env.WX_APP_ID ?? env.VITE_WX_APP_ID ?? '',
    secret: env.WX_APP_SECRET ?? env.VITE_WX_APP_SECRET ?? '',
  }
}

function field(ctx: RouteContext, name: string): string {
  return (ctx.fields[name] ?? '').slice(0, FIELD_MAX)
}

function wxError(ctx: RouteContext, errcode: number, errmsg: string) {
  return ctx.reply({ errcode, errmsg })
}

function parseProfile(text: string): WechatProfile | null {
  try {
    const p = JSON.parse(text) as WechatProfile
    return p && typeof p.openid === 'string' ? p : null
  } catch {
    return null
  }
}

/**
 * The WeChat profile behind an access token, when the token is live and was given for `openid`;
 * null otherwise. What the back end asks WeChat before it trusts a posted open id.
 */
export function wechatProfileOf(db: Database.Database, now: number, accessToken: string, openid: string): WechatProfile | null {
  if (!accessToken || !openid) return null
  const row = db
    .prepare('SELECT openid, profile FROM wx_service_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(accessToken), now) as { openid: string; profile: string } | undefined
  if (!row || row.openid !== openid) return null
  return parseProfile(row.profile)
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
    if (!profile.openid || !profile.unionid) return wxError(ctx, 41009, 'missing openid')
    const code = newToken()
    ctx.store.db
      .prepare('INSERT INTO wx_service_codes (code, appid, profile, expires_at) VALUES (?, ?, ?, ?)')
      .run(code, field(ctx, 'appid'), JSON.stringify(profile), ctx.store.unixNow() + CODE_TTL_SECONDS)
    return ctx.reply({ code })
  })

  router.add('/__wx/sns/oauth2/access_token', { auth: false }, (ctx) => {
    const app = registeredApp()
    const appid = field(ctx, 'appid')
    if (!sameText(appid, app.appid)) return wxError(ctx, 40013, 'invalid appid')
    if (!sameText(ctx.fields.secret ?? '', app.secret)) return wxError(ctx, 40125, 'invalid appsecret')
    if (ctx.fields.grant_type !== 'authorization_code') return wxError(ctx, 40002, 'invalid grant_type')
    const db = ctx.store.db
    const now = ctx.store.unixNow()
    const taken = ctx.store.transaction(() => {
      const row = db
        .prepare('SELECT appid, profile FROM wx_service_codes WHERE code = ? AND used = 0 AND expires_at > ?')
        .get(field(ctx, 'code'), now) as { appid: string; profile: string } | undefined
      if (!row || row.appid !== appid) return null
      db.prepare('UPDATE wx_service_codes SET used = 1 WHERE code = ?').run(field(ctx, 'code'))
      return parseProfile(row.profile)
    })
    if (!taken) return wxError(ctx, 40029, 'invalid code')
    const accessToken = newToken()
    db.prepare('INSERT INTO wx_service_tokens (token_hash, appid, openid, profile, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      sha256(accessToken),
      appid,
      taken.openid,
      JSON.stringify(taken),
      now + ACCESS_TOKEN_TTL_SECONDS,
    )
    return ctx.reply({
      access_token: accessToken,
      expires_in: ACCESS_TOKEN_TTL_SECONDS,
      refresh_token: newToken(),
      openid: taken.openid,
      scope: 'snsapi_userinfo',
      unionid: taken.unionid,
    })
  })

  router.add('/__wx/sns/userinfo', { auth: false }, (ctx) => {
    const profile = wechatProfileOf(ctx.store.db, ctx.store.unixNow(), ctx.fields.access_token ?? '', ctx.fields.openid ?? '')
    if (!profile) return wxError(ctx, 40001, 'invalid access_token')
    return ctx.reply({ ...profile, country: '中国', privilege: [] })
  })
}
