// The lot-form mixin: what every lot form's view model does with the category, its parameters and
// the media. It works on the members `formData` (the form record, the form's own), `category_name`,
// `categoryList`, `categoryParam`, `list` (pictures), `imgList` (the video), `pickerKey`, `tipShow`
// and `viewName`; the album pickers append to `list` and `imgList` of the page's view model
// themselves.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import type { EventRecord, Rec } from '@container/types'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { getStorage, setStorage } from '@script/service/storage'
import { cameraImage, cameraVideo, type UploadRecord } from '@script/service/upload'
import { UIAlbumBrowser_open, VUIAlbumBrowser_open } from './albumBrowser'
import { isVideo } from './format'
import { fnvideoPlayerPlay } from './gates'
import {
  categoryNameOf,
  clearMoney,
  commissionRate,
  FIXED_PARAM,
  fillParamFields,
  type CategoryParam,
} from './lotFields'
import { openModal, showImages } from './openers'
import { QniuyunPath } from './route'
import { isRecord } from './values'

/** Preference: "1" once the drag tip of a lot form was closed. */
export const PIC_TIP_SHOW = 'picTipShow'
export const MAX_PICTURES = 9
export const MAX_VIDEOS = 1
/** Picker kind of a category parameter chosen from its list. */
export const PARAM_PICKER = 'has_data_open_picker'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function records(list: unknown): CategoryParam[] {
  return Array.isArray(list)
    ? list.filter((p): p is CategoryParam => !!p && typeof p === 'object' && typeof p.fkey === 'string')
    : []
}

/** Public address of a stored file. */
export function publicAddress(entry: UploadRecord): string {
  return QniuyunPath + entry.key
}

export const lotForm = defineComponent({
  data() {
    return {
      formData: {} as Rec,
      /** The chosen category's name, as the category row shows it. */
      category_name: '',
      /** The category tree, to name a stored lot's category. */
      categoryList: [] as Rec[],
      categoryParam: [] as CategoryParam[],
      list: [] as UploadRecord[],
      imgList: [] as UploadRecord[],
      pickerKey: '',
      tipShow: !getStorage(PIC_TIP_SHOW),
      viewName: '',
    }
  },
  computed: {
    /** The category's introduction, which the forms show as a block of its own. */
    introduceParam(): CategoryParam | undefined {
      return this.categoryParam.find((p) => p.fkey === FIXED_PARAM.introduce)
    },
    /** What the media grid shows (`v-bind` on `lot_media`). */
    mediaGrid(): { list: UploadRecord[]; imgList: UploadRecord[]; tipShow: boolean } {
      return { list: this.list, imgList: this.imgList, tipShow: this.tipShow }
    },
    /** What the media grid's taps and drags do (`v-on` on `lot_media`). */
    mediaActions() {
      return {
        add: (kind: 1 | 2) => this.upimg(kind),
        'remove-picture': (index: number) => this.removeImg1(index),
        'remove-video': (index: number) => this.removeImg(index),
        preview: (address: string) => this.onPreview(address),
        play: (address: string) => this.playVideo(address),
        'hide-tip': () => this.hideTip(),
        move: (from: number, to: number) => this.movePicture(from, to),
      }
    },
  },
  methods: {
    /** The category page's answer (`submit_home_filter`) for this form: the category, then its parameters. */
    takeCategory(ret: EventRecord): void {
      if (ret.value?.name !== this.viewName) return
      const chosen = isRecord(ret.value.data) ? ret.value.data : {}
      this.formData.category_id = text(chosen.id)
      this.category_name = text(chosen.title)
      if (this.formData.category_id) this.getCategoryParam()
    },
    /**
     * Asks for the category tree to name a stored lot's category; the returned call hands over the
     * lot's `category_id` once the lot is in. Whichever answers last names it.
     */
    nameStoredCategory(): (categoryId: unknown) => void {
      let stored: { id: unknown } | undefined
      const show = () => {
        if (stored) this.category_name = categoryNameOf(this.categoryList, stored.id) ?? this.category_name
      }
      request(requestUrl.getCategoryData, (reply) => {
        this.categoryList = Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
        show()
      })
      return (categoryId) => {
        stored = { id: categoryId }
        show()
      }
    },
    /** The parameters of the chosen category in place of the list; a failure keeps the list as it was. */
    getCategoryParam(): void {
      request(
        requestUrl.getCategoryParam,
        (reply) => {
          const params = records(reply.data)
          fillParamFields(params, this.formData)
          this.categoryParam = params
        },
        { category: this.formData.category_id },
      )
    },
    /** A stored lot's parameter values into the record, then its category's parameters. */
    loadParamValues(detailDesc: unknown): void {
      for (const entry of Array.isArray(detailDesc) ? detailDesc : []) {
        if (entry && typeof entry === 'object' && typeof entry.fkey === 'string')
          this.formData[entry.fkey] = entry.value
      }
      this.getCategoryParam()
    },
    /** Opens the picker of a parameter chosen from its list. */
    showPop(_kind: typeof PARAM_PICKER, param: CategoryParam): void {
      this.pickerKey = param.fkey
      openModal('picker', { name: this.viewName, title: '', type: PARAM_PICKER, pdata: param.fvalue ?? [] })
    },
    /** The picker's answer for this form's parameter; true when it was one. */
    takeParamPick(ret: EventRecord): boolean {
      const v = ret.value ?? {}
      if (v.name !== this.viewName || v.type !== PARAM_PICKER || !this.pickerKey) return false
      const first = Array.isArray(v.data) ? v.data[0] : undefined
      if (first && typeof first === 'object') this.formData[this.pickerKey] = String(first.value ?? '')
      return true
    },
    /** 1: pictures (camera or album), 2: the video (camera or album). */
    upimg(kind: 1 | 2): void {
      const pictures = kind === 1
      if (pictures ? this.list.length >= MAX_PICTURES : this.imgList.length >= MAX_VIDEOS) return
      const buttons = pictures ? ['拍照', '从手机中选择'] : ['录像', '从手机中选择']
      void api.ui.actionSheet({ cancelTitle: '取消', buttons }).then(({ buttonIndex }) => {
        if (buttonIndex === 1) {
          if (pictures) cameraImage((record) => this.list.push(record))
          else cameraVideo((record) => this.imgList.push(record))
        } else if (buttonIndex === 2) {
          if (pictures) UIAlbumBrowser_open(MAX_PICTURES)
          else VUIAlbumBrowser_open(MAX_VIDEOS)
        }
      })
    },
    /** The drag list's new order: the picture at `from` now stands at `to`. */
    movePicture(from: number, to: number): void {
      const [moved] = this.list.splice(from, 1)
      if (moved) this.list.splice(to, 0, moved)
    },
    removeImg1(index: number): void {
      this.list.splice(index, 1)
    },
    removeImg(index: number): void {
      this.imgList.splice(index, 1)
    },
    /** The photo browser over the form's pictures, at the one tapped (the first when it is not among them). */
    onPreview(address: string): void {
      const addresses = this.list.filter((r) => !isVideo(r.key)).map(publicAddress)
      showImages(addresses, Math.max(0, addresses.indexOf(address)))
    },
    playVideo(address: string): void {
      fnvideoPlayerPlay(address)
    },
    hideTip(): void {
      this.tipShow = false
      setStorage(PIC_TIP_SHOW, '1')
    },
    /** The money filter on the field `field` of the record. */
    clearNoNum(field: string): void {
      this.formData[field] = clearMoney(this.formData[field])
    },
    /** The commission rule on `comm_rate`. */
    getInput(): void {
      this.formData.comm_rate = commissionRate(this.formData.comm_rate)
    },
  },
})
