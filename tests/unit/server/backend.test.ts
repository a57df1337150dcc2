import { describe, expect, it } from 'vitest'
import { SEED_USERS } from '../../../server/store/seed'
import { SESSION_TTL_SECONDS } from '../../../server/store/store'
import { freezeRealTime, login, post, standIn } from './helpers'

describe('signed-in user', () => {
  // The session's lifetime is counted on the stand-in's clock; real seconds that pass between the
  // sign-in and the ask would move its edge.
  freezeRealTime()
  // Both sessions are alive at once and the forms are empty, so nothing but the header can tell
  // the two callers apart.
  it('is decided by the token header alone', async () => {
    const s = await standIn()
    const [buyer, seller] = await Promise.all([login(s.url, SEED_USERS.buyer), login(s.url, SEED_USERS.seller)])
    const a = await post(s.url, '/account/get_user_info', {}, buyer)
    const b = await post(s.url, '/account/get_user_info', {}, seller)
    expect(a.code).toBe(200)
    expect(a.data).toMatchObject({
      id: SEED_USERS.buyer,
      mobile: '13800000001',
      customer: SEED_USERS.adviser,
      is_customer: false,
    })
    expect(a.data.avatar).toMatch(new RegExp(`^${s.url}/static/[0-9A-Za-z]{18}\\.svg$`))
    expect(b.data).toMatchObject({ id: SEED_USERS.seller, is_memorial: true })
    // the profile carries no secrets of the users table
    expect(Object.keys(a.data).sort()).toEqual(
      [
        'auth',
        'avatar',
        'city',
        'customer',
        'id',
        'is_appraisal',
        'is_customer',
        'is_memorial',
        'isfirst',
        'level',
        'mobile',
        'new_reg',
        'nickname',
        'province',
        'score',
        'show_category',
        'truename',
      ].sort(),
    )
  })

  // `undefined` leaves the header out altogether, while the empty string sends it without a value;
  // both must end like an unknown token.
  it.each([
    ['no token', undefined],
    ['empty token', ''],
    ['unknown token', 'not-a-session'],
  ])('is refused with 401 for %s', async (_, token) => {
    const s = await standIn()
    // A plain fetch, because the HTTP status and the headers are examined here. The transport
    // status stays 200 and the 401 is in the body.
    const res = await fetch(s.url + '/account/get_user_info', {
      method: 'POST',
      headers: token === undefined ? {} : { token },
    })
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(await res.json()).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('loses its session when the server clock passes the session lifetime, and after a reset', async () => {
    const s = await standIn()
    const token = await login(s.url, SEED_USERS.buyer)
    // Advances add up: 60 seconds before the end the session still works, and 120 more put the
    // clock 60 seconds past it. The successful request in between does not extend the lifetime.
    await post(s.url, '/__test/clock', { advance_seconds: String(SESSION_TTL_SECONDS - 60) })
    expect((await post(s.url, '/account/get_user_info', {}, token)).code).toBe(200)
    await post(s.url, '/__test/clock', { advance_seconds: '120' })
    expect((await post(s.url, '/account/get_user_info', {}, token)).code).toBe(401)

    // The first session has already expired, so a new one is needed to show that the reset is what
    // ends it.
    const fresh = await login(s.url, SEED_USERS.buyer)
    await post(s.url, '/__test/reset')
    expect((await post(s.url, '/account/get_user_info', {}, fresh)).code).toBe(401)
  })

  it('of the messaging back end comes from the form field `token`, not the header', async () => {
    const s = await standIn()
    const token = await login(s.url, SEED_USERS.bidder)
    // The same valid token is sent in both places in turn, so the two answers differ by where it
    // was put and not by what it is.
    expect(await post(s.url, '/api/ping', { token })).toMatchObject({ code: 200, data: { id: SEED_USERS.bidder } })
    expect((await post(s.url, '/api/ping', {}, token)).code).toBe(401)
  })
})

describe('router', () => {
  it('matches exact, case-sensitive paths, answers GET like POST and reports handler errors as code 0', async () => {
    const lines: string[] = []
    // The log is collected in memory, so that the text of a handler's error can be looked for
    // afterwards.
    const s = await standIn({ log: (l) => lines.push(l) })
    // Two paths that differ only in letter case, as "/comment/buyAdd" and "/comment/buyadd" do.
    s.router.add('/probe/caseAdd', { auth: false }, (ctx) => ctx.ok({ which: 'caseAdd', q: ctx.fields.q }))
    s.router.add('/probe/caseadd', { auth: false }, (ctx) => ctx.ok({ which: 'caseadd' }))
    // Throws instead of answering, to see what the router makes of an error no handler caught.
    s.router.add('/boom/now', { auth: false }, () => {
      throw new Error('kaboom')
    })
    expect((await post(s.url, '/probe/caseAdd', { q: 'form' })).data).toEqual({ which: 'caseAdd', q: 'form' })
    expect((await post(s.url, '/probe/caseadd')).data).toEqual({ which: 'caseadd' })
    // Parameters of the query string reach the handler through the same `ctx.fields` as those of a
    // posted form.
    expect(await (await fetch(s.url + '/probe/caseAdd?q=query')).json()).toMatchObject({ data: { q: 'query' } })
    // Differs from both registered paths in letter case alone and matches neither.
    expect((await fetch(s.url + '/probe/CASEADD')).status).toBe(404)
    // The caller gets a general message; the error's own text appears in the log and not in the
    // reply.
    expect(await post(s.url, '/boom/now')).toEqual({ code: 0, msg: '服务器错误', data: null })
    expect(lines.join('\n')).toContain('kaboom')
  })

  it('refuses a form body larger than the limit without reading it all', async () => {
    const s = await standIn()
    // The token alone is 2,097,152 characters. The refusal shows in the HTTP status, unlike a
    // missing session, which is a code in a reply of status 200.
    const res = await fetch(s.url + '/api/ping', {
      method: 'POST',
      body: new URLSearchParams({ token: 'x'.repeat(2 * 1024 * 1024) }),
    })
    expect(res.status).toBe(413)
  })
})

describe('stock', () => {
  it('lets exactly as many racing purchases win as there are units', async () => {
    const s = await standIn()
    // A probe route that does nothing but take one unit, so that the outcome of the race rests on
    // `takeStock` alone.
    s.router.add('/test/buy', { auth: true }, (ctx) =>
      ctx.store.takeStock(Number(ctx.fields.id), 1) ? ctx.ok(null) : ctx.fail(0, '库存不足'),
    )
    // Two units for five buyers, so that both outcomes must occur.
    await post(s.url, '/__test/set', { table: 'goods', id: '2', fields: JSON.stringify({ stock: 2 }) })
    const tokens = await Promise.all(
      [SEED_USERS.buyer, SEED_USERS.bidder, SEED_USERS.appraiser, SEED_USERS.wechatOnly, SEED_USERS.adviser].map((u) =>
        login(s.url, u),
      ),
    )
    // The requests are started together. Had two of them seen the same last unit, there would be
    // more than two successes or a stock below 0.
    const replies = await Promise.all(tokens.map((t) => post(s.url, '/test/buy', { id: '2' }, t)))
    expect(replies.filter((r) => r.code === 200)).toHaveLength(2)
    expect(s.store.db.prepare('SELECT stock FROM goods WHERE id = 2').get()).toEqual({ stock: 0 })
  })

  // Taking is all or nothing: asking for 2 with 1 left leaves the 1. A count that is not a
  // positive whole number is refused, since subtracting -1 would raise 3 to 4 and taking 1.5 would
  // leave half a unit.
  it.each([
    [1, 1, true, 0],
    [1, 2, false, 1],
    [3, 0, false, 3],
    [3, -1, false, 3],
    [3, 1.5, false, 3],
  ])('with %i left, taking %d → %s, %i left', async (stock, n, taken, left) => {
    const s = await standIn()
    s.store.db.prepare('UPDATE goods SET stock = ? WHERE id = 1').run(stock)
    expect(s.store.takeStock(1, n)).toBe(taken)
    expect(s.store.db.prepare('SELECT stock FROM goods WHERE id = 1').get()).toEqual({ stock: left })
  })
})

describe('test controls', () => {
  it('set only whitelisted columns, with the value kept as data', async () => {
    const s = await standIn()
    // If this text were pasted into the statement, it would close the string and run on as SQL.
    // Reading it back unchanged shows it was bound as a value.
    const nickname = "x'); DROP TABLE users; --"
    expect(
      (await post(s.url, '/__test/set', { table: 'users', id: '3', fields: JSON.stringify({ nickname }) })).code,
    ).toBe(200)
    expect(s.store.user(3)?.nickname).toBe(nickname)
    // In turn: a table that may not be set, a column that may not be set, a column name carrying
    // SQL of its own, a row that does not exist, and a negative stock.
    const refused = [
      { table: 'sessions', id: '1', fields: JSON.stringify({ revoked: 1 }) },
      { table: 'users', id: '3', fields: JSON.stringify({ pay_password_hash: 'x' }) },
      { table: 'users', id: '3', fields: JSON.stringify({ 'nickname = 1, balance_cents': 9 }) },
      { table: 'users', id: '999', fields: JSON.stringify({ level: 1 }) },
      { table: 'goods', id: '1', fields: JSON.stringify({ stock: -1 }) },
    ]
    // The second argument of `expect` names the failing entry, which the loop would otherwise
    // hide.
    for (const f of refused) expect((await post(s.url, '/__test/set', f)).code, JSON.stringify(f)).toBe(0)
    // The refused change of the stock must not have been written either.
    expect(s.store.db.prepare('SELECT stock FROM goods WHERE id = 1').get()).toEqual({ stock: 1 })
  })

  it('are absent when the stand-in starts without them', async () => {
    const s = await standIn({ testControls: false })
    expect((await fetch(s.url + '/__test/login', { method: 'POST' })).status).toBe(404)
  })

  it('show the last code sent to a phone, which checks once', async () => {
    const s = await standIn()
    // The code is sent through the store and read back through the control, so the two can be
    // compared.
    const code = s.store.sendCode('13800000001', 'login')
    expect((await post(s.url, '/__test/last-code', { mobile: '13800000001' })).data).toEqual({ code })
    // The wrong guess is chosen to differ even if the real code happens to be 000000. A failed
    // attempt does not use the code up, as the next check succeeds; a successful one does.
    expect(s.store.checkCode('13800000001', 'login', code === '000000' ? '000001' : '000000')).toBe(false)
    expect(s.store.checkCode('13800000001', 'login', code)).toBe(true)
    expect(s.store.checkCode('13800000001', 'login', code)).toBe(false)
  })
})
