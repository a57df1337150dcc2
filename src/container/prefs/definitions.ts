/** The app-wide preference store: synchronous, persisted, shared by every page. */
export interface PrefsFacility {
  /** The stored text, or '' when the key is missing. */
  getPrefs(o: { key: string }): string
  setPrefs(o: { key: string; value: string }): void
  removePrefs(o: { key: string }): void
}
