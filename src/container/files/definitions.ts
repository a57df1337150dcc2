/** The app's own file area: picked pictures, recordings and rendered posters live here by path. */
export interface FilesFacility {
  /** Stores a blob and returns its local path ("fs://..."). */
  put(o: { blob: Blob; name: string; dir?: string }): string
  get(o: { path: string }): { blob: Blob; name: string } | undefined
  remove(o: { path: string }): void
  list(o?: { dir?: string }): string[]
}
