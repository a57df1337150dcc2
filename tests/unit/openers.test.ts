/*
 * Checks how the page openers turn a page name and a few options into calls of the container api.
 * The api is replaced by a fake page whose mocks record every call: a test runs an opener, then
 * reads the latest recorded frame or window. The openers also depend on state outside their
 * arguments, namely the stored view height, pageView.header_height and the window's own pageParam,
 * so these have to be set before the opener is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, local, resetFakePage } from './fake-page'

// The fake is imported inside the factory because vi.mock is hoisted above the imports. Both
// imports give the same module, so the fakeApi inspected below is the one the openers call.
vi.mock('@container/page/api', async () => ({ api: (await import('./fake-page')).fakeApi }))

import {
  closeWin,
  openFullMain,
  openFullMainsoftInput,
  openMain,
  openModal,
  openWin,
  openWinWithParams,
  pageNameOfWindow,
  pageView,
  showImages,
  showToast,
  toHome,
  changeFrameHeight,
} from '@script/utils/openers'
import { randomWord } from '@script/utils/random'

// pageView is one object shared by all the tests, and some of them change its header height;
// without this reset their value would leak into the next test.
beforeEach(() => {
  resetFakePage()
  pageView.header_height = 76
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Gives the argument of the latest openFrame call, or undefined when no frame was opened.
 */
const frame = () => fakeApi.frames.openFrame.mock.calls.at(-1)?.[0]
const win = () => fakeApi.windows.openWin.mock.calls.at(-1)?.[0]

describe('body frames', () => {
  it('openMain: y from height (0 included) or header_height; height from the view height stored now', () => {
    local.set('viewHeight', '778')
    openMain('mine', undefined, undefined, 55)
    // 778 - 76 - 55 is 647. The height is stored as text, so it has to be a number again by the
    // time it reaches the rect.
    expect(frame().rect).toEqual({ x: 0, y: 76, w: 'auto', h: 778 - 76 - 55 })
    openMain('mine', undefined, 0)
    // A height of 0 is a real value and not a missing one: a default taken on any falsy value
    // would put y at 76.
    expect(frame().rect).toMatchObject({ y: 0, h: 778 })
    // The stored height is read at every call, not once at load.
    local.set('viewHeight', '700')
    pageView.header_height = 88
    openMain('mine')
    expect(frame().rect).toMatchObject({ y: 88, h: 700 - 88 })
  })

  it('openFullMain reaches the window bottom less the bottom bar, and allows editing', () => {
    local.set('viewHeight', '778')
    // The view height stored above is a decoy: the frame is measured from 812, so its height is
    // 812 - 120 - 50 = 642 and not 608.
    openFullMain('coupon_main', undefined, 120, 50)
    expect(frame()).toMatchObject({
      name: 'coupon_main',
      url: '../mine/coupon_main',
      rect: { x: 0, y: 120, w: 'auto', h: 812 - 120 - 50 },
      allowEdit: true,
      softInputMode: 'pan',
      bounces: true,
    })
    openFullMainsoftInput('identify_detail_main')
    // The address is not built from the page name: identify_detail_main lives at
    // identify/detail_main, so it has to come from the route table.
    expect(frame()).toMatchObject({
      url: '../identify/detail_main',
      rect: { y: 76, h: 812 - 76 },
      softInputMode: 'auto',
    })
    // This variant leaves the property out altogether instead of setting it to false.
    expect(frame().allowEdit).toBeUndefined()
  })

  it.each([
    ['an empty record', {}, { id: 9 }, {}],
    ['a record', { a: 1 }, { id: 9 }, { a: 1 }],
    ["nothing: the window's own", undefined, { id: 9 }, { id: 9 }],
    ['nothing, and the page has none', undefined, undefined, {}],
  ])('a body opened with %s gets the right parameters', (_label, passed, own, expected) => {
    fakeApi.pageParam = own as any
    openFullMain('coupon_main', passed as any)
    // Only undefined takes over the window's own parameters. An empty record is a deliberate
    // choice and stays empty, and the frame gets {} when neither side has any.
    expect(frame().pageParam).toEqual(expected)
  })

  it('a name missing from the route table fails to compile, and at run time opens nothing', () => {
    // @ts-expect-error not a page name
    openFullMain('no_such_page')
    // The table lacks the hint modal, though code still asks for it.
    openModal('hint_modal')
    // @ts-expect-error the lookup is case-sensitive: the page is "paypassword"
    openWin('payPassword')
    // @ts-expect-error an empty name
    openWinWithParams('')
    // The run-time check matters for names the compiler accepts, such as the hint modal. The
    // expect-error marks guard the other half: type checking fails as soon as one of those names
    // starts to compile.
    expect(fakeApi.frames.openFrame).not.toHaveBeenCalled()
    expect(fakeApi.windows.openWin).not.toHaveBeenCalled()
  })

  it('openModal: exactly the parameters passed, from y 0, bounce by its list', () => {
    // Set so that inheriting would show: unlike a body frame, a modal must not pick up the
    // window's id 9, even when it is opened without parameters.
    fakeApi.pageParam = { id: 9 }
    openModal('picker', { name: 'kycform_main', type: 'time' })
    expect(frame()).toMatchObject({
      name: 'picker',
      modal: true,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: { name: 'kycform_main', type: 'time' },
      bounces: false,
    })
    openModal('config_share_board', undefined, 40)
    expect(frame()).toMatchObject({ rect: { y: 40 }, pageParam: {}, bounces: true })
  })

  it('changeFrameHeight moves a frame under the title bar', () => {
    local.set('viewHeight', '778')
    pageView.header_height = 90
    changeFrameHeight('x_main', 90, 55)
    // 778 - 90 - 55 leaves 633, counted from the stored view height as in openMain.
    expect(fakeApi.frames.setFrameAttr).toHaveBeenCalledWith({
      name: 'x_main',
      rect: { x: 0, y: 90, w: 'auto', h: 778 - 90 - 55 },
    })
  })
})

describe('windows', () => {
  it('lot-detail windows get five random characters; the path stays that of the page', () => {
    openWinWithParams('home_pdetail', { id: 5 })
    const first = win()
    openWinWithParams('home_pdetail', { id: 5 })
    const second = win()
    // The same lot opened twice must give two window names. Five characters out of 62 allow about
    // 916 million endings, so a chance match is no practical concern.
    expect(first.name).toMatch(/^home_pdetail[0-9A-Za-z]{5}$/)
    expect(second.name).not.toBe(first.name)
    expect(first).toMatchObject({ url: '../home/home_pdetail', pageParam: { id: 5 }, slidBackEnabled: true })
    // The ending has to come off again to find the page.
    expect(pageNameOfWindow(first.name)).toBe('home_pdetail')
    // "_main" is five characters long as well: cutting five off blindly would turn this name into
    // home_detail.
    expect(pageNameOfWindow('home_detail_main')).toBe('home_detail_main')
    openWinWithParams('order_detail', { id: 5 })
    // Other pages keep their plain name, so opening an order twice gives the same window name.
    expect(win().name).toBe('order_detail')
  })

  it('swipe-back is off only for the listed windows; openWin passes no parameters', () => {
    openWin('publish')
    expect(win()).toMatchObject({
      name: 'publish',
      slidBackEnabled: false,
      animation: { type: 'push', subType: 'from_right', duration: 300 },
    })
    // Undefined and not an empty record: openWin passes no parameters at all.
    expect(win().pageParam).toBeUndefined()
    openWinWithParams('add_auction_success', {})
    expect(win().slidBackEnabled).toBe(false)
    openWin('login')
    expect(win().slidBackEnabled).toBe(true)
  })

  it('showImages opens the photo browser at the first picture unless told otherwise', () => {
    showImages(['a.jpg', 'b.jpg'])
    expect(win()).toMatchObject({
      name: 'photo_browser',
      url: '../wgt/photo_browser',
      pageParam: { imageList: ['a.jpg', 'b.jpg'], index: 0 },
    })
  })

  it('closeWin("") closes the caller\'s own window; toHome closes to root, then sends backHome', () => {
    closeWin('')
    // The empty name is handed through as it is; the opener does not put a page name in its place.
    expect(fakeApi.windows.closeWin).toHaveBeenCalledWith({ name: '' })
    toHome()
    expect(fakeApi.windows.closeToWin).toHaveBeenCalledWith({ name: 'root' })
    expect(fakeApi.sendEvent).toHaveBeenCalledWith({ name: 'backHome', extra: {} })
    // Vitest numbers calls across all mocks, so the two orders can be compared. The windows have
    // to be closed down to root before the event goes out.
    expect(fakeApi.windows.closeToWin.mock.invocationCallOrder[0]).toBeLessThan(
      fakeApi.sendEvent.mock.invocationCallOrder[0],
    )
  })

  it('showToast: 2000 ms in the middle', () => {
    showToast('操作成功')
    expect(fakeApi.ui.toast).toHaveBeenCalledWith({ msg: '操作成功', duration: 2000, location: 'middle' })
  })
})

describe('randomWord', () => {
  it('draws from the 62 digits and letters, min long, or between min and max', () => {
    // The result is random, so one draw proves little; 200 rounds make a wrong character or length
    // likely to show. Without a range the second argument is the exact length; with one, 3 and 6
    // are both allowed.
    for (let i = 0; i < 200; i++) {
      expect(randomWord(false, 18)).toMatch(/^[0-9a-zA-Z]{18}$/)
      const n = randomWord(true, 3, 6).length
      expect(n).toBeGreaterThanOrEqual(3)
      expect(n).toBeLessThanOrEqual(6)
    }
  })
})
