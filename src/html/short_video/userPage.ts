// Whose videos the user video page shows: the page parameter `uid`, else the signed-in user.
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { getStorage } from '@script/service/storage'
import { present } from '@script/utils/values'

export function pageUser(): { uid: string; mine: boolean } {
  const me = getStorage<Rec>('userInfo')?.id
  const sent = api.pageParam?.uid
  const uid = present(sent) ? String(sent) : present(me) ? String(me) : ''
  return { uid, mine: uid !== '' && present(me) && uid === String(me) }
}
