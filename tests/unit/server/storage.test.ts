import { describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SEED_USERS } from '../../../server/store/seed'
import { UPLOAD_TOKEN_TTL_SECONDS } from '../../../server/store/store'
import { login, post, standIn } from './helpers'

/**
 * A valid key is 18 letters or digits, one dot and an extension. The upper-case JPG also makes the
 * server find the type regardless of case.
 */
const KEY = 'Ab3dEf6hIj9lMn2pQr.JPG'
// bytes that a text round trip would mangle
const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x80, 0xfe, 0x0d, 0x0a])

/**
 * Sends the multipart form and returns the raw response, since callers need its status. Passing
 * null leaves the file field out, while leaving the argument out sends BYTES. The blob claims to
 * be text/html so that a server trusting the claim would be noticed.
 */
function upload(base: string, fields: { token: string; key: string }, bytes: Buffer | null = BYTES) {
  const form = new FormData()
  form.set('token', fields.token)
  form.set('key', fields.key)
  if (bytes) form.set('file', new Blob([new Uint8Array(bytes)], { type: 'text/html' }), 'photo.JPG')
  return fetch(base + '/storage/upload', { method: 'POST', body: form })
}

/**
 * Signs the user in and fetches an upload token. Checking the code here makes a failed sign-in
 * show up at once, not as a puzzling 401 from a later upload.
 */
async function uploadToken(base: string, userId: number = SEED_USERS.buyer): Promise<string> {
  const r = await post(base, '/upload/get_token', {}, await login(base, userId))
  expect(r.code).toBe(200)
  return r.data.token
}

describe('object storage', () => {
  it('stores an upload under its key and serves it, ignoring processing suffixes', async () => {
    const s = await standIn()
    const token = await uploadToken(s.url)
    const res = await upload(s.url, { token, key: KEY })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ key: KEY, hash: expect.any(String) })

    // The query after the key asks for image processing. It must neither break the lookup nor
    // alter the bytes that come back.
    for (const suffix of ['', '?imageMogr2/auto-orient', '?imageMogr2/auto-orient/thumbnail/200x']) {
      const got = await fetch(`${s.url}/static/${KEY}${suffix}`)
      expect(got.status).toBe(200)
      // typed by the key, not by what the uploader claimed
      expect(got.headers.get('content-type')).toBe('image/jpeg')
      expect(got.headers.get('access-control-allow-origin')).toBe('*')
      expect(got.headers.get('cross-origin-resource-policy')).toBe('cross-origin')
      // Compared as bytes, because decoding to text first could hide a difference.
      expect(Buffer.from(await got.arrayBuffer()).equals(BYTES)).toBe(true)
    }
  })

  // Keys that each break one part of the form described at KEY. In the slash case the slash takes
  // the eighteenth place, so a check of length alone would let it through.
  it.each([
    ['a path', '../../etc/passwd.jpg'],
    ['a slash', 'Ab3dEf6hIj9lMn2pQ/.jpg'],
    ['17 characters', 'Ab3dEf6hIj9lMn2pQ.jpg'],
    ['no extension', 'Ab3dEf6hIj9lMn2pQr'],
    ['a dotted extension', 'Ab3dEf6hIj9lMn2pQr.tar.gz'],
    ['an empty key', ''],
  ])('refuses a key with %s', async (_, key) => {
    const s = await standIn()
    // The token is valid in each case, so the 400 can only be about the key.
    const res = await upload(s.url, { token: await uploadToken(s.url), key })
    expect(res.status).toBe(400)
  })

  it('refuses a wrong or expired upload token, a missing file and an existing key', async () => {
    const s = await standIn()
    const token = await uploadToken(s.url)
    expect((await upload(s.url, { token: 'forged', key: KEY })).status).toBe(401)
    // A refused upload must not take up the key: the next line stores under the same one. It also
    // uses the same token, so a failed attempt does not spend it.
    expect((await upload(s.url, { token, key: KEY }, null)).status).toBe(400)
    expect((await upload(s.url, { token, key: KEY })).status).toBe(200)
    // another user cannot replace what the key points at
    expect(
      (await upload(s.url, { token: await uploadToken(s.url, SEED_USERS.bidder), key: KEY }, Buffer.from('x'))).status,
    ).toBe(409)
    // Moves one second past the token's lifetime. The upload that follows uses a fresh key, so the
    // 401 cannot be confused with the 409 for an existing one.
    await post(s.url, '/__test/clock', { advance_seconds: String(UPLOAD_TOKEN_TTL_SECONDS + 1) })
    expect((await upload(s.url, { token, key: 'Zz3dEf6hIj9lMn2pQr.png' })).status).toBe(401)
    expect((await post(s.url, '/upload/get_token')).code).toBe(401)
  })

  it('takes only the media the app uploads, and serves anything else it holds as a download', async () => {
    const s = await standIn()
    const token = await uploadToken(s.url)
    const script = Buffer.from('alert(document.cookie)')
    for (const key of [
      'Js3dEf6hIj9lMn2pQr.js',
      'Ht3dEf6hIj9lMn2pQr.html',
      'Sv3dEf6hIj9lMn2pQr.svg',
      'Tx3dEf6hIj9lMn2pQr.txt',
    ]) {
      // The key is passed as the message of the expectation, so a failure in the loop names its
      // extension.
      expect((await upload(s.url, { token, key }, script)).status, key).toBe(415)
      // Reading the key back proves that the refused file was not stored after all.
      expect((await fetch(`${s.url}/static/${key}`)).status, key).toBe(404)
    }
    // One image, one video and one audio extension, each sent with the same BYTES: what counts is
    // the extension, not the contents.
    for (const key of ['Pi3dEf6hIj9lMn2pQr.PNG', 'Mo3dEf6hIj9lMn2pQr.mov', 'Vo3dEf6hIj9lMn2pQr.mp3']) {
      expect((await upload(s.url, { token, key })).status, key).toBe(200)
      const got = await fetch(`${s.url}/static/${key}`)
      expect(got.headers.get('content-type'), key).toMatch(/^(image|video|audio)\//)
      // Media carry no disposition header, so a browser can show them in place.
      expect(got.headers.get('content-disposition'), key).toBeNull()
      expect(got.headers.get('x-content-type-options')).toBe('nosniff')
    }
    // A script a store holds from before is a download of plain bytes, never a script.
    s.store.putObject({
      key: 'Ol3dEf6hIj9lMn2pQr.js',
      userId: SEED_USERS.buyer,
      contentType: 'text/javascript; charset=utf-8',
      bytes: script,
    })
    // The object went in through putObject with a script type, as the upload route answers 415 for
    // it. The stored type must not reach the reply.
    const old = await fetch(`${s.url}/static/Ol3dEf6hIj9lMn2pQr.js`)
    expect(old.headers.get('content-type')).toBe('application/octet-stream')
    expect(old.headers.get('content-disposition')).toBe('attachment; filename="Ol3dEf6hIj9lMn2pQr.js"')
    expect(old.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('serves the seeded lot pictures, and a drawn first frame for a video', async () => {
    const s = await standIn()
    const { cover_key } = s.store.db.prepare('SELECT cover_key FROM goods WHERE id = 8').get() as { cover_key: string }
    // Seeded pictures are SVG and are served as such, although an uploaded svg is refused above.
    // The lot's title is part of the drawing.
    const pic = await fetch(`${s.url}/static/${cover_key}?imageMogr2/auto-orient`)
    expect(pic.headers.get('content-type')).toBe('image/svg+xml')
    expect(await pic.text()).toContain('清代青花碗')

    const token = await uploadToken(s.url)
    const video = 'Vv3dEf6hIj9lMn2pQr.mp4'
    await upload(s.url, { token, key: video }, Buffer.from('not really a video'))
    // The same key answers with a picture or with the video, depending on the query. The stored
    // bytes are plain text, so the frame cannot come from decoding them.
    const frame = await fetch(`${s.url}/static/${video}?vframe/png/offset/1/w/100`)
    expect(frame.headers.get('content-type')).toBe('image/svg+xml')
    expect(await frame.text()).toContain('<svg')
    expect((await fetch(`${s.url}/static/${video}`)).headers.get('content-type')).toBe('video/mp4')
    // A well-formed key that nothing was stored under.
    expect((await fetch(`${s.url}/static/Nn3dEf6hIj9lMn2pQr.png`)).status).toBe(404)
  })
})

describe('client files', () => {
  it('serve the client folder with its caching rules and nothing outside it', async () => {
    // The served folder sits one level below the temporary root, so that secret.txt is a real file
    // just outside it and a path that escapes would find something.
    const root = mkdtempSync(join(tmpdir(), 'standin-client-'))
    const dir = join(root, 'dist')
    mkdirSync(join(dir, 'assets'), { recursive: true })
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shell</title>')
    writeFileSync(join(dir, 'assets', 'page-abc123.js'), 'export {}')
    writeFileSync(join(root, 'secret.txt'), 'outside')
    const s = await standIn({ clientDir: dir })

    // The bare root answers with index.html, which has to be revalidated on each load. The asset
    // below has a hash in its name and may be cached for good.
    const index = await fetch(s.url + '/')
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(index.headers.get('cache-control')).toBe('no-cache')
    expect(await index.text()).toContain('shell')
    const asset = await fetch(s.url + '/assets/page-abc123.js')
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(asset.headers.get('cache-control')).toContain('immutable')
    // fetch folds a literal or %2e "..", an encoded "/" reaches the server
    for (const path of ['/..%2fsecret.txt', '/assets/..%2f..%2f..%2fsecret.txt', '/goods/details/nope']) {
      // The last path lies inside the folder's address space but names no file: it gets 404, not
      // the client's index page.
      expect((await fetch(s.url + path)).status, path).toBe(404)
    }
  })
})
