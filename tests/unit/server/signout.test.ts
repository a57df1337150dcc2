/*
 * Signs one account in twice and signs out with the first token, which must then get 401 while the
 * second still answers 200: sessions end per token, not per user.
 */
import { describe, expect, it } from 'vitest'
import { login, post, standIn } from './helpers'

describe('sign-out on the stand-in', () => {
  it('ends the session of the token that signed out, and only that one', async () => {
    const s = await standIn()
    const phone = await login(s.url, 3)
    const tablet = await login(s.url, 3)
    expect((await post(s.url, '/account_v2/clean_register_id', {}, phone)).code).toBe(200)
    expect((await post(s.url, '/account/get_user_info', {}, phone)).code).toBe(401)
    expect((await post(s.url, '/account/get_user_info', {}, tablet)).code).toBe(200)
  })
})
