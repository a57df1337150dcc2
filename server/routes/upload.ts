// Group "/upload/": the upload token of the object-storage service ("/upload/get_token"), which the
// client fetches before every upload.

import type { Router } from '../http/router'

export function register(router: Router): void {
  router.add('/upload/get_token', { auth: true }, (ctx) => ctx.ok({ token: ctx.store.createUploadToken(ctx.user!.id) }))
}
