/*
 * Tests two ways of loading a list page by page: `loadPage`, which works on a model passed in, and
 * the kit from `listKit`, whose methods run on a view object. Both send through a recorder that
 * queues each call in `calls`, so a test decides when a reply arrives, in what order, and whether
 * it fails. The usual path is a load, a look at the queued request, then `answer`, and then a
 * check of the list and its flags. The queue and the header spy are shared by all tests and
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The request client is replaced by a recorder: each call waits until the test answers it.
const calls: {
  url: string
  data: Record<string, any>
  method?: string
  ok: (r: any) => void
  fail?: (r: any) => void
}[] = []
// Vitest moves `vi.mock` above the declarations around it. The factory may name `calls` because it
// touches it only inside `request`, which runs later. The parameter order matters: the failure
// handler is the sixth argument.
vi.mock('@script/service/request', () => ({
  request: (
    url: string,
    ok: (r: any) => void,
    data: Record<string, any>,
    method?: string,
    _f?: unknown,
    fail?: (r: any) => void,
  ) => void calls.push({ url, data, method, ok, fail }),
}))
const refreshHeaderLoadDone = vi.fn()
vi.mock('@container/page/api', () => ({
  api: {
    pageParam: { viewName: 'opener' },
    device: { info: () => ({ systemType: 'ios' }) },
    prefs: { getPrefs: () => '' },
    // Wrapped in a function so that the spy is looked up at the time of the call, not when the
    // factory runs.
    refreshHeaderLoadDone: () => refreshHeaderLoadDone(),
  },
}))

/**
 * Imported dynamically, after the recorder and the spy exist, so the module under test gets both
 * replacements.
 */
const { loadPage, listKit, kitLastPage } = await import('@script/utils/refresh')

/**
 * Makes `n` records with consecutive ids: rows(11, 4) has ids 11 to 14.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/** The request client clears `loading` on every reply before the handlers run. */
function answer(vm: any, reply: any, ok = true) {
  // Takes the oldest waiting call, so replies follow the order of the requests unless a test
  // shifts one out itself.
  const call = calls.shift()!
  vm.loading = false
  if (ok) call.ok(reply)
  else call.fail?.(reply)
  return call
}

beforeEach(() => {
  // Emptied in place, because the recorder holds on to this same array.
  calls.length = 0
  refreshHeaderLoadDone.mockClear()
})

describe('loadPage', () => {
  const source = { url: '/goods/list', pagesize: 10, data: { type: 2 } }
  // Returns a new model each time, so no test sees another's list.
  const model = () => ({ page: 1, nomore: false, noresult: false, loading: false, list: [] as any[] })

  it('reloads from page 1, appends next pages and stops at a short page', () => {
    const vm = model()
    loadPage(vm, true, source)
    expect(calls[0].data).toEqual({ type: 2, page: 1, pagesize: 10 })
    answer(vm, { code: 200, data: rows(1, 10) })
    expect(refreshHeaderLoadDone).toHaveBeenCalledTimes(1)
    loadPage(vm, false, source)
    expect(calls[0].data.page).toBe(2)
    // The rows may come as a bare array, as in the first reply, or under `list`, as here. Four
    // rows are fewer than the page size of 10, so paging ends.
    answer(vm, { code: 200, data: { list: rows(11, 4) } })
    expect(vm.list.map((r) => r.id)).toEqual([...rows(1, 10), ...rows(11, 4)].map((r) => r.id))
    expect(vm.nomore).toBe(true)
    loadPage(vm, false, source)
    expect(calls).toHaveLength(0)
  })

  it('asks for nothing while a page is on its way or while the list is empty', () => {
    const vm = model()
    loadPage(vm, false, source)
    expect(calls).toHaveLength(0)
    loadPage(vm, true, source)
    answer(vm, { code: 200, data: rows(1, 10) })
    loadPage(vm, false, source)
    // The first call set `loading`, and nothing has answered yet, so the second one must send
    // nothing.
    loadPage(vm, false, source)
    expect(calls).toHaveLength(1)
  })

  it('marks an empty first page as no result', () => {
    const vm = model()
    loadPage(vm, true, source)
    answer(vm, { code: 200, data: [] })
    // An empty first page sets `noresult` only; `nomore` is left for lists that do have rows.
    expect([vm.noresult, vm.nomore]).toEqual([true, false])
  })

  it('keeps a next page that answers after a reload out of the reloaded list', () => {
    const vm = model()
    loadPage(vm, true, source)
    answer(vm, { code: 200, data: rows(1, 10) })
    loadPage(vm, false, source)
    // A pull while page 2 is on its way; the reload answers first.
    loadPage(vm, true, source)
    // Shifts out the older request, page 2, so that `answer` below serves the reload first. The
    // reload was sent although a page was on its way: `loading` holds back next pages, not
    // reloads.
    const late = calls.shift()!
    answer(vm, { code: 200, data: rows(1, 10) })
    late.ok({ code: 200, data: rows(11, 10) })
    expect(vm.list.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    loadPage(vm, false, source)
    // Still page 2: the late reply neither added rows nor moved the page on.
    expect(calls[0].data.page).toBe(2)
    answer(vm, { code: 200, data: rows(11, 10) })
    expect(vm.list).toHaveLength(20)
  })

  it('skips rows that are not records, and counts a full page by what the server sent', () => {
    const vm = model()
    // Eleven entries, of which seven are records. Eleven reaches the page size of 10, so `nomore`
    // stays false though only seven rows are kept; counting the kept rows would end paging too
    // early.
    const sent = [null, ...rows(1, 7), 'x', [1], undefined]
    loadPage(vm, true, source)
    answer(vm, { code: 200, data: sent })
    expect(vm.list.map((r) => r.id)).toEqual(rows(1, 7).map((r) => r.id))
    expect([vm.nomore, vm.noresult]).toEqual([false, false])
    expect(refreshHeaderLoadDone).toHaveBeenCalledTimes(1)
    loadPage(vm, false, source)
    answer(vm, { code: 200, data: { list: [null] } })
    expect([vm.list.length, vm.nomore]).toEqual([7, true])
  })

  it('sends the method the endpoint takes', () => {
    loadPage(model(), true, { ...source, method: 'get' })
    expect(calls[0].method).toBe('get')
  })

  it('asks for a failed page again and ends the header on the failure too', () => {
    const vm = model()
    loadPage(vm, true, source)
    answer(vm, { code: 200, data: rows(1, 10) })
    loadPage(vm, false, source)
    answer(vm, {}, false)
    expect(refreshHeaderLoadDone).toHaveBeenCalledTimes(2)
    expect(vm.list).toHaveLength(10)
    loadPage(vm, false, source)
    // The failure left the page number alone, so the next load repeats page 2 and no rows are
    // skipped.
    expect(calls[0].data.page).toBe(2)
  })
})

describe('paged-list kit', () => {
  type Kit = { data(): any; methods: Record<string, (...a: any[]) => any> }
  // Builds a view object without Vue: the data is spread onto it and every method is bound to it.
  // `dealList` is set after the loop, so a method of that name in the kit cannot replace it.
  function kit(reqData: Record<string, any> = {}) {
    const options = listKit('goods_main') as unknown as Kit
    const vm: any = { ...options.data(), reqUrl: '/goods/list', reqData, $forceUpdate() {} }
    for (const [name, fn] of Object.entries(options.methods)) vm[name] = fn.bind(vm)
    vm.dealList = (reply: any) => reply.data.list
    return vm
  }
  // `count` is the total on the server, not the size of this page: page(3, 25, 5) holds ids 21 to
  // 25 of 25.
  const page = (n: number, count: number, size = 10) => ({
    code: 200,
    data: { count, list: rows((n - 1) * 10 + 1, size) },
  })

  it('starts as the page parameters and the view height say', () => {
    const vm = kit()
    // `viewName` comes from the page parameters and `viweName` from the argument of `listKit`; the
    // two differ by the order of two letters and must not be mixed up.
    expect([vm.viewName, vm.viweName, vm.page, vm.hasMore, vm.priceNet]).toEqual(['opener', 'goods_main', 1, true, 0])
    expect(vm.placeholderTxt()).toBe('暂无数据')
    vm.networkError = true
    expect(vm.placeholderTxt()).toBe('暂无网络')
  })

  // With ten rows a page, page 3 covers 30 and ends a count of 25, while page 2 covers 20 and does
  // not. An exact fit, 10 on page 1, ends paging too. A count of 0 does not count as a last page.
  it.each([
    [25, 3, true],
    [25, 2, false],
    [7, 1, true],
    [0, 1, false],
    [10, 1, true],
    [11, 1, false],
  ])('count %i on page %i ends paging: %s', (count, p, last) => {
    expect(kitLastPage(count, p)).toBe(last)
  })

  it('sends page and reqData without pagesize, reqData winning, and writes the rows back into data', () => {
    const vm = kit({ page: 7, kind: 'a' })
    vm.loadData(true)
    // The view is on page 1, yet 7 is sent, because `reqData` is laid over the page number.
    expect(calls[0].data).toEqual({ page: 7, kind: 'a' })
    const reply = page(1, 25)
    answer(vm, reply)
    expect((reply.data as any).rows).toHaveLength(10)
  })

  it('drops a load asked for while one is under way and pages until the count is reached', () => {
    const vm = kit()
    vm.loadData(true)
    // Even a reload is dropped while a load is under way, unlike in `loadPage`.
    vm.loadData(true)
    expect(calls).toHaveLength(1)
    answer(vm, page(1, 25))
    vm.loadData()
    vm.loadData()
    expect(calls).toHaveLength(1)
    answer(vm, page(2, 25))
    vm.loadData()
    // The third page brings the list to 25, the full count, so `hasMore` turns false and the next
    // load sends nothing.
    answer(vm, page(3, 25, 5))
    expect([vm.list.length, vm.hasMore]).toEqual([25, false])
    vm.loadData()
    expect(calls).toHaveLength(0)
  })

  it('skips rows of the page that are not records', () => {
    const vm = kit()
    vm.loadData(true)
    answer(vm, { code: 200, data: { count: 3, list: [null, { id: 1 }, 2, { id: 3 }] } })
    expect(vm.list).toEqual([{ id: 1 }, { id: 3 }])
  })

  it('asks for a failed page again instead of skipping it', () => {
    const vm = kit()
    vm.loadData(true)
    answer(vm, page(1, 35))
    vm.loadData()
    expect(calls[0].data.page).toBe(2)
    answer(vm, { code: 0, msg: '网络繁忙' }, false)
    vm.loadData()
    expect(calls[0].data.page).toBe(2)
    answer(vm, page(2, 35))
    // Ids 1 to 20 without a gap or a repeat show that the failed page was fetched once more and
    // added once.
    expect(vm.list.map((r: any) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
  })
})
