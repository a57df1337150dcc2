/*
 * Checks the home page's market rules: how its feeds are paged, how cards fall into columns, what
 * banners and grid entries open, and which picture a campaign shares. The paging tests drive
 * loadFeed against a queue of recorded requests: a test asks, inspects the waiting request,
 * answers it by hand and then reads the feed's state. That makes replies late, failed or out of
 * order at will. The queue is shared by the whole file and emptied before each test; the other
 * rules are plain calls with compared results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The request client is replaced by a recorder: each call waits until the test answers it.
const calls: { url: string; data: Record<string, any>; ok: (r: any) => void; fail?: (r: any) => void }[] = []
// Vitest hoists vi.mock to the top of the file, so the factory may mention calls only inside the
// inner function: the array is read when a request is made, not when the factory runs.
vi.mock('@script/service/request', () => ({
  request: (
    url: string,
    ok: (r: any) => void,
    data: Record<string, any>,
    _m?: string,
    _f?: unknown,
    fail?: (r: any) => void,
  ) => void calls.push({ url, data, ok, fail }),
}))
// A minimal container, just enough for the imported modules to load and run without the native
// app.
vi.mock('@container/page/api', () => ({
  api: {
    pageParam: {},
    device: { info: () => ({ systemType: 'ios' }) },
    prefs: { getPrefs: () => '' },
    refreshHeaderLoadDone: () => {},
  },
}))

/**
 * Awaited here, after the queue and both mocks are in place, so whatever these modules do while
 * loading already meets the replacements.
 */
const {
  FEEDS,
  activitySharePicture,
  bannerOpening,
  columnsOf,
  forgetPersonalFeeds,
  freshFeeds,
  gridOpening,
  loadFeed,
  nearEnd,
} = await import('../../src/html/home/marketRules')
const { appLogoUrl } = await import('@script/utils/share')

/**
 * Makes n rows with consecutive ids: rows(21, 5) gives 21 to 25. The ids show which pages ended up
 * in a list, and in what order.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * The "!" hides a miss from the compiler: a key that FEEDS lacks would come back as undefined.
 */
const plan = (key: string) => FEEDS.find((f) => f.key === key)!
/**
 * Answers the request that has waited longest and takes it off the queue, so calls[0] is then the
 * next one unanswered. The callback runs at once, which lets a test read the feed on the following
 * line. With nothing waiting, shift() gives undefined and the helper throws, so a request that was
 * never sent fails the test.
 */
const answer = (reply: any, ok = true) => {
  const call = calls.shift()!
  if (ok) call.ok(reply)
  else call.fail?.(reply)
  return call
}

beforeEach(() => {
  // Emptied in place because the mock and the tests hold the same array. A request left unanswered
  // by one test would otherwise be answered by the next.
  calls.length = 0
})

describe('feed paging', () => {
  it('pages through a feed until a short page, asking page by page with the feed flags', () => {
    const feeds = freshFeeds()
    // The last argument decides the kind of load: true starts again from page 1, false asks for
    // the page after the one last received.
    loadFeed(feeds.all, plan('all'), true)
    expect(calls[0]).toMatchObject({
      url: '/goods_v2/lists',
      data: { page: 1, pagesize: 20, nomore: false, noresult: false },
    })
    answer({ code: 200, data: { list: rows(1, 20), tab: 'all' } })
    // Twenty rows fill the page size, so the feed cannot know yet that it has ended. page is still
    // 1, the page last received, and the next request sends page + 1.
    expect(feeds.all).toMatchObject({ page: 1, nomore: false, noresult: false, loading: false })

    loadFeed(feeds.all, plan('all'), false)
    // A second ask while the page is on its way is dropped.
    loadFeed(feeds.all, plan('all'), false)
    expect(calls).toHaveLength(1)
    expect(calls[0].data.page).toBe(2)
    answer({ code: 200, data: { list: rows(21, 5), tab: 'all' } })
    expect(feeds.all.list.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id))
    // Five rows are fewer than the twenty asked for, which marks the end without a further, empty
    // request.
    expect(feeds.all.nomore).toBe(true)
    // After the last page nothing more is asked; a reload starts again from page 1.
    loadFeed(feeds.all, plan('all'), false)
    expect(calls).toHaveLength(0)
    loadFeed(feeds.all, plan('all'), true)
    // nomore is already false in the request itself, so a reload clears the flag before asking. If
    // it were cleared only with the reply, the end mark would block the reload.
    expect(calls[0].data).toMatchObject({ page: 1, nomore: false })
    answer({ code: 200, data: { list: rows(1, 20), tab: 'all' } })
    expect(feeds.all).toMatchObject({ page: 1, nomore: false })
    // Twenty and not forty-five: the first page replaces the 25 rows held before instead of being
    // appended to them.
    expect(feeds.all.list).toHaveLength(20)
  })

  it.each([
    ['an empty first page is no result, not the end', [], { noresult: true, nomore: false }],
    ['a short first page is the end', rows(1, 19), { noresult: false, nomore: true }],
    ['a full first page may have more', rows(1, 20), { noresult: false, nomore: false }],
    ['a reply without data is an empty page', undefined, { noresult: true, nomore: false }],
  ])('%s', (_, list, flags) => {
    const feeds = freshFeeds()
    loadFeed(feeds.like, plan('like'), true)
    answer({ code: 200, data: list === undefined ? undefined : { list, tab: 'like' } })
    // The two flags exclude each other in these cases: an empty first page sets noresult alone,
    // and 19 rows of 20 set nomore alone. loading must drop in every case, even without data, or
    // the feed could not ask again.
    expect(feeds.like).toMatchObject({ ...flags, loading: false })
  })

  it('each feed pages by itself: one feed loading holds up no other, and a reply fills the feed that asked', () => {
    const feeds = freshFeeds()
    loadFeed(feeds.all, plan('all'), true)
    loadFeed(feeds.follow, plan('follow'), true)
    expect(calls.map((c) => c.url)).toEqual(['/goods_v2/lists', '/goods_v2/follow'])
    // The follow feed answers first, and under another feed's tab: its rows stay its own.
    calls.reverse()
    answer({ code: 200, data: { list: rows(100, 3), tab: 'like' } })
    answer({ code: 200, data: { list: rows(1, 20), tab: 'all' } })
    // The reply carried the tab 'like', yet its rows land in follow: the feed that asked decides,
    // not the tab in the data.
    expect(feeds.follow.list.map((r) => r.id)).toEqual([100, 101, 102])
    expect(feeds.all.list).toHaveLength(20)
    expect(feeds.like.list).toHaveLength(0)
  })

  it('a failed next page keeps the rows and asks for the same page again', () => {
    const feeds = freshFeeds()
    loadFeed(feeds.bid, plan('bid'), true)
    answer({ code: 200, data: { list: rows(1, 20) } })
    loadFeed(feeds.bid, plan('bid'), false)
    answer({ code: 500, msg: '服务器繁忙' }, false)
    // page moves on only with a successful reply. Had it been raised to 2 when asking, the retry
    // would send 3 and the rows of page 2 would be lost.
    expect(feeds.bid).toMatchObject({ page: 1, loading: false, nomore: false })
    expect(feeds.bid.list).toHaveLength(20)
    loadFeed(feeds.bid, plan('bid'), false)
    expect(calls[0].data.page).toBe(2)
  })

  it("sign-out empties the viewer's feeds, and a reply still on its way lands nowhere shown", () => {
    const feeds = freshFeeds()
    loadFeed(feeds.all, plan('all'), true)
    answer({ code: 200, data: { list: rows(1, 20) } })
    loadFeed(feeds.follow, plan('follow'), true)
    answer({ code: 200, data: { list: rows(50, 20) } })
    loadFeed(feeds.follow, plan('follow'), false)
    forgetPersonalFeeds(feeds)
    // This answers the request for page 2 sent before the sign-out. Emptying the list is not
    // enough: the pending request must be cut off from the feed too, or one viewer's rows would
    // show up for the next.
    answer({ code: 200, data: { list: rows(70, 20) } })
    expect(feeds.follow).toMatchObject({ list: [], page: 1, nomore: false, noresult: false, loading: false })
    // The feed of all lots is not personal, so it keeps its rows through a sign-out.
    expect(feeds.all.list).toHaveLength(20)
    // The next user's first page is asked for afresh.
    loadFeed(feeds.follow, plan('follow'), true)
    expect(calls[0].data.page).toBe(1)
  })

  it("the viewer's three feeds are the gated ones", () => {
    // Comparing the mapped array fixes the order of the tabs as well as their flags.
    expect(FEEDS.map((f) => [f.title, f.personal])).toEqual([
      ['全部', false],
      ['关注', true],
      ['猜你喜欢', true],
      ['已出价', true],
    ])
  })

  it('asks for the next page within 1000 px of the end', () => {
    // With a view of 800 in a content height of 3000, a scroll offset of 1201 leaves 999 px below
    // and asks; an offset of 1200 leaves exactly 1000 and does not. The limit itself is outside.
    expect(nearEnd(3000 - 800 - 999, 800, 3000)).toBe(true)
    expect(nearEnd(3000 - 800 - 1000, 800, 3000)).toBe(false)
  })
})

describe('cards in two columns', () => {
  it('puts even places on the left, odd on the right, the carousel first on the left', () => {
    // Places count from 0 over the lots alone. The carousel is put in front of the left column
    // without shifting them, so lot 0 stays on the left.
    const [left, right] = columnsOf(rows(0, 5), true)
    expect(left.map((c) => (c.kind === 'banner' ? 'banner' : c.item.id))).toEqual(['banner', 0, 2, 4])
    expect(right.map((c) => (c.kind === 'lot' ? c.item.id : 'banner'))).toEqual([1, 3])
    expect(columnsOf([], false)).toEqual([[], []])
  })
})

describe('what a tap opens', () => {
  it.each([
    [
      'a page of the app, with its title and subject',
      { title: '钱币', app_url: 'active_category', app_param: '4' },
      { page: 'active_category', params: { title: '钱币', id: '4' } },
    ],
    [
      'an empty subject is 0, an empty title the app name',
      { title: '', app_url: 'active_category', app_param: '' },
      { page: 'active_category', params: { title: '藏屿在线', id: 0 } },
    ],
    [
      'a web page',
      { title: '公告', url: 'https://example.com/a' },
      { page: 'web_view', params: { title: '公告', url: 'https://example.com/a' } },
    ],
    [
      'a name outside the route table opens nothing, not even its web page',
      { app_url: '../../outside', url: 'https://example.com/' },
      null,
    ],
    ["a name of an object's own members is no page", { app_url: 'constructor' }, null],
    ['neither a page nor an address', { title: '空' }, null],
    ['no record', 'active_category', null],
  ])('a banner: %s', (_, banner, opening) => {
    // app_url is looked at first and url only when there is no app_url, so an unknown page name
    // ends in null instead of falling through to the address. The lookup must take own entries of
    // the route table only: 'constructor' exists on every plain object and would otherwise pass
    // for a page.
    expect(bannerOpening(banner)).toEqual(opening)
  })

  it('the wish entry opens the wish card; every other grid entry its campaign', () => {
    // Id 9 is the wish entry and opens without parameters; another id travels on unchanged, text
    // staying text.
    expect(gridOpening({ id: 9 })).toEqual({ page: 'wish', params: {} })
    expect(gridOpening({ id: '4' })).toEqual({ page: 'active_category', params: { id: '4' } })
  })
})

describe("a campaign's share picture", () => {
  it('names one picture per campaign', () => {
    expect(activitySharePicture(3)).not.toBe(activitySharePicture(4))
    // Text and number forms of an id must give the same picture, since ids arrive in both.
    expect(activitySharePicture('3')).toBe(activitySharePicture(3))
  })

  it.each([
    [3, false],
    [' 10 ', false],
    ['3/../../x', true],
    ['3.5', true],
    ['-3', true],
    ['', true],
    [null, true],
    [{ id: 3 }, true],
    [11, true],
  ])('id %j falls back to the logo: %s', (id, fallback) => {
    // The id has to be a plain whole number once trimmed, so ' 10 ' passes while '3.5', '-3' and a
    // path do not. Being well formed is not enough: 10 has a picture, 11 gets the logo.
    const picture = activitySharePicture(id)
    if (fallback) expect(picture).toBe(appLogoUrl)
    else expect(picture).not.toBe(appLogoUrl)
  })
})
