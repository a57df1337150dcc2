// The view model shared by the lot share board `pshare` and the price-cut board `bargainShare`:
// loading the lot, the QR code of its link, the poster steps, saving the poster, the poster
// share, the web-page share and the copy. Each board supplies its links, its share texts and
// what a tap on a web-page target does, and says what follows a poster share.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import { QR_ENCODER } from '@container/modules/qrEncoder/definitions'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { getStorage, STORAGE_NAME } from '@script/service/storage'
import { drawRegionPicture, type RegionPicture } from '@script/utils/albumPicture'
import { copyLink, hasPermission } from '@script/utils/gates'
import { showToast } from '@script/utils/openers'
import { shareUrl } from '@script/utils/route'
import {
  appLogoUrl,
  closeWhenSettled,
  hold,
  isInstalled,
  PLATFROM,
  share,
  wechat,
  type ShareConfig,
  type ShareInfo,
} from '@script/utils/share'
import {
  emptyLot,
  lotLink,
  lotLinkWithShareId,
  mediaOf,
  type LotMedia,
  type LotRecord,
  type SellInfo,
  type StoredUser,
} from './lotPoster'
import wechatIcon from '../../image/share/wechat.svg'
import momentsIcon from '../../image/share/moments.svg'
import thumb1 from '../../image/share/thumb1.svg'
import thumb2 from '../../image/share/thumb2.svg'
import thumb3 from '../../image/share/thumb3.svg'
import thumb4 from '../../image/share/thumb4.svg'

export interface ShareTarget {
  /** Target id of the share wrapper's table. */
  key: 'wechat' | 'wechatFriend'
  platform: string
  /** Scene of a picture share. */
  scene: 'session' | 'timeline'
  name: string
  icon: string
}

/** WeChat chat first, Moments second. */
export const TARGETS: readonly ShareTarget[] = [
  { key: 'wechat', platform: PLATFROM.wechat, scene: 'session', name: '微信好友', icon: wechatIcon },
  { key: 'wechatFriend', platform: PLATFROM.wechatFriend, scene: 'timeline', name: '朋友圈', icon: momentsIcon },
]

const THUMBS = [thumb1, thumb2, thumb3, thumb4]

/** One of the four packaged share thumbnails, drawn afresh for every share. */
export function randomThumb(): string {
  const url = THUMBS[Math.floor(Math.random() * THUMBS.length)]
  return new URL(url, location.href).href
}

/** The poster card that is rendered into the picture. */
export const POSTER_SELECTOR = '.lot-poster'
const QR_SIZE = 264

export default defineComponent({
  data() {
    return {
      id: '' as string,
      userInfo: null as StoredUser | null,
      detail: emptyLot() as LotRecord,
      imgList: [] as LotMedia[],
      info: null as SellInfo | null,
      step: 1,
      activeIndex: 0,
      ewmPic: '',
      shareInfo: {} as ShareInfo,
      list: TARGETS,
      /** The lot record is here; every action of the board needs it. */
      loaded: false,
    }
  },
  computed: {
    /** What the board's view (`LotBoardView`) shows. */
    boardView() {
      return {
        step: this.step,
        activeIndex: this.activeIndex,
        targets: this.list,
        lot: this.detail,
        media: this.imgList,
        info: this.info,
        ewmPic: this.ewmPic,
      }
    },
    /** What the board does on each tap its view reports. */
    boardEvents() {
      return {
        close: this.close,
        qr: this.toPoster,
        web: this.pressItem1,
        copy: this.copy,
        layout: this.chooseLayout,
        save: this.down,
        poster: this.pressItem,
      }
    },
  },
  methods: {
    loadData() {
      const id = api.pageParam.id
      this.id = id === undefined || id === null ? '' : String(id)
      const user = getStorage<StoredUser>(STORAGE_NAME.USER_INFO)
      this.userInfo = user && typeof user === 'object' ? user : null
      request(
        requestUrl.getGoodsDetail,
        (res) => {
          const lot = res.data && typeof res.data === 'object' ? (res.data as LotRecord) : emptyLot()
          this.detail = { ...lot, cover_img: lot.cover_img ?? { path: '' } }
          this.imgList = mediaOf(lot.pic)
          this.info = lot.sell_info ?? null
          this.loaded = true
          this.lotLoaded()
          this.getEwm()
        },
        { id: this.id },
      )
    },
    /** What a board does once its lot has loaded, beyond the common steps. */
    lotLoaded() {},
    /** The plain lot link. */
    plainLink(): string {
      return lotLink(shareUrl.baseUrl, this.detail)
    },
    /** The link the QR code and the web-page share carry. */
    shareLink(): string {
      return lotLinkWithShareId(shareUrl.baseUrl, this.detail, this.userInfo)
    },
    /** The link "复制" puts on the clipboard. */
    copyText(): string {
      return this.plainLink()
    },
    getEwm() {
      const link = this.shareLink()
      void api
        .require(QR_ENCODER)
        .encode({ text: link, size: QR_SIZE, level: 'M' })
        .then((r) => {
          if (r?.status && r.dataUrl) this.ewmPic = r.dataUrl
        })
        .catch(() => {})
    },
    toPoster() {
      if (this.loaded) this.step = 2
    },
    chooseLayout(index: number) {
      this.activeIndex = index
    },
    copy() {
      if (this.loaded) copyLink(this.copyText())
    },
    close() {
      closeWhenSettled()
    },
    /**
     * Renders the poster card as a JPEG and writes it into "img/" of the file area (and the photo
     * album with `album`); the board stays open until the picture is written.
     */
    makePicture(album: boolean): Promise<RegionPicture> {
      const release = hold()
      return drawRegionPicture(POSTER_SELECTOR, album).finally(release)
    },
    down() {
      if (!this.loaded) return
      hasPermission(['storage'], () => {
        void this.makePicture(true).then((r) => {
          if ('path' in r) showToast('保存成功,快去分享吧~')
          else if (r.failed === 'render') showToast('海报生成失败')
        })
      })
    },
    pressItem(target: ShareTarget) {
      if (!this.loaded) return
      isInstalled(target.platform, (installed) => {
        if (installed) this.toShare(target)
      })
    },
    toShare(target: ShareTarget) {
      hasPermission(['storage'], () => {
        void this.makePicture(false).then((r) => {
          if (!('path' in r)) {
            showToast(r.failed === 'write' ? '图像保存失败' : '海报生成失败')
            return
          }
          const release = hold()
          wechat()
            .shareImage({ scene: target.scene, contentUrl: r.path, thumb: appLogoUrl })
            .then(
              (rep) => Boolean(rep?.status),
              () => false,
            )
            .then((ok) => {
              if (!ok) {
                showToast('分享失败')
                return
              }
              showToast('分享成功')
              this.countShare()
              this.posterShared()
            })
            .finally(release)
        })
      })
    },
    /** A tap on a web-page share target of the step-1 panel. */
    pressItem1(_target: ShareTarget) {},
    /** The per-target texts of the web-page share. */
    webShareTexts(): ShareConfig | null | undefined {
      return this.detail.share
    },
    /** The web-page share: the target's texts, a packaged thumbnail and the share link; counted at once. */
    toShare1(target: ShareTarget) {
      const config = this.webShareTexts()
      const texts = (target.key === 'wechat' ? config?.friend : config?.friends) ?? {}
      this.shareInfo = { title: texts.title, description: texts.desc, imgUrl: randomThumb(), url: this.shareLink() }
      this.countShare()
      share(target.platform, this.shareInfo)
    },
    /** What follows a completed poster share, beyond its toast and count. */
    posterShared() {},
    /** Counts a share of the lot on the back end, without waiting for the answer. */
    countShare() {
      const release = hold()
      request(requestUrl.setGoodsShare, release, { id: this.id }, 'post', undefined, release)
    },
  },
})
