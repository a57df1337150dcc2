/*
 * Pins the app's lookup tables (endpoints, preference keys, event names, routes) by their counts,
 * their shape and the few entries that share a value, then checks the view sizes read from local
 * storage. An entry added to a counted table or removed from it fails its count until the number
 * here is changed too. The geometry tests replace the global `window` and the unknown-page test
 * spies on the console, so both groups undo this after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@config/settings'
import { requestUrl, requestUrlIm } from '@script/service/requestUrl'
import { STORAGE_NAME } from '@script/service/storageNames'
import { EVENT_NAME } from '@script/utils/eventNames'
import { RouteArr, agreementUrl, getRouteUrl, readViewGeometry } from '@script/utils/route'

describe('endpoint tables', () => {
  // One path per key, repeats included: 271 entries, of which 268 are distinct since three paths
  // are used twice.
  const paths = Object.values(requestUrl)

  it('holds 271 main and 8 messaging endpoints', () => {
    expect(Object.keys(requestUrl)).toHaveLength(271)
    expect(Object.keys(requestUrlIm)).toHaveLength(8)
  })

  it('gives every path exactly a group and an action segment', () => {
    const twoSegments = /^\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+$/
    for (const path of [...paths, ...Object.values(requestUrlIm)]) {
      expect(path).toMatch(twoSegments)
    }
  })

  it('spreads the main paths over 36 groups, "/Integral/" among them', () => {
    // Index 1 is the group, as the leading slash makes index 0 empty: "/order/logistics" splits
    // into "", "order" and "logistics".
    const groups = new Set(paths.map((path) => path.split('/')[1]))
    expect(groups.size).toBe(36)
    expect(groups).toContain('Integral')
  })

  it('shares exactly three paths between two keys each, comparing paths case-sensitively', () => {
    const keysByPath = new Map<string, string[]>()
    for (const [key, path] of Object.entries(requestUrl)) {
      keysByPath.set(path, [...(keysByPath.get(path) ?? []), key])
    }
    const shared = [...keysByPath.entries()].filter(([, keys]) => keys.length > 1)
    // The keys of a pair stand in table order, so swapping two such entries in `requestUrl` fails
    // this comparison.
    expect(Object.fromEntries(shared)).toEqual({
      '/account/footprint': ['footPrint', 'getHistory'],
      '/video/get_views_list': ['getSvideoViews', 'getVideoViewList'],
      '/order/logistics': ['getOrderLogistics', 'getLogistics'],
    })
    // differ only in letter case and are two endpoints
    expect(requestUrl.setBuyerComment).not.toBe(requestUrl.addBuyEvaluate)
    expect(requestUrl.setBuyerComment.toLowerCase()).toBe(requestUrl.addBuyEvaluate.toLowerCase())
  })
})

describe('preference keys and event names', () => {
  it('names 17 distinct preference keys', () => {
    const keys = Object.values(STORAGE_NAME)
    expect(keys).toHaveLength(17)
    expect(new Set(keys).size).toBe(17)
  })

  it('has 48 constants over 46 texts, the two pairs sharing a text', () => {
    expect(Object.keys(EVENT_NAME)).toHaveLength(48)
    // Two pairs sharing a text take 48 constants down to 46; the next two lines name the pairs.
    expect(new Set(Object.values(EVENT_NAME)).size).toBe(46)
    expect(EVENT_NAME.SUBMIT_SAVE).toBe(EVENT_NAME.SUBMIT_APPLY)
    expect(EVENT_NAME.SUBMIT_HOME_FILTER).toBe(EVENT_NAME.SUBMIT_MY_FILTER)
  })
})

describe('route table', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('holds 289 pages, each one folder deep', () => {
    const paths = Object.values(RouteArr)
    expect(paths).toHaveLength(289)
    // The folder name has no capitals, the file name may have them, and neither has digits or
    // hyphens.
    for (const path of paths) expect(path).toMatch(/^\.\.\/[a-z_]+\/[A-Za-z_]+$/)
  })

  it.each([
    ['login', '../auth/login'],
    ['pay_order_all', '../pay/pay_all'],
    ['pay_order_all_main', '../pay/pay_all_main'],
    ['wgtpaypassword', '../wgt/paypassword'],
    ['paypassword', '../mine/payPassword'],
    ['svideo', '../short_video/video'],
    ['svideo_comment_main', '../short_video/comment_main'],
    ['identify_my_all', '../identify/my_identify'],
    ['bargain_record_main', '../bargain/record_main'],
    ['bargainShare', '../wgt/bargain_share'],
    ['accurate_edit', '../tool/accurate_publish'],
    ['accurate_edit_main', '../tool/accurate_publish'],
    ['accurate_publish', '../tool/accurate_publish'],
    ['accurate_publish_main', '../tool/accurate_publish_main'],
  ])('maps %s to %s', (page, path) => {
    expect(getRouteUrl(page)).toBe(path)
  })

  // Lookup is case-sensitive: "paypassword" is a page, "payPassword" is not. The last four names
  // exist on every plain object, so indexing the table without an own-key check would return an
  // inherited member instead of undefined.
  it.each([
    'payPassword',
    'Login',
    'tabs_header',
    'hint_modal',
    '',
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
  ])('knows no page %j and says so on the debug output', (page) => {
    // The spy also keeps the message out of the test output.
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(getRouteUrl(page)).toBeUndefined()
    if (settings.isDev) expect(print).toHaveBeenCalledWith('=======no such page========')
  })

  it('builds the agreement addresses on the share site, the privacy policy on the back end', () => {
    // Whatever is not taken out by name here lands in `sharePages`, so a new address on another
    // site has to be named in this line.
    const { baseUrl, backendUrl, yinSiZhengCe, ...sharePages } = agreementUrl
    expect(yinSiZhengCe).toBe(backendUrl + '/tools/agreement')
    for (const address of Object.values(sharePages)) {
      expect(address.startsWith(baseUrl + '/')).toBe(true)
    }
  })
})

describe('readViewGeometry', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  function withLocalStorage(items: Record<string, string>): void {
    // Answers null for a key that is not there, as the browser's storage does.
    vi.stubGlobal('window', {
      localStorage: { getItem: (key: string) => (Object.hasOwn(items, key) ? items[key] : null) },
    })
  }

  it.each([
    [
      { viewHeight: '778', safeBottom: '34' },
      { viewHeight: 778, safeBottom: 34 },
    ],
    [{}, { viewHeight: 0, safeBottom: 0 }],
    [
      { viewHeight: 'abc', safeBottom: '' },
      { viewHeight: 0, safeBottom: 0 },
    ],
    [{ viewHeight: '640.5' }, { viewHeight: 640.5, safeBottom: 0 }],
  ])('reads %j as %j', (items, geometry) => {
    withLocalStorage(items)
    expect(readViewGeometry()).toEqual(geometry)
  })

  it('reads 0 when local storage is refused', () => {
    vi.stubGlobal('window', {
      // The getter throws when the property is read, before any `getItem` call, so the guard in
      // `readViewGeometry` has to cover that access too.
      get localStorage(): Storage {
        throw new Error('SecurityError')
      },
    })
    expect(readViewGeometry()).toEqual({ viewHeight: 0, safeBottom: 0 })
  })
})
