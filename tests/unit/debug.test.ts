/*
 * Checks that values printed for debugging have their secret fields masked and that printing
 * happens in development builds only. redact walks a value and returns a masked copy, log prints
 * such a copy as JSON, and debugLine prints a text as it stands. The settings module is mocked to
 * read a shared build flag, which a test can switch while it runs. A spy on console.log catches
 * what is printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the flag its factory reads has to be hoisted with it.
 */
const build = vi.hoisted(() => ({ isDev: true }))
vi.mock('@config/settings', () => ({
  settings: {
    // A getter reads the flag at every access, so a test that changes build.isDev takes effect
    // without loading the module again; a copied value would stay true.
    get isDev() {
      return build.isDev
    },
  },
}))

import { debugLine, log, redact } from '@script/utils/debug'

describe('redact', () => {
  it('masks secrets at any depth and keeps every other field', () => {
    const reply = {
      code: 200,
      msg: '登录成功',
      data: {
        id: 7,
        nickname: '藏友',
        token: 'abc',
        mobile: '13800000000',
        address: { province: '浙江', city: '杭州' },
        orders: [{ order_sn: 'A1', tel: '0571-1234', pay: { paySign: 'x', prepayid: 'y', amount: '12.00' } }],
        tokens: 3,
      },
    }
    // Fields are matched by their whole name: token is masked while tokens keeps its 3. A masked
    // address is replaced as one value, whatever record it held, and fields inside lists and
    // nested records are reached too.
    expect(redact(reply)).toEqual({
      code: 200,
      msg: '登录成功',
      data: {
        id: 7,
        nickname: '藏友',
        token: '***',
        mobile: '***',
        address: '***',
        orders: [{ order_sn: 'A1', tel: '***', pay: { paySign: '***', prepayid: '***', amount: '12.00' } }],
        tokens: 3,
      },
    })
    // The masking is done on a copy, so the reply the program goes on using keeps its real token.
    expect(reply.data.token).toBe('abc')
  })

  it.each([
    [
      'an address row',
      {
        id: 3,
        name: '张三',
        phone: '13800000000',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '文三路 1 号',
      },
    ],
    ['the return address', { username: '李四', mobile: '13900000000', address: '滨江区 2 号' }],
    [
      'an order',
      {
        order_sn: 'A1',
        buyer_name: '张三',
        buyer_tel: '138',
        buyer_address: '西湖区',
        sell_name: '李四',
        sell_tel: '139',
        sell_address: '滨江区',
      },
    ],
    ['a region row', { code: '330106', district: '西湖区' }],
  ])('masks the recipients and districts of %s', (_label, row) => {
    // Searching the whole printed text catches a leak in any field. The short entries 138 and 139
    // also match the start of the full phone numbers.
    const text = JSON.stringify(redact({ data: [row] }))
    for (const secret of ['张三', '李四', '西湖区', '滨江区', '文三路', '138', '139'])
      expect(text).not.toContain(secret)
  })

  it('passes plain values through and masks inside lists', () => {
    // A bare value has no field name to judge it by, so even a phone number comes back as it is.
    expect(redact('13800000000')).toBe('13800000000')
    expect(redact(null)).toBeNull()
    expect(redact([{ phone: '1' }, 2])).toEqual([{ phone: '***' }, 2])
  })

  it('copes with cycles and still masks', () => {
    const node: Record<string, unknown> = { QnyToken: 'q', name: 'n' }
    node.self = node
    const copy = redact(node) as Record<string, unknown>
    expect(copy.QnyToken).toBe('***')
    // The cycle must lead back to the masked copy. A link to the original node would carry the
    // unmasked QnyToken along.
    expect(copy.self).toBe(copy)
  })
})

describe('log and debugLine', () => {
  let print: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    // Set again before each test, because one of them switches the flag off.
    build.isDev = true
    print = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('prints the value as JSON with secrets masked', () => {
    log({ data: { userInfo: { id: 1, openid: 'o', unionid: 'u' } } })
    expect(print).toHaveBeenCalledWith('{"data":{"userInfo":{"id":1,"openid":"***","unionid":"***"}}}')
  })

  it('prints "[unserialisable]" for a value JSON cannot carry, without throwing', () => {
    const loop: Record<string, unknown> = {}
    loop.loop = loop
    expect(() => log(loop)).not.toThrow()
    // JSON.stringify throws on a bigint just as it does on a cycle, and log has to catch both, so
    // that a debug print cannot stop its caller.
    expect(() => log({ big: 1n })).not.toThrow()
    expect(print.mock.calls).toEqual([['[unserialisable]'], ['[unserialisable]']])
  })

  it('prints nothing outside a development build', () => {
    build.isDev = false
    log({ a: 1 })
    debugLine('=======no such page========')
    expect(print).not.toHaveBeenCalled()
  })

  it('prints a debug line as it is', () => {
    debugLine('sendEvent: name is not exist')
    expect(print).toHaveBeenCalledWith('sendEvent: name is not exist')
  })
})
