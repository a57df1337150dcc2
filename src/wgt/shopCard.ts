// What the shop card's pages share (the member centre for the own shop, a shop page): the QR
// picture of the shop's link, and the save that a long press on the shown card offers.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import { QR_ENCODER } from '@container/modules/qrEncoder/definitions'
import { saveRegionToAlbum } from '@script/utils/albumPicture'
import { hasPermission } from '@script/utils/gates'
import { showToast } from '@script/utils/openers'

/** The card's region of the page, which a save draws. */
export const SHOP_CARD_SELECTOR = '.ewm-card'

const QR_SIZE = 200

/** The 200 × 200 QR picture of `link`, written to the app's own storage, not to the album; null when it failed. */
export async function shopQrPicture(link: string): Promise<string | null> {
  try {
    const ret = await api
      .require(QR_ENCODER)
      .encode({ text: link, size: QR_SIZE, saveTo: { dir: 'img', name: 'shop_qrcode.png' } })
    return ret?.status && ret.dataUrl ? ret.dataUrl : null
  } catch {
    return null
  }
}

/**
 * The sheet of a long press on the card: "保存图片", after the storage permission, draws the card as
 * a JPEG picture into the album (a ".jpg" file) and says so; a failed drawing or writing saves and
 * says nothing. Resolves once the sheet is answered.
 */
export async function offerCardSave(): Promise<void> {
  const { buttonIndex } = await api.ui.actionSheet({ cancelTitle: '取消', buttons: ['保存图片'] })
  if (buttonIndex !== 1) return
  hasPermission(['storage'], () => {
    void saveRegionToAlbum(SHOP_CARD_SELECTOR).then((saved) => saved && showToast('保存成功,快去分享吧~'))
  })
}

/**
 * The shop card on a page: `openShopCard(link)` shows it once the QR picture of the link is ready
 * (a failed encoding shows nothing), a tap hides it, and the page's long press offers to save it
 * while it is shown. The card stays while the save sheet is answered.
 */
export const shopCardMixin = defineComponent({
  data() {
    return { showCard: false, qrPicture: '', longPressing: false }
  },
  methods: {
    openShopCard(link: string): void {
      void shopQrPicture(link).then((picture) => {
        if (!picture) return
        this.qrPicture = picture
        this.showCard = true
      })
    },
    hideCard(): void {
      if (!this.longPressing) this.showCard = false
    },
    async saveCard(): Promise<void> {
      if (!this.showCard || this.longPressing) return
      this.longPressing = true
      try {
        await offerCardSave()
      } finally {
        this.longPressing = false
      }
    },
  },
})
