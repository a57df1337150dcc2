// The root window's bottom tab bar: the four main screens as frames of the group `mainGroup`
// under the native bar, switching between them, the unread-notice badge of the news tab, and the
// two prompts of start-up and sign-in (bind a phone number, complete the profile).
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import type { TabBarItem, TabBarModule, TabBarStyles } from '@container/modules/tabBar/definitions'
import { TAB_BAR, TAB_BAR_ANIMATED } from '@container/modules/tabBar/definitions'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { STORAGE_NAME, getStorage } from '@script/service/storage'
import { APP_EVENT, EVENT_NAME, addEventListener, toSendEvent } from '@script/utils/event'
import { openWin, openWinWithParams } from '@script/utils/openers'
import { RouteArr, bottom_tab_height, type PageName } from '@script/utils/route'
import { getTabsGroup } from '@script/modules/tabs'

export const MAIN_GROUP = 'mainGroup'

export interface TabPlan {
  /** The tab page, a page name of the route table; also its frame name. */
  name: PageName
  title: string
  /** The body frame the tab page opens (a frame of the root window as well). */
  main: PageName
  /** A header frame the tab page would open. */
  header?: string
}

export const tabList: readonly TabPlan[] = [
  { name: 'home', title: '首页', main: 'category' },
  { name: 'h_category', title: '分类', main: 'h_category_main' },
  { name: 'news', title: '消息', main: 'news_main' },
  { name: 'mine', title: '我的', main: 'mine_main', header: 'mine_header' },
]

/** The news tab, whose badge shows the unread notices. */
export const NEWS_TAB = 2

/** Our own drawings of the package's tab pictures. */
function tabIcon(tab: string, state: 'default' | 'active'): string {
  return `image/tab/icon_${tab}_${state}_n.svg`
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Not empty and not 0 (as a number or as text). */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false
}

/** The stored user record while it names a user, else null. */
export function storedUser(): Rec | null {
  const user = getStorage(STORAGE_NAME.USER_INFO)
  return isRecord(user) && present(user.id) ? user : null
}

/**
 * Whether a login token is stored. A WeChat account that has no phone yet is stored without
 * one: what the root would ask the back end about such a user can only come back 401, whose
 * jump to sign-in would cover the phone binding the user is being sent to. So the root asks
 * nothing about the user until a token is there; the binding's sign-in ending brings one.
 */
export function hasLoginToken(): boolean {
  return Boolean(getStorage(STORAGE_NAME.TOKEN))
}

export function createTabBar() {
  const bar = {
    tabList,
    /** The frames of `mainGroup`, one per tab. */
    frames: [] as { name: string; url: string; bounces: boolean }[],
    /** The bar items. */
    list: [] as TabBarItem[],
    /** The count on the news tab. */
    messageNum: '0' as string | number,
    module: undefined as TabBarModule | undefined,
    readListener: false,

    /** Closes and rebuilds the whole bar and group. */
    changeTabs(): void {
      bar.module?.close()
      const name = api.device.info().systemType === 'android' ? TAB_BAR : TAB_BAR_ANIMATED
      bar.module = api.require(name)
      for (const tab of tabList) {
        const group = getTabsGroup(tab.name)
        if (group) api.frames.closeFrameGroup({ name: group })
        api.frames.closeFrame({ name: tab.main })
        if (tab.header) api.frames.closeFrame({ name: tab.header })
        api.frames.closeFrame({ name: tab.name })
      }
      api.frames.closeFrameGroup({ name: MAIN_GROUP })
      bar.initPages()
      bar.initFrames()
      bar.openBar()
    },

    initPages(): void {
      const width = api.device.info().winWidth / tabList.length
      bar.frames = []
      bar.list = []
      for (const tab of tabList) {
        bar.frames.push({ name: tab.name, url: RouteArr[tab.name], bounces: false })
        bar.list.push({
          title: tab.title,
          w: width,
          icon: {
            normal: tabIcon(tab.name, 'default'),
            selected: tabIcon(tab.name, 'active'),
            highlight: tabIcon(tab.name, 'active'),
            w: 22,
            h: 40,
          },
        })
      }
      bar.getMessageNum()
      if (!bar.readListener) {
        bar.readListener = true
        addEventListener(APP_EVENT.READ_MESSAGE_J_NUM, (ret) => {
          const num = ret.value.num
          if (!present(num)) return
          const left = Number(bar.messageNum) - Number(num)
          bar.messageNum = left > 0 ? left : 0
          bar.module?.setBadge({ index: NEWS_TAB, badge: bar.messageNum })
        })
      }
    },

    initFrames(): void {
      api.frames.openFrameGroup(
        {
          name: MAIN_GROUP,
          rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
          frames: bar.frames,
          index: 0,
          preload: 0,
          scrollEnabled: false,
        },
        (ret) => bar.module?.setSelected({ index: ret.index }),
      )
    },

    openBar(): void {
      const android = api.device.info().systemType === 'android'
      const styles: TabBarStyles = {
        bgColor: '#fff',
        h: bottom_tab_height,
        dividingLine: { width: 1, color: '#ebedf0' },
        title: { size: 11, normalColor: '#999999', selectedColor: '#D72534', marginB: 4 },
        badge: { bgColor: '#d35117', numColor: '#fff', size: 6, centerX: android ? 48 : 21, centerY: 6 },
      }
      bar.module?.open({ styles, items: bar.list, selectedIndex: 0 }, (ret) => bar.changeSelectedIndex(ret.index))
    },

    /** Shows tab `index`; `setTab` also marks the bar item directly. */
    changeSelectedIndex(index: number, setTab?: boolean): void {
      const shown = Math.trunc(Number(index)) || 0
      if (setTab) bar.module?.setSelected({ index: shown })
      tabList.forEach((tab, i) => {
        const hidden = i !== shown
        api.frames.setFrameAttr({ name: tab.name, hidden })
        const group = getTabsGroup(tab.name)
        if (group) api.frames.setFrameGroupAttr({ name: group, hidden })
        api.frames.setFrameAttr({ name: tab.main, hidden })
        if (tab.header) api.frames.setFrameAttr({ name: tab.header, hidden })
      })
      api.frames.setFrameGroupIndex({ name: MAIN_GROUP, index: shown })
      bar.getMessageNum()
      toSendEvent(EVENT_NAME.UPDATE_TAB_PAGE, { index: shown })
      toSendEvent(APP_EVENT.CHANGE_BOTTOM_NAV, { index: shown })
    },

    /** A non-empty, non-zero count sets the badge of tab `index`; anything else clears it. */
    changeBadge(count: unknown, index: unknown): void {
      const i = Number(index)
      if (!Number.isInteger(i)) return
      if (present(count)) bar.module?.setBadge({ index: i, badge: String(count) })
      else bar.module?.removeBadge({ index: i })
    },

    /** The unread notices of a signed-in user, shown on the news tab. */
    getMessageNum(): void {
      if (!storedUser() || !hasLoginToken()) return
      request(requestUrl.getMessageNum, (ret) => {
        const count = isRecord(ret.data) ? ret.data.count : undefined
        bar.messageNum = count ?? 0
        bar.module?.setBadge({ index: NEWS_TAB, badge: bar.messageNum })
      })
    },

    /** At start: a user without a phone number is asked to bind one, anyone else gets the profile check. */
    showLogin(): void {
      const user = storedUser()
      if (!user) return
      if (!present(user.mobile)) {
        void api.ui
          .alert({ title: '提示', msg: '您还没有绑定手机号，请先绑定' })
          .then(() => openWinWithParams('bind_phone', { source: 'home' }))
        return
      }
      bar.getUserInfo()
    },

    /** Opens the personal settings when the profile lacks a nickname, or an avatar before its first edit. */
    getUserInfo(): void {
      if (!hasLoginToken()) return
      request(requestUrl.getUseInfo, (ret) => {
        api.refreshHeaderLoadDone()
        const profile = isRecord(ret.data) ? ret.data : {}
        if (!present(profile.nickname) || (!present(profile.avatar) && !present(profile.isfirst))) openWin('userinfo')
      })
    },
  }
  return bar
}

export type TabBar = ReturnType<typeof createTabBar>
