// The object-storage service's upload endpoint, as the stand-in plays it ("/storage/upload"): the
// client's upload module posts the file there with the token from "/upload/get_token". The stored
// objects are served by the static-file host (static-host.ts).

import { randomBytes } from 'node:crypto'
import type { Router } from '../http/router'
import { contentTypeOf } from '../http/mime'
import { isMediaKey, UPLOAD_KEY } from '../lib/uploads'

/** Uploads stop a little above the client's own 20 MB limit (multipart adds a few headers). */
const MAX_UPLOAD_BODY = 21 * 1024 * 1024

export function register(router: Router): void {
  // Multipart: `token`, `key` and the file field `file`. Answers {key, hash, reqId} like the
  // storage service does, or {error, reqId} with an HTTP error status; `reqId` names the request
  // (the client hands it on to the screen with the key).
  router.add('/storage/upload', { auth: false, maxBody: MAX_UPLOAD_BODY }, (ctx) => {
    const reqId = randomBytes(12).toString('base64url')
    const userId = ctx.store.uploadTokenUser(ctx.fields.token)
    if (userId === null) return ctx.reply({ error: 'invalid upload token', reqId }, 401)
    const key = ctx.fields.key ?? ''
    if (!UPLOAD_KEY.test(key)) return ctx.reply({ error: 'invalid key', reqId }, 400)
    if (!isMediaKey(key)) return ctx.reply({ error: 'file type not accepted', reqId }, 415)
    const file = ctx.files.file
    if (!file) return ctx.reply({ error: 'file is missing', reqId }, 400)
    // The type follows the key, never the type the sender claims, so nothing uploaded is served as a page.
    const stored = ctx.store.putObject({ key, userId, contentType: contentTypeOf(key), bytes: file.data })
    if (!stored) return ctx.reply({ error: 'file exists', reqId }, 409)
    return ctx.reply({ ...stored, reqId })
  })
}
