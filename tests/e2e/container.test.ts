// The web container as pages meet it: windows and frames by name, events, preferences,
// frame groups, dialogs, the phone's hardware, and the sandbox of outside pages.
import type { Route } from '@playwright/test'
import { test, expect, type Phone } from './fixtures'

/**
 * Callbacks given to inPage take this path as an argument, because they run inside the page, where
 * this module's variables are out of reach.
 */
const probe = 'html/test/probe'

test.describe('windows and frames', () => {
  test('a window opened by name shows its parameters and its body frame receives them', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    // pageParam does two jobs here: the window shows it, and its body entry names the frame the
    // window opens. With body 'detail_main', a frame of that name must appear and show the same id
    // 7.
    await phone.inPage(
      'root',
      (api, probe) => api.windows.openWin({ name: 'detail', url: probe, pageParam: { id: 7, body: 'detail_main' } }),
      probe,
    )
    await expect(phone.frame('detail').locator('h1')).toHaveText('detail')
    await expect(phone.frame('detail').locator('[data-test=params]')).toContainText('"id":7')
    await expect(phone.frame('detail_main').locator('[data-test=params]')).toContainText('"id":7')
    // data-win names the window that holds a frame, so this ties detail_main to detail and not to
    // root, which made the call.
    await expect(phone.page.locator('iframe[data-name="detail_main"]')).toHaveAttribute('data-win', 'detail')
  })

  test('closing by name, by the caller itself from a frame, and every window above one', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    // Each round waits for the body frame's heading before the next window opens. That fixes the
    // order root, a, b, c, and leaves c_main running so that code can be called in it later.
    for (const name of ['a', 'b', 'c']) {
      await phone.inPage(
        'root',
        (api, o) => api.windows.openWin({ name: o.name, url: o.probe, pageParam: { body: o.name + '_main' } }),
        { name, probe },
      )
      await expect(phone.frame(name + '_main').locator('h1')).toHaveText(name + '_main')
    }
    // A function and not a value, so that expect.poll asks the shell afresh on each try until the
    // closing has taken effect.
    const names = () => phone.shell((t) => t.windows().map((w: any) => w.name))
    // b lies in the middle of the stack, so this shows that closing by name takes out that window
    // alone and leaves c above it.
    await phone.inPage('root', (api) => api.windows.closeWin({ name: 'b' }))
    await expect.poll(names).toEqual(['root', 'a', 'c'])
    // A body frame closing "its own" window closes the window that holds it.
    await phone.inPage('c_main', (api) => api.windows.closeWin({ name: '' }))
    await expect.poll(names).toEqual(['root', 'a'])
    await phone.inPage('a', (api, probe) => api.windows.openWin({ name: 'd', url: probe }), probe)
    await expect.poll(names).toEqual(['root', 'a', 'd'])
    // The call comes from d, the top window, so closing down to root has to take the caller along
    // with a.
    await phone.inPage('d', (api) => api.windows.closeToWin({ name: 'root' }))
    await expect.poll(names).toEqual(['root'])
    // The root window is never closed.
    await phone.inPage('root', (api) => api.windows.closeWin({ name: 'root' }))
    await expect.poll(names).toEqual(['root'])
  })

  test('opening a name that is open reloads it with the new parameters', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    await phone.inPage(
      'root',
      (api, probe) => api.windows.openWin({ name: 'w', url: probe, pageParam: { n: 1 } }),
      probe,
    )
    // Seeing the first parameters before the second opening makes the later "n":2 proof of a
    // change, not of a slow first load.
    await expect(phone.frame('w').locator('[data-test=params]')).toContainText('"n":1')
    await phone.inPage(
      'root',
      (api, probe) => api.windows.openWin({ name: 'w', url: probe, pageParam: { n: 2 } }),
      probe,
    )
    await expect(phone.frame('w').locator('[data-test=params]')).toContainText('"n":2')
    // One iframe means the second opening took the place of the first; a second window stacked
    // under the same name would count 2.
    await expect(phone.page.locator('iframe[data-name="w"]')).toHaveCount(1)
  })

  test('a frame group reports its index at open and on every switch', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    await phone.inPage(
      'root',
      (api, probe) => {
        ;(window as any).reports = []
        // The group opens at index 1, so t1 is the first frame on screen. The callback runs in the
        // root page, which is why the reports are kept on that page's window for a later call to
        // read.
        api.frames.openFrameGroup(
          {
            name: 'tabs',
            rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
            index: 1,
            frames: ['t0', 't1', 't2'].map((name) => ({ name, url: probe })),
          },
          (r: any) => (window as any).reports.push(r.index),
        )
      },
      probe,
    )
    await expect(phone.frame('t1').locator('h1')).toHaveText('t1')
    // Frames load when first shown, not before.
    await expect(phone.page.locator('iframe[data-name="t2"]')).toHaveCount(0)
    await phone.inPage('root', (api) => api.frames.setFrameGroupIndex({ name: 'tabs', index: 2 }))
    await expect(phone.frame('t2').locator('h1')).toHaveText('t2')
    // toBeHidden also holds for an element that is gone, so this allows the group either to keep
    // t1 out of sight or to remove it.
    await expect(phone.page.locator('iframe[data-name="t1"]')).toBeHidden()
    // The 1 is the report made at opening and the 2 the one made by the switch. Comparing the
    // whole list also rules out a repeated report.
    expect(await phone.inPage('root', () => (window as any).reports)).toEqual([1, 2])
  })
})

test.describe('spare pages', () => {
  // Counts only iframes that are direct children of the pool and already marked as rehearsed, so a
  // spare still loading is not taken for a ready one.
  const readySpares = (phone: Phone) => phone.page.locator('.pool > iframe[data-spare="rehearsed"]').count()

  test('a window opens into a spare made ready beforehand, still in a script context of its own', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    await expect.poll(() => readySpares(phone), { timeout: 15000 }).toBe(4)
    // The second round is what can show leftovers: only then has an earlier page of the same name
    // and address run and been closed.
    for (const round of [1, 2]) {
      // performance.now() counts from each document's own start, so timeOrigin is added to get a
      // time that two documents can compare. A shell started at 1000 whose clock reads 9000 gives
      // 10000, and a spare born at 6000 is then older than the request.
      const asked = await phone.page.evaluate(() => performance.timeOrigin + performance.now())
      await phone.inPage(
        'root',
        (api, probe) => api.windows.openWin({ name: 'w', url: probe, pageParam: { body: 'w_main' } }),
        probe,
      )
      await expect(phone.frame('w_main').locator('h1')).toHaveText('w_main')
      // The document was there before the window was asked for, and the warm-up left no trace:
      // the page's view model is its own, its markup is only its own, and nothing of the last
      // opening survives.
      const seen = await phone.inPage('w', () => {
        const w = window as any
        // The mark is read before it is set. In round 1 it is undefined in any case; in round 2 it
        // would be true if the window had been given the script context of round 1.
        const left = w.leftBehind
        w.leftBehind = true
        return {
          born: performance.timeOrigin,
          left,
          own: w.app?.name,
          nodes: document.getElementById('app')!.children.length,
        }
      })
      expect(seen.born).toBeLessThan(asked)
      expect(seen).toMatchObject({ left: undefined, own: 'w', nodes: 1 })
      await phone.inPage('root', (api) => api.windows.closeWin({ name: 'w', animation: { type: 'none' } }))
      // Opening a window uses up a spare, so the pool must be back at four before the next round,
      // which would otherwise start short. The round number in the message tells which opening was
      // not made good.
      await expect
        .poll(() => readySpares(phone), { message: `spares made up after opening ${round}`, timeout: 15000 })
        .toBe(4)
    }
  })
})

test.describe('events', () => {
  test('an event reaches other windows and the sender itself, with {} when sent bare', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    await phone.inPage(
      'root',
      (api, probe) => api.windows.openWin({ name: 'other', url: probe, pageParam: { body: 'other_main' } }),
      probe,
    )
    await expect(phone.frame('other_main').locator('h1')).toHaveText('other_main')
    // The sender is a body frame, so the loop below covers another window, the window holding the
    // sender, and the sender itself.
    await phone.inPage('other_main', (api) => api.sendEvent({ name: 'ping' }))
    for (const name of ['root', 'other', 'other_main']) {
      await expect(phone.frame(name).locator('[data-test=events]')).toContainText('ping {}')
    }
    await phone.inPage('root', (api) => api.sendEvent({ name: 'ping', extra: { n: 1, list: [1, 2] } }))
    await expect(phone.frame('other_main').locator('[data-test=events]')).toContainText('ping {"n":1,"list":[1,2]}')
  })

  test('a window that sends an event and closes in the same step still delivers it', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    await phone.inPage('root', (api, probe) => api.windows.openWin({ name: 'leaving', url: probe }), probe)
    await expect(phone.frame('leaving').locator('h1')).toHaveText('leaving')
    // Both calls sit in one synchronous callback, and the closing is asked for first. The event
    // therefore has to get out although its sender is already on the way out.
    await phone.inPage('leaving', (api) => {
      api.windows.closeWin()
      api.sendEvent({ name: 'ping', extra: { from: 'leaving' } })
    })
    await expect(phone.frame('root').locator('[data-test=events]')).toContainText('ping {"from":"leaving"}')
  })

  test("an event goes out as the sender's step ends, one sent by a listener in a later task", async ({ phone }) => {
    await phone.open({ root: 'probe' })
    // The promise settles inside the page when 'second' arrives, so the test gets the order as the
    // page itself recorded it. One order that fits is: first, timer set before, timer set by the
    // listener, second.
    const seen = await phone.inPage(
      'root',
      (api) =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = []
          // The timer is set before 'second' is sent. If an event sent from a listener went out in
          // the same task, 'second' would be recorded ahead of that timer.
          api.addEventListener({ name: 'first' }, () => {
            seen.push('first')
            setTimeout(() => seen.push('timer set by the listener'), 0)
            api.sendEvent({ name: 'second' })
          })
          api.addEventListener({ name: 'second' }, () => {
            seen.push('second')
            // Resolves with a copy, so that an entry pushed later cannot follow 'second' and upset
            // the check on the last item.
            resolve([...seen])
          })
          // Queued before the event: the event still arrives first, ahead of what waits in the queue.
          setTimeout(() => seen.push('timer set before'), 0)
          api.sendEvent({ name: 'first' })
        }),
    )
    expect(seen[0]).toBe('first')
    expect(seen).toContain('timer set by the listener')
    expect(seen.at(-1)).toBe('second')
  })

  test('the back key, background and foreground reach listeners', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    // The three signals are sent before any check. That works because the probe page keeps a
    // running list of the events it heard, so each can be looked up afterwards.
    await phone.shell((t) => t.backKey())
    await phone.shell((t) => t.pause())
    await phone.shell((t) => t.resume())
    const events = phone.frame('root').locator('[data-test=events]')
    await expect(events).toContainText('keyback {}')
    await expect(events).toContainText('pause {}')
    await expect(events).toContainText('resume {}')
  })

  test('the back key closes a top window that does not listen to it', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    // An empty listen list makes the probe register no listeners. Without it the probe would hear
    // keyback, as the root page does in the test before, and the key would not have to close the
    // window.
    await phone.inPage(
      'root',
      (api, probe) => api.windows.openWin({ name: 'deaf', url: probe, pageParam: { listen: [] } }),
      probe,
    )
    await expect(phone.frame('deaf').locator('h1')).toHaveText('deaf')
    await phone.shell((t) => t.backKey())
    await expect.poll(() => phone.shell((t) => t.windows().map((w: any) => w.name))).toEqual(['root'])
    // The page uncovered by the closing is told so, through an event of its own.
    await expect(phone.frame('root').locator('[data-test=events]')).toContainText('viewappear {}')
  })
})

test.describe('requests', () => {
  // Pages' requests are sent by a worker; a shell whose worker cannot start sends them itself,
  // those asked for before it failed as well as those after.
  for (const worker of ['starts', 'fails before they are asked', 'fails while they wait'])
    test(`a page's form and query reach the back end and the replies come back when the worker ${worker}`, async ({
      phone,
    }) => {
      // Holds the worker script's request while it is left unanswered. It stays undefined in the
      // other two cases, which makes the later held?.fulfill do nothing there.
      let held: Route | undefined
      // The route has to be in place before phone.open, as the shell may ask for its worker while
      // it starts. One failing case answers 404 at once; the other only stores the route, so the
      // script neither loads nor fails yet.
      if (worker !== 'starts')
        await phone.page.route(/\/assets\/worker-[^/]*\.js$/, (route) =>
          worker === 'fails while they wait' ? void (held = route) : route.fulfill({ status: 404 }),
        )
      await phone.page.route('**/echo**', (route) => {
        const r = route.request()
        const url = new URL(r.url())
        // A missing token or form becomes an empty string, because JSON drops undefined values and
        // the replies could then not be compared field by field.
        return route.fulfill({
          json: { method: r.method(), token: r.headers().token ?? '', form: r.postData() ?? '', query: url.search },
        })
      })
      await phone.open({ root: 'probe' })
      // Without this wait the script's request might not have been caught yet, and there would be
      // nothing to fail further down.
      if (worker === 'fails while they wait') await expect.poll(() => Boolean(held)).toBe(true)
      // The callback stores the promise and returns nothing, so inPage does not wait for the
      // replies. Waiting here would hang the held case, whose worker is failed only after the
      // requests have been made.
      await phone.inPage('root', (api) => {
        ;(window as any).replies = Promise.all([
          api.http.ajax({
            url: location.origin + '/echo',
            headers: { token: 't1' },
            data: { values: { id: 3, q: '玉', left: null } },
          }),
          api.http.ajax({ url: location.origin + '/echo?type=1', method: 'get', data: { values: { page: 2 } } }),
        ])
      })
      await held?.fulfill({ status: 404 })
      // With no method given the request is a POST with a form: the null entry is dropped and 玉 is
      // sent as its UTF-8 bytes, %E7%8E%89. For the GET the values join the query already there,
      // so ?type=1 becomes ?type=1&page=2.
      expect(await phone.inPage('root', () => (window as any).replies)).toEqual([
        { ok: true, status: 200, body: { method: 'POST', token: 't1', form: 'id=3&q=%E7%8E%89', query: '' } },
        { ok: true, status: 200, body: { method: 'GET', token: '', form: '', query: '?type=1&page=2' } },
      ])
    })
})

test.describe('preferences and dialogs', () => {
  test('a preference set in one page is read synchronously in another and survives a reload', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    await phone.inPage('root', (api) => api.prefs.setPrefs({ key: 'probe', value: 'hello' }))
    await phone.inPage('root', (api, probe) => api.windows.openWin({ name: 'reader', url: probe }), probe)
    await expect(phone.frame('reader').locator('[data-test=pref]')).toHaveText('hello')
    // The reload discards every page's memory, so the value shown afterwards must come from
    // storage.
    await phone.page.reload()
    await expect(phone.frame('root').locator('[data-test=pref]')).toHaveText('hello')
  })

  test('a confirm answers with the 1-based index of the button tapped', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    // Not awaited yet: the promise settles only once a button is tapped, and the tap comes further
    // down.
    const answer = phone.inPage('root', (api) =>
      api.ui.confirm({ title: '提示', msg: '确定删除？', buttons: ['取消', '确定', '稍后'] }),
    )
    await expect(phone.page.getByRole('dialog')).toContainText('确定删除？')
    await phone.page.getByRole('button', { name: '稍后' }).click()
    expect((await answer).buttonIndex).toBe(3)
  })

  test('the back key cancels an action sheet and leaves a dialog and its window up', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    // The window listens to nothing, so a back key that the sheet or dialog did not hold up would
    // close it. That makes its survival below meaningful.
    await phone.inPage(
      'root',
      (api, probe) => api.windows.openWin({ name: 'asking', url: probe, pageParam: { listen: [] } }),
      probe,
    )
    await expect(phone.frame('asking').locator('h1')).toHaveText('asking')
    const sheet = phone.inPage('asking', (api) => api.ui.actionSheet({ buttons: ['拍照', '相册'] }))
    await expect(phone.page.getByRole('menu')).toBeVisible()
    await phone.shell((t) => t.backKey())
    // Cancelling answers with the index after the last button: two buttons take 1 and 2, so cancel
    // is 3.
    expect((await sheet).buttonIndex).toBe(3)
    await expect(phone.page.getByRole('menu')).toHaveCount(0)
    const answer = phone.inPage('asking', (api) => api.ui.confirm({ msg: '确定删除？' }))
    await expect(phone.page.getByRole('dialog')).toContainText('确定删除？')
    await phone.shell((t) => t.backKey())
    await expect(phone.page.getByRole('dialog')).toBeVisible()
    expect(await phone.shell((t) => t.windows().map((w: any) => w.name))).toEqual(['root', 'asking'])
    await phone.page.getByRole('button', { name: '确定' }).click()
    // No buttons were passed, so the container's default pair is used, in which 确定 stands second.
    expect((await answer).buttonIndex).toBe(2)
    // With the dialog answered, the same key reaches the window again and closes it.
    await phone.shell((t) => t.backKey())
    await expect.poll(() => phone.shell((t) => t.windows().map((w: any) => w.name))).toEqual(['root'])
  })

  test('a progress indicator goes with the window that showed it', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    await phone.inPage('root', (api, probe) => api.windows.openWin({ name: 'busy', url: probe }), probe)
    await phone.inPage('busy', (api) => api.ui.showProgress())
    // The indicator is looked up in the shell's page, not in the window's frame, so it would not
    // vanish merely because that frame is removed.
    await expect(phone.page.getByRole('progressbar')).toBeVisible()
    await phone.inPage('busy', (api) => api.windows.closeWin())
    await expect(phone.page.getByRole('progressbar')).toHaveCount(0)
  })

  test('a toast shows in the calling window and goes', async ({ phone }) => {
    await phone.open({ root: 'probe' })
    // Half a second is short enough for the second check to see the toast go within its normal
    // waiting time.
    await phone.inPage('root', (api) => api.ui.toast({ msg: '操作成功', duration: 500 }))
    await expect(phone.page.getByRole('status')).toHaveText('操作成功')
    await expect(phone.page.getByRole('status')).toHaveCount(0)
  })
})

test.describe('outside pages', () => {
  test('an outside page runs sandboxed: no preference, no event, no shell', async ({ phone }) => {
    // The reply is made here, so nothing is fetched from the network. Each attempt has its own
    // try, so that one refusal does not stop the next, and the results leave by postMessage, which
    // works across origins.
    await phone.page.route('https://outside.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<p>outside</p><script>
          const out = {}
          try { out.shell = Boolean(parent.__shell) } catch (e) { out.shell = 'blocked' }
          try { out.prefs = localStorage.getItem('__prefs__:probe') } catch (e) { out.prefs = 'blocked' }
          try { parent.__shell.core.broadcast('ping', { from: 'outside' }); out.sent = true } catch (e) { out.sent = 'blocked' }
          parent.postMessage(JSON.stringify(out), '*')
        </script>`,
      }),
    )
    await phone.open({ root: 'probe', prefs: { probe: 'secret' } })
    // The listener must be in place before the frame opens, or its single message could be missed.
    // The promise is stored and not returned, since evaluate would otherwise wait for a message
    // that cannot come yet.
    await phone.page.evaluate(() => {
      ;(window as any).outsideReport = new Promise((resolve) =>
        window.addEventListener('message', (e) => resolve(e.data), { once: true }),
      )
    })
    await phone.inPage('root', (api) =>
      api.frames.openFrame({
        name: 'outside',
        url: 'https://outside.example/page',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      }),
    )
    const report = JSON.parse(await phone.page.evaluate(() => (window as any).outsideReport))
    // For prefs, 'blocked' means that touching localStorage threw. A frame merely from another
    // origin would have read its own empty store and reported null, so this checks the sandbox and
    // not just the difference in origin.
    expect(report).toEqual({ shell: 'blocked', prefs: 'blocked', sent: 'blocked' })
    await expect(phone.frame('outside').getByText('outside')).toBeVisible()
    await expect(phone.frame('root').locator('[data-test=events]')).not.toContainText('outside')
  })

  test("an address that is neither https nor the app's own does not load", async ({ phone }) => {
    await phone.open({ root: 'probe' })
    await phone.inPage('root', (api) => api.frames.openFrame({ name: 'plain', url: 'http://example.org/', rect: {} }))
    // A missing src passes as well as one pointing elsewhere; what matters is that the frame never
    // carries the http address.
    await expect(phone.page.locator('iframe[data-name="plain"]')).not.toHaveAttribute('src', /example/)
  })
})
