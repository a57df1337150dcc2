// Route names of the core-services test pages. Each test page imports this module, so the
// names resolve in every page's own script context. The lot-detail names point at the test
// window and body so that two lots can be opened, read and closed like real screens.
import { RouteArr, type PageName } from '@script/utils/route'

const TEST_ROUTES = {
  core_tab: 'html/test/core_tab',
  core_win: 'html/test/core_win',
  core_win_main: 'html/test/core_win_main',
  core_modal: 'html/test/core_modal',
  home_detail: 'html/test/core_win',
  home_detail_main: 'html/test/core_win_main',
}

Object.assign(RouteArr, TEST_ROUTES)

/** A test page's name as the openers take it: the app's own table does not know these names. */
export function testPage(name: keyof typeof TEST_ROUTES): PageName {
  return name as PageName
}
