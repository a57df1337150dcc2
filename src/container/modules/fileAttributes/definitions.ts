// What the file system knows of a local file: its size and type.

export const FILE_ATTRIBUTES = 'fileAttributes'

export interface FileAttributes {
  /** Bytes. */
  size: number
  type: string
  name: string
}

export interface FileAttributesModule {
  /** null when no file lies at `path`. */
  get(o: { path: string }): Promise<FileAttributes | null>
}
