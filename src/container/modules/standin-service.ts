// The outside services the stand-in back end plays next to the app's files (WeChat's service, the
// payment sandbox), as the native modules' stand-ins reach them: a form posted, the service's own
// JSON answer back.

/** Posts `fields` to `path` on the stand-in; null when it cannot be reached or answers no record. */
export async function postToStandIn(
  path: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetch(new URL(path, location.origin), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
      cache: 'no-store',
    })
    const body: unknown = await res.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null
  } catch {
    return null
  }
}
