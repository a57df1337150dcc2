// Following a user and no longer following him, as every follow button does it: one request per
// user at a time (a second tap while one is on its way sends nothing, so a double tap never
// flips the shown state twice), "关注成功" or "取消关注成功", then `done` flips the screen's state.
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { showToast } from './openers'

const pending = new Set<string>()

export function toggleFollow(uid: unknown, following: boolean, done: () => void): void {
  const key = String(uid)
  if (pending.has(key)) return
  pending.add(key)
  request(
    following ? requestUrl.setUnFollow : requestUrl.setFollow,
    () => {
      pending.delete(key)
      showToast(following ? '取消关注成功' : '关注成功')
      done()
    },
    { follow_userid: uid },
    'post',
    undefined,
    () => pending.delete(key),
  )
}
