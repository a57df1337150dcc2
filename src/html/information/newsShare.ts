// Forwarding an article to WeChat, from the list and from the article alike: the forward is
// counted on the back end without waiting for it (a failure there shows its message and keeps
// the board), and the share board opens with the article's link and the app's article picture.
import type { Rec } from '@container/types'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { shareUrl } from '@script/utils/route'
import { openConfigShare } from '@script/utils/share'
import articlePicture from '../../image/share/article.svg'

export function forwardArticle(viewName: string, article: Rec): void {
  request(requestUrl.addNewShare, () => {}, { news_id: article.id })
  openConfigShare(viewName, article.share, shareUrl.baseUrl + shareUrl.newsDetail + article.id, articlePicture, {
    id: article.id,
    type: 'information',
  })
}
