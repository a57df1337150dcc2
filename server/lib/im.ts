// The messaging back end is mounted under "/api" (its groups are in server/routes/api/). It takes
// the login token as the form field `token` and answers {code, msg, data} with its own success
// codes (1 or 200).

import type { Handler, Router } from '../http/router'

export const IM_PREFIX = '/api'

/** Registers one messaging endpoint; `path` is as the client's table names it ("/user/addFriend"). */
export function addImRoute(router: Router, path: string, options: { auth: boolean }, handler: Handler): void {
  router.add(IM_PREFIX + path, { ...options, token: 'field' }, handler)
}
