// Every native module the catalogue names answers with a stand-in of its own (a name without one
// would give the page an object whose every call fails), and a page asks only by those names.
import { describe, expect, it } from 'vitest'
import type { ContainerApi } from '@container/page/api'
import { MODULE_NAMES } from '@container/modules/catalog'
import { hasModule } from '@container/modules/registry'
import { WECHAT, type WechatModule } from '@container/modules/wechat/definitions'
import '@container/modules/index'

describe('native module names', () => {
  it('each name of the catalogue has its web stand-in registered', () => {
    expect(MODULE_NAMES.filter((name) => !hasModule(name))).toEqual([])
    expect(new Set(MODULE_NAMES).size).toBe(MODULE_NAMES.length)
  })

  it('a name outside the catalogue fails to compile, and a known one gives its typed module', () => {
    // Compiled, never called: the type check is the test.
    const ask = (require: ContainerApi['require']): WechatModule => {
      // @ts-expect-error not a native module
      require('wechatPay')
      return require(WECHAT)
    }
    expect(ask).toBeTypeOf('function')
  })
})
