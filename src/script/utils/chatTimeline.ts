// The timeline of a chat screen: its messages in time groups, oldest group first, each group a
// time label over its entries. Live messages (sent, or relayed by the root window) join the end
// and history pages the front, each side with its own time cursor, so a history reply that
// arrives between live messages disturbs neither. The functions change the state they are given
// in place, so a screen passes its reactive view model and the render follows.
import { GROUP_GAP_S, type ChatEntry, type TimeGroup } from './chatMessage'

export interface TimelineState {
  /** The time groups, oldest first. */
  list: TimeGroup[]
  /** Time of the last live message (0 before the first). */
  updateTime: number
  /** The history cursor: time of the oldest history row taken so far (0 before the first). */
  time: number
}

export function emptyTimeline(): TimelineState {
  return { list: [], updateTime: 0, time: 0 }
}

/**
 * A live entry at `now` (Unix seconds): a new group when it is the first live message or comes more
 * than 60 s after the previous one, else it joins the last group. With `joinLast` (notices that
 * never open a group of their own) it joins the last group whatever the gap, and opens one only
 * in an empty timeline.
 */
export function addLive(state: TimelineState, entry: ChatEntry, now: number, joinLast = false): void {
  const last = state.list[state.list.length - 1]
  const opens = joinLast ? !last : !last || state.updateTime === 0 || now - state.updateTime > GROUP_GAP_S
  if (opens) state.list.push({ time: now, mlist: [entry] })
  else last.mlist.push(entry)
  state.updateTime = now
}

/**
 * One history page, newest row first, put in front of the timeline. A row opens a new first group
 * when it is the first row of the visit or lies more than 60 s before the row taken just before
 * it; else it goes in front of the first group. A group is labelled with its newest row's time.
 */
export function addHistory<Row extends { create_time: number }>(
  state: TimelineState,
  rows: readonly Row[],
  entryOf: (row: Row) => ChatEntry,
): void {
  for (const row of rows) {
    const t = Number(row.create_time) || 0
    const first = state.list[0]
    if (!first || state.time === 0 || state.time - t > GROUP_GAP_S)
      state.list.unshift({ time: t, mlist: [entryOf(row)] })
    else first.mlist.unshift(entryOf(row))
    state.time = t
  }
}

/** Removes the entry with message id `id` from every group; a group left empty goes with its label. */
export function recall(state: TimelineState, id: unknown): void {
  const key = String(id ?? '')
  if (key === '') return
  for (let g = state.list.length - 1; g >= 0; g--) {
    const group = state.list[g]
    const kept = group.mlist.filter((e) => e.id === undefined || e.id === null || String(e.id) !== key)
    if (kept.length === group.mlist.length) continue
    if (kept.length) group.mlist = kept
    else state.list.splice(g, 1)
  }
}

/** Every own entry handed over under `ref`. */
export function entriesByRef(state: TimelineState, ref: unknown): ChatEntry[] {
  if (typeof ref !== 'string' || ref === '') return []
  return state.list.flatMap((g) => g.mlist.filter((e) => e.ref === ref))
}
