// The web container: composes the window stack with the facilities and hands each page a
// bridge bound to it. One instance lives in the top document as window.__shell.
import { ShellCore, ROOT, cloneRec } from './core'
import type { PageRec } from './pages'
import type { Bridge } from '../bridge'
import { WebUi } from '../ui/web'
import { WebDevice, type PermissionState } from '../device/web'
import type { PermissionName } from '../device/definitions'
import { WebFiles } from '../files/web'
import { webPrefs } from '../prefs/web'
import { WebHttp } from '../http/web'
import { createModule, moduleControls } from '../modules/registry'
import type { PageRuntime } from './pages'
import type { Rec } from '../types'
import { RAISED } from '../events/definitions'

/**
 * Holds the state that spans windows: whether the app is in the background, the action log and the
 * module instances of each page. The core keeps the window stack and calls back through the hooks
 * set in the constructor, while pages reach the facilities through the closures that `bridgeFor`
 * builds.
 */
export class Shell {
  readonly core: ShellCore
  readonly ui: WebUi
  readonly device: WebDevice
  readonly files = new WebFiles()
  /**
   * Field initialisers run in order, so `files` must stay declared above this one.
   */
  private readonly http = new WebHttp(this.files)
  /** Every module instance a page asked for, per page, so a page gets one object per name. */
  private readonly modules = new WeakMap<PageRec, Map<string, object>>()
  /**
   * Makes pause and resume alternate: a repeated call of either finds the flag already set its way
   * and broadcasts nothing.
   */
  background = false
  /** Last outcomes of container-level actions, for the development chrome and tests. */
  readonly log: { kind: string; detail: Rec }[] = []

  constructor(
    readonly screen: HTMLElement,
    private readonly outsideAllowed: (url: string) => boolean,
  ) {
    this.core = new ShellCore(screen)
    this.ui = new WebUi(screen)
    // The size is passed as a function, so the device can ask for the current one instead of
    // keeping the size at construction.
    this.device = new WebDevice(() => ({ w: this.core.width, h: this.core.height }))
    this.core.setHooks({
      bridgeFor: (p) => this.bridgeFor(p),
      outsideAllowed: this.outsideAllowed,
      // Lets the UI drop a progress indicator that the closing window had shown.
      windowClosed: (name) => this.ui.windowClosed(name),
    })
  }

  /** Entry of page.html runtimes. */
  connect(win: Window, runtime: PageRuntime): boolean {
    return this.core.connect(win, runtime)
  }

  start(rootUrl: string): void {
    this.core.openWin({ name: ROOT, url: rootUrl, animation: { type: 'none' } })
  }

  record(kind: string, detail: Rec = {}): void {
    this.log.push({ kind, detail: cloneRec(detail) })
    // Keeps the newest 500 entries: the 501st push drops the oldest.
    if (this.log.length > 500) this.log.shift()
  }

  // --- the phone's own hardware ------------------------------------------------------------

  backKey(): void {
    // Order matters: the UI is asked first, and the core hears the key only if no dialog or sheet
    // took it. A dialog takes it even though it stays open.
    if (this.device.closed || this.ui.backKey()) return
    this.core.backKey()
  }

  goBackground(): void {
    if (this.background || this.device.closed) return
    // Set before the broadcast, so a listener that leads back here cannot raise a second pause.
    this.background = true
    this.core.broadcast(RAISED.PAUSE, {})
  }

  goForeground(): void {
    if (!this.background || this.device.closed) return
    this.background = false
    this.core.broadcast(RAISED.RESUME, {})
  }

  private bridgeFor(page: PageRec): Bridge {
    const core = this.core
    return {
      windows: {
        openWin: (o) => core.openWin({ ...o, pageParam: cloneRec(o?.pageParam) }),
        // `||` makes an empty name mean the caller's own window too, as a missing one does.
        closeWin: (o) => core.closeWin(o?.name || page.win.name, o?.animation),
        closeToWin: (o) => core.closeToWin(o.name),
        setWinAttr: (o) => core.setWinAttr(page, o),
        // A window being closed can still be in the core's list, so it is filtered out here.
        listWindows: () => core.windows.filter((w) => !w.closing).map((w) => w.name),
      },
      frames: {
        openFrame: (o) => core.openFrame(page, { ...o, pageParam: cloneRec(o?.pageParam) }),
        closeFrame: (o) => core.closeFrame(page, o?.name),
        setFrameAttr: (o) => core.setFrameAttr(page, o),
        bringFrameToFront: (o) => core.bringFrameToFront(page, o),
        openFrameGroup: (o, cb) => core.openFrameGroup(page, o, cb),
        setFrameGroupIndex: (o) => core.setFrameGroupIndex(page, o),
        setFrameGroupAttr: (o) => core.setFrameGroupAttr(page, o),
        closeFrameGroup: (o) => core.closeFrameGroup(page, o.name),
      },
      prefs: webPrefs,
      http: {
        ajax: (o) => {
          // Counted before the request goes out. If the page has mounted and its reply handler
          // sends a second request, the count goes 1, 2, then back to 1 when `answered` runs, so
          // the page is not taken as done in between.
          const answered = core.pool.request(page.id)
          const reply = this.http.ajax(o)
          // Released after the page's own handler of the reply has run (and asked for what follows).
          void reply.finally(() => setTimeout(answered, 0))
          return reply
        },
      },
      ui: {
        // A closing window would take the toast away with its layer, so the toast then goes on the
        // screen itself.
        toast: (o) => this.ui.toast(page.win.closing ? undefined : page.win.layer, o),
        alert: (o) => this.ui.alert(o),
        confirm: (o) => this.ui.confirm(o),
        actionSheet: (o) => this.ui.actionSheet(o),
        // The owner is the window's name even when a frame asks, since the indicator is dropped by
        // window.
        showProgress: (o) => this.ui.showProgress(o, page.win.name),
        // There is one indicator for the whole screen, so this also hides one that another window
        // showed.
        hideProgress: () => this.ui.hideProgress(),
      },
      device: {
        info: () => this.device.info(),
        hasPermission: (o) => this.device.hasPermission(o.list),
        requestPermission: (o) => this.device.requestPermission(o.list),
        setAppIconBadge: (o) => {
          // "5" becomes 5; a missing or non-numeric badge becomes 0.
          this.device.badge = Number(o.badge) || 0
        },
        closeWidget: () => {
          // From here on the back key, pause and resume do nothing, since each checks this flag
          // first.
          this.device.closed = true
          this.record('closeWidget')
          this.screen.classList.add('app-closed')
        },
        call: (o) => {
          void this.ui.confirm({ msg: String(o.number), buttons: ['取消', '呼叫'] }).then((r) => {
            // Button indexes start at 1, so 2 is the second label, the one that confirms the call.
            // The number is just noted in `calls`.
            if (r.buttonIndex === 2) this.device.calls.push(String(o.number))
          })
        },
        appInstalled: async (o) => this.device.installedApps.has(o.app),
        setStatusBarStyle: (o) => {
          // Copied, so a page that later changes its own object does not alter the stored style.
          this.device.statusBar = { ...o }
        },
      },
      files: this.files,
      sendEvent: (o) => {
        if (o?.name) core.broadcast(String(o.name), o.extra)
      },
      requireModule: (name) => {
        // Keyed weakly by the page record, so the cache does not itself keep a discarded page in
        // memory.
        let map = this.modules.get(page)
        if (!map) this.modules.set(page, (map = new Map()))
        let m = map.get(name)
        // Stored after creation succeeds: if `createModule` throws, the name stays unset and the
        // next call tries again.
        if (!m) map.set(name, (m = createModule(name, this, page)))
        return m
      },
      swipe: (d) => core.swipe(page, d),
      bounces: () => page.bounces,
      settled: () => core.pageSettled(page),
    }
  }

  /** Scripting hooks for tests and the development chrome. */
  get test() {
    // `device`, `files` and `log` are the live objects, so changes made through them affect the
    // running shell.
    return {
      backKey: () => this.backKey(),
      pause: () => this.goBackground(),
      resume: () => this.goForeground(),
      setPlatform: (p: 'ios' | 'android') => {
        this.device.platform = p
      },
      setPermission: (name: PermissionName, state: PermissionState) => this.device.permissions.set(name, state),
      answerPermission: (name: PermissionName, granted: boolean) => this.device.answers.set(name, granted),
      setAppInstalled: (app: string, installed: boolean) =>
        installed ? this.device.installedApps.add(app) : this.device.installedApps.delete(app),
      noticeClicked: (value: Rec) => this.core.broadcast(RAISED.NOTICE_CLICKED, value),
      appIntent: (value: Rec) => this.core.broadcast(RAISED.APP_INTENT, value),
      // Builds fresh plain records on each call, leaving out closing windows and frames no longer
      // alive; a later change does not show in a list already returned.
      windows: () =>
        this.core.windows
          .filter((w) => !w.closing)
          .map((w) => ({
            name: w.name,
            url: w.page.url,
            slideBack: w.slideBack,
            frames: [...w.frames.values()]
              .filter((f) => f.alive)
              .map((f) => ({ name: f.frameName, url: f.url, hidden: f.hidden, bounces: f.bounces })),
            groups: [...w.groups.values()].map((g) => ({ name: g.name, index: g.index, hidden: g.hidden })),
          })),
      device: this.device,
      files: this.files,
      log: this.log,
      progressShown: () => this.ui.progressShown,
      modules: moduleControls,
      // A copy of the tally, so counts read before and after an opening can be compared.
      spares: () => ({ ...this.core.pool.served }),
    }
  }
}
