// What the post card hands to other screens: the share record of a post and the one entry of
// its action sheet. The post detail page and the like request are this card's own choices.
import type { Rec } from '@container/types'
import { settings } from '@config/settings'
import { shareUrl, type PageTarget } from '@script/utils/route'

/** Page name of a post's detail; no page of the app is built for it yet. */
export const POST_DETAIL_PAGE: PageTarget = 'dynamic_detail'
/** Likes or unlikes a post {id}. */
export const POST_PRAISE_PATH = '/dynamic/praise'
/** Share-site path of a post; the post id follows. */
export const POST_SHARE_PATH = '/dynamic?id='

export interface ShareRecord {
  title: string
  imgUrl: string
  description: string
  url: string
}

export function postShareInfo(post: Rec, logoUrl: string): ShareRecord {
  return {
    title: shareUrl.title,
    imgUrl: logoUrl,
    description: '我发布了一条动态，快来看看吧！',
    url: settings.shareSiteUrl + POST_SHARE_PATH + encodeURIComponent(String(post.id ?? '')),
  }
}

/** The action-sheet entry: delete one's own post, else report it (or show it was reported). */
export function postActionEntry(post: Rec, type: unknown): { value: string; item: Rec; type: unknown } {
  const value = post.isme ? '删除动态' : post.isreport ? '已举报' : '举报'
  return { value, item: post, type }
}

/** Like count after a successful like or unlike. */
export function toggledLike(post: { islike?: unknown; likes?: unknown }): { islike: boolean; likes: number } {
  const liked = Boolean(post.islike)
  const count = Number(post.likes)
  const likes = Number.isFinite(count) ? Math.max(0, Math.trunc(count) + (liked ? -1 : 1)) : liked ? 0 : 1
  return { islike: !liked, likes }
}
