// Push as the root window runs it: the client started for a stored user, pushes received while
// the app runs, and every tapped notification opening the page its code names.
import { test, expect, type Phone } from './fixtures'

const BUYER = 3

/**
 * Returns the client's state at the time of the call; callers poll it for what changes later, such
 * as listeners, the tray or the app state.
 */
const push = (phone: Phone) => phone.shell((t) => t.modules.push.state())
const windows = async (phone: Phone) =>
  (await phone.shell((t) => t.windows())).map((w: any) => ({ name: w.name, url: w.url }))

/** Opens the app for the buyer and waits until the push client listens for taps. */
async function startWithPush(phone: Phone, o: { pushStatus?: boolean; platform?: 'ios' | 'android' } = {}) {
  // The user has to be signed in before the app opens, because the push client is started for a
  // stored user.
  await phone.signIn(BUYER)
  await phone.open({ prefs: o.pushStatus ? { pushStatus: 1 } : {}, platform: o.platform })
  await expect.poll(async () => (await push(phone)).clickListeners).toBe(1)
  // Waited for only with pushStatus set. Without it the client listens for taps but does not
  // receive, and this poll would never pass.
  if (o.pushStatus) await expect.poll(async () => (await push(phone)).receiving).toBe(true)
}

/** The window a push opened (the only one above the root) and its page parameters. */
async function opened(phone: Phone) {
  // Expects exactly the root and one more window. A tap that opened two pages therefore fails here
  // instead of passing on the first of them.
  await expect.poll(async () => (await windows(phone)).length).toBe(2)
  const win = (await windows(phone))[1]
  // The parameters are read inside the opened window itself, so they are what the page gets and
  // not merely what the router sent.
  return { ...win, params: await phone.inPage(win.name, (api) => api.pageParam) }
}

async function backToRoot(phone: Phone) {
  await phone.inPage('root', (api) => api.windows.closeToWin({ name: 'root' }))
  // Waits for the close to finish; otherwise the next call of opened could find the old window and
  // check the wrong page.
  await expect.poll(async () => (await windows(phone)).length).toBe(1)
}

// Every code of the table: the page path it opens and whether it gets {id}, {id, push: 1} or nothing.
const ORDER = ['html/order/order_detail', 'order'] as const
/**
 * Spreading ORDER fills in both the path and the kind: [101, ...ORDER] is [101,
 * 'html/order/order_detail', 'order']. Its as const keeps it a fixed pair, which the tuple type
 * here needs.
 */
const CODES: [number, string, 'id' | 'order' | 'none'][] = [
  [100, 'html/home/home_pdetail', 'id'],
  [101, ...ORDER],
  [102, ...ORDER],
  [103, ...ORDER],
  [104, ...ORDER],
  [105, 'html/mine/balance', 'none'],
  [106, 'html/mine/balance', 'none'],
  [107, 'html/mine/balance', 'none'],
  [108, ...ORDER],
  [109, ...ORDER],
  [110, ...ORDER],
  [111, 'html/home/home_pdetail', 'id'],
  [113, ...ORDER],
  [114, ...ORDER],
  [115, ...ORDER],
  [116, 'html/mine/balance', 'none'],
  [117, ...ORDER],
  [118, ...ORDER],
  [119, ...ORDER],
  [120, ...ORDER],
  [121, ...ORDER],
  [122, ...ORDER],
  [123, ...ORDER],
  [124, ...ORDER],
  [125, ...ORDER],
  [126, 'html/information/detail', 'id'],
  [127, 'html/evaluate/seller', 'none'],
  [128, 'html/identify/detail', 'id'],
  [129, 'html/home/home', 'none'],
  [130, 'html/home/active_category', 'id'],
  [131, 'html/tool/accurate_pdetail', 'id'],
  [132, 'html/tool/accurate_goods', 'id'],
  [133, 'html/news/sys_detail', 'id'],
  [134, 'html/home/home_detail', 'id'],
  [188, 'html/chat/chat_list', 'id'],
  [1322, 'html/tool/general_goods_push', 'id'],
]

test.describe('tapped notifications', () => {
  test('each code opens its page with its parameters and clears the notifications', async ({ phone }) => {
    // Thirty-six pages opened one after the other: near the default limit beside the other tests.
    test.slow()
    await startWithPush(phone)
    expect(CODES).toHaveLength(36) // with 112, which opens nothing, the 37 codes
    for (const [code, url, params] of CODES) {
      await test.step(String(code), async () => {
        // The badge is set to 3 before each tap, so the zero expected below proves that this tap
        // cleared it and not an earlier one.
        await phone.shell((t, code) => {
          t.device.badge = 3
          t.modules.push.tap({ extra: { code: String(code), id: 41, title: '通知', content: '内容' } })
        }, code)
        const win = await opened(phone)
        expect(win.url).toBe(url)
        // For id 41, code 105 must get {}, code 101 {id: 41, push: 1} and code 100 {id: 41}. The
        // comparison is exact, so a stray push flag on a plain page fails.
        expect(win.params).toEqual(params === 'none' ? {} : params === 'order' ? { id: 41, push: 1 } : { id: 41 })
        // The lot pages get five extra characters in their window name, so several of them can be
        // open together without sharing a name. The optional p covers both home_pdetail and
        // home_detail.
        if (code === 100 || code === 111 || code === 134) expect(win.name).toMatch(/^home_p?detail[0-9A-Za-z]{5}$/)
        expect(await phone.shell((t) => t.device.badge)).toBe(0)
        await backToRoot(phone)
      })
    }
  })

  test('code 112, unknown codes and payloads without a code open nothing but still clear', async ({ phone }) => {
    await startWithPush(phone)
    // Four ways to have no page: a known code without one, an unknown number, text that is not a
    // number, and an empty code beside a valid id.
    for (const extra of [{ code: 112, id: 1 }, { code: 6001 }, { code: 'abc' }, { id: 5, code: '' }]) {
      // The counter keeps growing over the rounds, so each round measures from its own starting
      // value.
      const cleared = (await push(phone)).cleared
      await phone.shell((t, extra) => {
        t.device.badge = 2
        t.modules.push.tap({ extra })
      }, extra)
      // One more clearing shows that the tap has been handled. Only then does counting the windows
      // say anything, since before it nothing could have opened yet.
      await expect.poll(async () => (await push(phone)).cleared).toBe(cleared + 1)
      expect(await phone.shell((t) => t.device.badge)).toBe(0)
      expect(await windows(phone)).toHaveLength(1)
    }
  })

  test("the platforms' shapes of a tapped value each reach the router", async ({ phone }) => {
    await startWithPush(phone)
    // The useful payload sits at a different depth in each case, and in two of them the whole
    // value is JSON text. The last one also has its code as the string '134', which must work like
    // the number.
    const cases: [string, 'ios' | 'android', unknown][] = [
      ['iOS: the payload itself', 'ios', { code: 128, id: 7 }],
      [
        'iOS: an instant-messaging notice',
        'ios',
        { result: { message: { content: { extra: JSON.stringify({ code: 133, id: 7 }) } } } },
      ],
      ['Android: JSON text holding extra', 'android', JSON.stringify({ extra: { code: 101, id: 7 } })],
      ['Android: JSON text of the payload', 'android', JSON.stringify({ code: '134', id: 7 })],
    ]
    // Matched to the cases by position, so a case added above needs its page at the same place
    // here.
    const expected = [
      'html/identify/detail',
      'html/news/sys_detail',
      'html/order/order_detail',
      'html/home/home_detail',
    ]
    for (const [i, [label, platform, value]] of cases.entries()) {
      await test.step(label, async () => {
        await phone.shell(
          (t, o) => {
            // The platform is switched before the tap, so the value is read under the rules of the
            // platform it belongs to.
            t.setPlatform(o.platform)
            t.modules.push.tap(o.value)
          },
          { platform, value },
        )
        const win = await opened(phone)
        expect(win.url).toBe(expected[i])
        expect(win.params.id).toBe(7)
        await backToRoot(phone)
      })
    }
  })

  test('an app opened from a notification routes the launch parameters', async ({ phone }) => {
    await startWithPush(phone)
    // Here no tap listener is involved: the payload comes nested in the launch parameters and must
    // still end at the same page as a tap with code 130.
    await phone.shell((t) => t.appIntent({ appParam: { pushNotification: { extra: { code: 130, id: 12 } } } }))
    expect(await opened(phone)).toMatchObject({ url: 'html/home/active_category', params: { id: 12 } })
  })

  test('signing out and in twice in one run still opens one window per tap', async ({ phone }) => {
    await startWithPush(phone)
    for (let i = 0; i < 2; i++) {
      await phone.inPage('root', (api) => api.sendEvent({ name: 'logout' }))
      await phone.inPage('root', (api) => api.sendEvent({ name: 'login' }))
    }
    // Signing in and out runs on after the events are sent. Waiting for the bindings to add up
    // lets the listener count below be taken after that work.
    await expect.poll(async () => (await push(phone)).bindings.length).toBeGreaterThanOrEqual(8)
    // A listener added at each sign-in would bring this to three, and one tap would then open the
    // page three times.
    expect((await push(phone)).clickListeners).toBe(1)
    await phone.shell((t) => t.modules.push.tap({ extra: { code: 126, id: 3 } }))
    expect(await opened(phone)).toMatchObject({ url: 'html/information/detail', params: { id: 3 } })
    expect(await windows(phone)).toHaveLength(2)
  })
})

test.describe('pushes while the app runs', () => {
  test('a fresh install registers the device but binds no alias and shows nothing for a push', async ({ phone }) => {
    // The wait is created before the app starts and awaited later; created afterwards, it could
    // miss a request that had already gone out.
    const posted = phone.page.waitForRequest((r) => r.url().endsWith('/account/set_jpush_id'))
    await startWithPush(phone)
    const state = await push(phone)
    expect(state).toMatchObject({ started: true, alias: '', tags: [], receiving: false })
    // The body is compared as raw form text, and the id in it must be the one that the client
    // reports for this device.
    expect((await posted).postData()).toBe('regid=' + state.registrationId)
    await phone.shell((t) => t.modules.push.deliver({ extra: { code: 128, id: 7, content: '鉴定结果已出' } }))
    await expect(phone.page.getByRole('dialog')).toHaveCount(0)
  })

  test('after a sign-out on this phone the user is bound, and a notification in the foreground asks first', async ({
    phone,
  }) => {
    await startWithPush(phone, { pushStatus: true })
    // The alias is the user id as text, '3', where the fresh install in the test above has an
    // empty one.
    expect(await push(phone)).toMatchObject({ alias: String(BUYER), tags: ['user'] })
    // Two texts are given on purpose: the dialog must show the one inside extra, not the outer 鉴定.
    await phone.shell((t) =>
      t.modules.push.deliver({ extra: { code: 128, id: 7, content: '您的鉴定结果已出' }, content: '鉴定' }),
    )
    const dialog = phone.page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('您的鉴定结果已出')
    await dialog.getByRole('button', { name: '取消' }).click()
    // Cancelling leaves the root alone, so the window that opens after the second push can be put
    // down to its confirm button.
    expect(await windows(phone)).toHaveLength(1)
    // This push has no content inside extra, so the dialog falls back to the outer text.
    await phone.shell((t) => t.modules.push.deliver({ extra: { code: 128, id: 8 }, content: '鉴定结果' }))
    await expect(dialog).toContainText('鉴定结果')
    await dialog.getByRole('button', { name: '确定' }).click()
    expect(await opened(phone)).toMatchObject({ url: 'html/identify/detail', params: { id: 8 } })
  })

  test('a custom message opens its page at once; a push without a code is ignored', async ({ phone }) => {
    await startWithPush(phone, { pushStatus: true, platform: 'android' })
    // Delivered first and without a code. If it opened a page, opened would find three windows
    // instead of two.
    await phone.shell((t) => t.modules.push.deliver({ extra: { title: '无码' }, content: 'x' }))
    // The type message is what skips the question: the page opens with no dialog, although the app
    // is in the foreground.
    await phone.shell((t) => t.modules.push.deliver({ extra: { code: 131, id: 9, type: 'message' } }))
    expect(await opened(phone)).toMatchObject({ url: 'html/tool/accurate_pdetail', params: { id: 9 } })
    await expect(phone.page.getByRole('dialog')).toHaveCount(0)
  })

  test('on iOS in the background pushes become local notifications whose tap opens the page', async ({ phone }) => {
    await startWithPush(phone, { pushStatus: true })
    await phone.shell((t) => t.pause())
    // Delivery has to wait for the background state, because a push that arrives in the foreground
    // is handled in another way.
    await expect.poll(async () => (await push(phone)).appState).toBe('background')
    await phone.shell((t) => {
      // Neither a title nor a content is given, so both lines of the notification fall back to the
      // app's name, as the first tray entry below shows.
      t.modules.push.deliver({ extra: { code: 132, id: 4, type: 'message' } })
      t.modules.push.deliver({ extra: { code: 133, id: 5, title: '系统通知', content: '维护公告' } })
    })
    await expect
      .poll(async () => (await push(phone)).tray.map((n: any) => [n.kind, n.title, n.content]))
      .toEqual([
        ['local', '藏屿在线', '藏屿在线'],
        ['local', '系统通知', '维护公告'],
      ])
    // Index 1 is the second notification, so the page must be that of code 133 with id 5; acting
    // on the first entry would open the page of code 132.
    await phone.shell((t) => t.modules.push.tapTray(1))
    expect(await opened(phone)).toMatchObject({ url: 'html/news/sys_detail', params: { id: 5 } })
    // Routing, and the return to the foreground, cleared the tray.
    expect(await push(phone)).toMatchObject({ tray: [], appState: 'foreground' })
  })

  test('on Android in the background the client shows the notification itself and its tap opens the page', async ({
    phone,
  }) => {
    await startWithPush(phone, { pushStatus: true, platform: 'android' })
    await phone.shell((t) => t.pause())
    await expect.poll(async () => (await push(phone)).appState).toBe('background')
    await phone.shell((t) =>
      t.modules.push.deliver({ extra: { code: 102, id: 6 }, title: '竞拍成功', content: '恭喜您拍得藏品' }),
    )
    // The kind push marks a notification shown by the client itself. An entry of kind local beside
    // it would mean that the app had posted a second one.
    await expect.poll(async () => (await push(phone)).tray.map((n: any) => n.kind)).toEqual(['push'])
    await phone.shell((t) => t.modules.push.tapTray(0))
    // Code 102 belongs to the order group, so a tap from the tray must add push: 1 just as a
    // direct tap does.
    expect(await opened(phone)).toMatchObject({ url: 'html/order/order_detail', params: { id: 6, push: 1 } })
    // No dialog: the notification was not received in the foreground.
    await expect(phone.page.getByRole('dialog')).toHaveCount(0)
  })
})
