// File attributes of the app's file area, read from the stored file itself.
import { registerModule } from '../registry'
import type { Shell } from '../../shell/shell'
import { FILE_ATTRIBUTES, type FileAttributesModule } from './definitions'

function create(shell: Shell): FileAttributesModule {
  return {
    async get(o) {
      const entry = shell.files.get({ path: String(o?.path ?? '') })
      return entry ? { size: entry.blob.size, type: entry.blob.type, name: entry.name } : null
    },
  }
}

registerModule(FILE_ATTRIBUTES, create)
