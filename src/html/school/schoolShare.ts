// Sharing a lesson, from a list row and from the lesson alike: the share is counted on the back
// end without waiting for it, and the share board opens with the lesson's link and the app's
// school picture. The count shown stays as it is until the next load.
import type { Rec } from '@container/types'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { shareUrl } from '@script/utils/route'
import { openConfigShare } from '@script/utils/share'
import schoolPicture from '../../image/share/school.svg'

export function shareLesson(viewName: string, lesson: Rec): void {
  request(requestUrl.setKnowledgeShares, () => {}, { id: lesson.id })
  openConfigShare(viewName, lesson.share, shareUrl.baseUrl + shareUrl.schoolDetail + lesson.id, schoolPicture, {
    id: lesson.id,
    type: 'school',
  })
}
