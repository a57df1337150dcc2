// The tutor screen's community tutor, which the back end sends as one record or as a list.

export interface CommunityTutor {
  id?: number | string
  avatar?: string
  nickname?: string
  mobile?: string
}

/** The community tutor: `sq` itself when it is a record, its first entry when it is a list. */
export function communityTutor(sq: unknown): CommunityTutor | null {
  const first = Array.isArray(sq) ? sq[0] : sq
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as CommunityTutor) : null
}
