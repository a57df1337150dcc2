// The button of a row of the fans and follows lists: what it says and which request it sends.
import type { Rec } from '@container/types'
import { truthy } from '@script/utils/values'

/** `type` of the follows tab (the fans tab is 2). */
export const FOLLOWS = 1

export interface FollowButton {
  label: string
  /** The accent outline of a standing follow. */
  accent: boolean
  /** true: the tap follows (`setFollow`); false: it stops following (`setUnFollow`). */
  follows: boolean
}

/**
 * Fans: "互相关注" when the user follows the fan back (a tap stops it), else "关注". Follows:
 * "取消关注" while the follow stands, "关注" once it was cancelled (`qx`).
 */
export function followButtonOf(followsTab: boolean, row: Rec): FollowButton {
  const standing = followsTab ? !truthy(row.qx) : truthy(row.mutual)
  if (!standing) return { label: '关注', accent: false, follows: true }
  return { label: followsTab ? '取消关注' : '互相关注', accent: true, follows: false }
}
