// The default avatar, shown where a user has none and where a user's picture fails to load.
import defaultAvatar from '../image/user_default2.svg'

export { defaultAvatar }

/** An <img> `@error` handler: the picture that failed becomes the default avatar (once). */
export function showDefaultAvatar(e: Event): void {
  const img = e.target as HTMLImageElement | null
  if (img && !img.src.endsWith(defaultAvatar)) img.src = defaultAvatar
}
