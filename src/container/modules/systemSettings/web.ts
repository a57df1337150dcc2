// Web stand-in of the settings-page module: there is no system settings page in a browser, so
// it only counts the openings, which tests read through __shell.test.modules.systemSettings.
import { registerModule } from '../registry'
import type { SystemSettingsModule } from './definitions'
import { SYSTEM_SETTINGS } from './definitions'

let opened = 0

registerModule(
  SYSTEM_SETTINGS,
  (shell): SystemSettingsModule => ({
    open() {
      opened++
      shell.record('systemSettings.open')
    },
  }),
  { opened: () => opened },
)
