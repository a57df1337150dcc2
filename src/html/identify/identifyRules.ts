// Rules of the appraisal request form and the detail screen: the media slots and text fields of a
// request, when it may be sent, which request a tap stands for, the pictures the photo browser
// shows, and who is offered the verdict bar.
import type { Rec } from '@container/types'

/** The picture set of a request: five pictures, then the video; public addresses, '' while empty. */
export interface LotImg {
  main: string
  side: string
  details: string
  lighting: string
  auxiliary: string
  videoUrl: string
}

export type PictureSlot = Exclude<keyof LotImg, 'videoUrl'>

/** The picture slots in screen order, with the label of the empty tile. */
export const PICTURE_SLOTS: readonly { field: PictureSlot; label: string }[] = [
  { field: 'main', label: '正面图' },
  { field: 'side', label: '侧面图' },
  { field: 'details', label: '细节图' },
  { field: 'lighting', label: '打光图' },
  { field: 'auxiliary', label: '辅助图片' },
]
export const VIDEO_LABEL = '添加视频'

export function emptyLotImg(): LotImg {
  return { main: '', side: '', details: '', lighting: '', auxiliary: '', videoUrl: '' }
}

/** Longest text of each field, in characters. */
export const FIELD_MAX = 50

/** The text fields in screen order, with their placeholders. */
export const TEXT_FIELDS = [
  { field: 'title', placeholder: '请填写标题、宝贝材质名称' },
  { field: 'size', placeholder: '请填写宝贝尺寸 如：长200mm*宽100mm*高50mm' },
  { field: 'weight', placeholder: '请填写宝贝重量 如：1200克' },
] as const
export const CONTENT_PLACEHOLDER = '请简单介绍宝贝来历、购买时间、价格等信息方便鉴定师给出准确判断 '

export interface RequestForm {
  image: LotImg
  title: string
  size: string
  weight: string
  content: string
  category_id: number | string
}

/** All eleven values are there: the title, five pictures, the video, the category, the introduction, size and weight. */
export function formComplete(f: RequestForm): boolean {
  const image = f.image
  return (
    f.title !== '' &&
    PICTURE_SLOTS.every((s) => image[s.field] !== '') &&
    image.videoUrl !== '' &&
    Boolean(f.category_id) &&
    f.content !== '' &&
    f.size !== '' &&
    f.weight !== ''
  )
}

/** The request as it is sent (`appraisalRequest`). */
export function requestFields(f: RequestForm): Rec {
  return {
    image: { ...f.image },
    title: f.title,
    content: f.content,
    category: f.category_id,
    size: f.size,
    weight: f.weight,
    app: 1,
  }
}

/** One text per request: the same text means the same request, which is paid rather than sent again. */
export function requestSignature(f: RequestForm): string {
  return JSON.stringify(requestFields(f))
}

/**
 * The photo browser's pictures: every entry of `lotImg` but the video, in the order sent, and
 * where to start for the tapped address (the last entry with that address when two are equal).
 */
export function galleryOf(lotImg: unknown, tapped: string): { list: string[]; index: number } {
  const entries = lotImg && typeof lotImg === 'object' ? Object.entries(lotImg as Rec) : []
  const list = entries
    .filter(([k, v]) => k !== 'videoUrl' && typeof v === 'string' && v !== '')
    .map(([, v]) => v as string)
  return { list, index: Math.max(0, list.lastIndexOf(tapped)) }
}

/**
 * The verdict bar: while the request is pending, for an appraiser who is not its requester. A
 * requester, a visitor and any other user only read.
 */
export function verdictBarShown(detail: Rec, userId: unknown, appraiser: boolean): boolean {
  const lot = (detail.lot ?? {}) as Rec
  const requester = (detail.lotMember ?? {}) as Rec
  const signedIn = userId !== undefined && userId !== null && String(userId) !== ''
  return (
    Number(lot.is_true) === 0 &&
    requester.id !== undefined &&
    signedIn &&
    String(requester.id) !== String(userId) &&
    appraiser
  )
}
