// What every chat body shares (the one-to-one chat, the service chat): the timeline with its
// sends, relayed frames and history pages, the composer's state and panels, voice messages,
// pictures, videos and the lot picker, the keyboard, and the scroll anchor that keeps the view in place while
// older messages are put in front. A body mixes `chatBody(options)` in, sets `uid` (the peer) and
// `userInfo`, renders `list` with the chat timeline component (`v-on="timelineOn"`), the composer
// (`v-bind="composerBind" v-on="composerOn"`) and the lot picker (`pickerBind`, `pickerOn`), gives
// its message area `ref="area"` and calls `startChat()` once the peer is known.
//
// The body owns no connection: `send` hands each message to the root window in
// `sendChatMessage` with a `ref`, and the root reports back when it had to hold the message
// while its socket was down (`chatMessageWaiting`) and when it wrote it (`chatMessageSent`).
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import type { EventRecord, Rec } from '@container/types'
import { cameraImage, uploadFile } from '@script/service/upload'
import { getStorage } from '@script/service/storage'
import { STORAGE_NAME } from '@script/service/storageNames'
import { requestUrl } from '@script/service/requestUrl'
import { UIAlbumBrowser_open } from './albumBrowser'
import { APP_EVENT, CONTAINER_EVENT, addEventListener, toSendEvent } from './event'
import { checkLogin, fnvideoPlayerPlay } from './gates'
import { openWinWithParams, showImages, showToast } from './openers'
import { loadPage, type PagedListModel } from './refresh'
import { QniuyunPath } from './route'
import { randomWord } from './random'
import {
  CHAT_TYPE,
  HISTORY_PAGE_SIZE,
  buildSocketMessage,
  emojiToTags,
  entryFromRecord,
  goodsCardOf,
  ownEntry,
  readFrame,
  socketText,
  type ChatEntry,
  type FrameAction,
  type ChatGoodsCard,
  type ChatRecordItem,
  type TimeGroup,
} from './chatMessage'
import { addHistory, addLive, entriesByRef, recall } from './chatTimeline'
import { isPlaying, voiceCancel, voiceMode, voicePlay, voiceSend, voiceStart } from './chatVoice'

export interface ChatBodyOptions {
  /** Types that may go out without content. */
  emptyTypes: readonly number[]
  /** Types that join the last group whatever the gap (they open one only in an empty timeline). */
  joinLastTypes: readonly number[]
  /** Whether history rows keep their red-packet state. */
  withRedbag: boolean
  /** History rows the body leaves out. */
  skipRow?: (row: ChatRecordItem) => boolean
}

/** Event handlers handed to a child component with `v-on`. */
type Handlers = Record<string, (...args: never[]) => void>

/** A touch or wheel this close to the top of the message area asks for older messages, px. */
const TOP_PX = 10
/** The keyboard and the panels settle this long before the area is measured again, ms. */
const SETTLE_MS = 400
const SCROLL_DELAY_MS = 10
/** Rows of one page of the lot picker. */
const PICKER_PAGE_SIZE = 10

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The history pager: the rows taken so far and the list kit's paging state. */
function historyPager(): PagedListModel {
  return { page: 1, nomore: false, noresult: false, loading: false, list: [] }
}

export function chatBody(o: ChatBodyOptions) {
  return defineComponent({
    data() {
      return {
        /** The timeline: time groups, the last live time and the history cursor. */
        list: [] as TimeGroup[],
        updateTime: 0,
        time: 0,
        history: historyPager(),
        /** The peer's user id. */
        uid: '' as string | number,
        userInfo: null as Rec | null,
        /** The composer's text and the content slot of every send. */
        content: '' as string | number,
        /** The open panel under the input row: "photo" (extras), "smile" (emoji) or none. */
        panel: '' as '' | 'photo' | 'smile',
        sayShow: false,
        recordStar: false,
        timeNum: 0,
        isPlay: false,
        playId: 0 as unknown,
        /** 1 while the keyboard is up. */
        inputKey: 0,
        /** The scroll anchor: set while older messages are put in front, with the distance from
         *  the view's top to the list's end that it keeps. */
        isOverbar: false,
        offsetHeight: 0,
        /** What a lot or red-packet send adds to the own entry. */
        selectGoods: null as ChatGoodsCard | null,
        redpackMoney: '' as string | number,
        /** The lot picker: shown, its tab (1 "我的浏览", 2 "我的拍品"), its rows and paging, the pick. */
        goodsShow: false,
        goodsTab: 1,
        goods: { page: 1, nomore: false, noresult: false, loading: false, list: [] } as PagedListModel,
        selectId: 0 as number | string,
      }
    },

    computed: {
      /** What the chat timeline reports, answered the same in every chat body (`v-on`). */
      timelineOn(): Handlers {
        return {
          picture: (entry: ChatEntry) => this.showPicture(entry),
          video: (entry: ChatEntry) => this.playVideo(entry),
          voice: (entry: ChatEntry) => this.playVoice(entry),
          lot: (entry: ChatEntry) => this.openLot(entry),
          link: (href: string) => this.openLink(href),
          rendered: () => this.keepScroll(),
        }
      },
      /** The composer's state (`v-bind`) and what it asks (`v-on`); tiles and placeholder are the body's. */
      composerBind(): Rec {
        return { modelValue: String(this.content), sayShow: this.sayShow, panel: this.panel }
      },
      composerOn(): Handlers {
        return {
          'update:modelValue': (text: string) => (this.content = text),
          send: () => this.sendText(),
          'voice-mode': () => this.voiceMode(),
          'text-mode': () => this.textMode(),
          record: () => this.record(),
          panel: (kind: 'photo' | 'smile') => this.openPanel(kind),
          focus: () => this.onKeyboard(1),
          blur: () => this.onKeyboard(0),
        }
      },
      /** The lot picker's rows and paging (`v-bind`) and its requests (`v-on`). */
      pickerBind(): Rec {
        return {
          tab: this.goodsTab,
          rows: this.goods.list,
          nomore: this.goods.nomore || this.goods.noresult,
          selectId: this.selectId,
        }
      },
      pickerOn(): Handlers {
        return {
          close: () => (this.goodsShow = false),
          tab: (tab: number) => this.switchGoodsTab(tab),
          pick: (row: Rec) => this.pickLot(row),
          send: () => this.sendLot(),
          more: () => this.loadGoods(false),
        }
      },
    },

    updated() {
      this.keepScroll()
    },

    methods: {
      /** Listens to relayed frames and the root's reports, the keyboard, and loads the first history page. */
      startChat(): void {
        addEventListener(APP_EVENT.HAS_CHAT_MESSAGE, (ret: EventRecord) => this.onFrame(ret.value.data))
        addEventListener(APP_EVENT.CHAT_MESSAGE_WAITING, (ret: EventRecord) => this.markWaiting(ret.value.ref, true))
        addEventListener(APP_EVENT.CHAT_MESSAGE_SENT, (ret: EventRecord) => this.markWaiting(ret.value.ref, false))
        addEventListener(CONTAINER_EVENT.KEYBOARD_SHOW, () => this.onKeyboard(1))
        addEventListener(CONTAINER_EVENT.KEYBOARD_HIDE, () => this.onKeyboard(0))
        this.userInfo = getStorage<Rec>(STORAGE_NAME.USER_INFO)
        this.getChatRecord()
      },

      /**
       * Sends one message of `type` from the page's state: refused when empty (unless the type may
       * be empty), handed to the root window at once, added to the timeline, and the composer's
       * content, the recorded length and the paid amount cleared.
       */
      send(type: number, sendRecord = true): void {
        const me = this.userInfo?.id
        if (me === undefined || me === null || me === '') return checkLogin()
        const content = this.content
        if (!o.emptyTypes.includes(type) && (content === '' || content === undefined || content === null)) {
          showToast('发送内容不能为空')
          return
        }
        const now = nowSeconds()
        const msg = buildSocketMessage({ content, uid: this.uid, fromid: me, type, timeNum: this.timeNum })
        const ref = `${api.frameName || api.winName}-${now}-${randomWord(false, 6)}`
        toSendEvent(APP_EVENT.SEND_CHAT_MESSAGE, { data: socketText(msg), ref })
        if (sendRecord) {
          const entry = ownEntry(msg, { goods: this.selectGoods, redpackMoney: this.redpackMoney, ref })
          addLive(this, entry, now, o.joinLastTypes.includes(type))
        }
        this.updateTime = now
        this.content = ''
        this.timeNum = 0
        this.redpackMoney = ''
        // A send ends at the bottom and the view follows the conversation from there.
        this.isOverbar = false
        this.scrollToEnd()
      },

      /** The composer's "发送": the typed text with its emoji tokens as picture tags. */
      sendText(): void {
        if (typeof this.content === 'string' && this.content !== '')
          this.content = emojiToTags(this.content, QniuyunPath)
        this.send(CHAT_TYPE.TEXT)
      },

      /** One relayed frame, by the frame filter of the chat's peer. */
      onFrame(data: unknown): void {
        this.applyFrame(readFrame(data, this.uid))
      },

      applyFrame(action: FrameAction): void {
        if (action.kind === 'error') showToast(action.message)
        else if (action.kind === 'recall') recall(this, action.id)
        else if (action.kind === 'entry') addLive(this, action.entry, action.time)
      },

      markWaiting(ref: unknown, waiting: boolean): void {
        for (const entry of entriesByRef(this, ref)) entry.waiting = waiting
      },

      /**
       * The next page of history, put in front of the timeline. A failed page frees the loader and
       * is asked for again by the next pull.
       */
      getChatRecord(): void {
        const pager = this.history
        if (pager.loading) return
        const first = pager.list.length === 0 && !pager.noresult
        if (!first && pager.nomore) return
        const rowsOf = (reply: Rec): ChatRecordItem[] =>
          Array.isArray(reply?.data) ? (reply.data.filter(isRecord) as ChatRecordItem[]) : []
        loadPage(pager, first, {
          url: requestUrl.getChatRecord,
          pagesize: HISTORY_PAGE_SIZE,
          data: { tid: this.uid },
          rows: rowsOf,
          done: (reply) => {
            pager.loading = false
            const rows = rowsOf(reply).filter((r) => !o.skipRow?.(r))
            addHistory(this, rows, (r) => entryFromRecord(r, o.withRedbag))
            if (first) this.scrollToEnd()
          },
          fail: () => {
            pager.loading = false
          },
        })
      },

      // --- scrolling -----------------------------------------------------------------------

      area(): HTMLElement | undefined {
        const el = this.$refs.area
        return el instanceof HTMLElement ? el : undefined
      },

      /** After the next render, the message area 10 ms later scrolled to its end. */
      scrollToEnd(): void {
        this.$nextTick(() =>
          setTimeout(() => {
            const el = this.area()
            if (el && !this.isOverbar) el.scrollTop = el.scrollHeight
          }, SCROLL_DELAY_MS),
        )
      },

      /** Every render: anchored, the view keeps its place as older messages go in front; else it ends at the bottom. */
      keepScroll(): void {
        const el = this.area()
        if (!el) return
        if (this.isOverbar) el.scrollTop = el.scrollHeight - this.offsetHeight
        else el.scrollTop = el.scrollHeight
      },

      /**
       * A touch move, wheel or scroll near the top of the message area anchors the view and asks
       * for the next older page. A first page that does not fill the area is at its top already,
       * so the gesture reaches the older pages there too.
       */
      onAreaMove(): void {
        const el = this.area()
        if (!el || el.scrollTop >= TOP_PX) return
        this.isOverbar = true
        this.offsetHeight = el.scrollHeight - el.scrollTop
        if (!this.history.loading && !this.history.nomore) this.getChatRecord()
      },

      // --- composer ------------------------------------------------------------------------

      openPanel(kind: 'photo' | 'smile'): void {
        this.panel = kind
        // Emoji go into the text box, so the board brings the box back.
        if (this.panel === 'smile') this.sayShow = false
        setTimeout(() => this.scrollToEnd(), SETTLE_MS)
      },

      /** A tap on the message area closes the panel. */
      closePanel(): void {
        this.panel = ''
      },

      onKeyboard(shown: 0 | 1): void {
        if (shown) this.panel = ''
        setTimeout(() => {
          this.inputKey = shown
          if (shown) this.scrollToEnd()
        }, SETTLE_MS)
      },

      voiceMode(): void {
        voiceMode(this)
        this.panel = ''
      },
      textMode(): void {
        this.sayShow = false
      },
      record(): void {
        voiceStart(this)
      },
      recordCancel(): void {
        voiceCancel(this)
      },
      recordSend(): void {
        voiceSend(this)
      },
      playVoice(entry: ChatEntry): void {
        voicePlay(this, entry)
      },
      isPlaying(entry: ChatEntry): boolean {
        return isPlaying(this, entry)
      },

      /** The extras panel's tiles that both chats have; false for a tile of the chat's own. */
      extraTile(tile: string): boolean {
        if (tile === '相册') this.pickAlbum()
        else if (tile === '拍照') this.takePhoto()
        else if (tile === '视频') this.pickVideo()
        else if (tile === '商品') this.openLotPicker()
        else return false
        return true
      },

      /** The extras shared by both chats: album pictures, a photo, a video. */
      pickAlbum(): void {
        UIAlbumBrowser_open(9, 1)
      },
      takePhoto(): void {
        cameraImage((record) => {
          this.content = QniuyunPath + record.key
          this.send(CHAT_TYPE.PICTURE)
        })
      },
      pickVideo(): void {
        uploadFile(2, (record) => {
          this.content = QniuyunPath + record.key
          this.send(CHAT_TYPE.VIDEO)
        })
      },

      // --- the lot picker --------------------------------------------------------------------

      /** "商品": the current tab from its first page; the picker shows once that page is in. */
      openLotPicker(): void {
        this.goods.list = []
        this.loadGoods(true)
      },
      switchGoodsTab(tab: number): void {
        if (tab === this.goodsTab) return
        this.goodsTab = tab
        this.goods.list = []
        this.loadGoods(true)
      },
      /** A page of the picker's tab; a failed page frees the loader and is asked for again next time. */
      loadGoods(first: boolean): void {
        const pager = this.goods
        loadPage(pager, first, {
          url: this.goodsTab === 1 ? requestUrl.getHistory : requestUrl.getPublishList,
          pagesize: PICKER_PAGE_SIZE,
          done: () => {
            pager.loading = false
            if (first) this.goodsShow = true
          },
          fail: () => {
            pager.loading = false
          },
        })
      },
      pickLot(row: Rec): void {
        this.selectId = row.id
        this.selectGoods = goodsCardOf(row)
      },
      sendLot(): void {
        if (!this.selectId) {
          showToast('请选择图片后发送')
          return
        }
        this.content = this.selectId
        this.send(CHAT_TYPE.LOT)
        this.goodsShow = false
        this.selectId = 0
        this.selectGoods = null
      },

      // --- taps on entries -----------------------------------------------------------------

      showPicture(entry: ChatEntry): void {
        showImages([String(entry.content ?? '')])
      },
      playVideo(entry: ChatEntry): void {
        fnvideoPlayerPlay(String(entry.content ?? ''))
      },
      openLot(entry: ChatEntry): void {
        const id = entry.goods?.id ?? entry.content
        openWinWithParams(Number(entry.goods?.type) === 1 ? 'home_detail' : 'home_pdetail', { id })
      },
      openLink(href: string): void {
        openWinWithParams('web_view', { title: '', url: href })
      },
    },
  })
}
