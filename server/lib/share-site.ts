// The share site (agreements and share links) as the stand-in serves it: under "/site" on its own
// origin, the default of the client's share-site setting.

import type { RouteContext } from '../http/router'

export const SHARE_SITE_PREFIX = '/site'

/** The full address of a share-site page; `path` begins with "/". */
export function sharePageAddress(ctx: Pick<RouteContext, 'origin'>, path: string): string {
  return `${ctx.origin}${SHARE_SITE_PREFIX}${path}`
}
