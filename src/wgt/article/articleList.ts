// What the article lists share (the articles on collecting and each lot-school category): 20
// rows a page through the list kit, a pull-down that reloads from the first page, the next page
// at the bottom, and whether WeChat is there to forward to.
//   export default defineComponent({ extends: articleList({ url: requestUrl.getNewsLists }), ... })
import { defineComponent } from 'vue'
import type { Rec } from '@container/types'
import { isInstallWx } from '@script/utils/gates'
import { pagedList } from '@script/utils/refresh'

const PAGESIZE = 20

/** `url`: the list's endpoint (a GET); `filters`: the fields it is asked with beside the page. */
export function articleList(source: { url: string; filters?: () => Rec }) {
  return defineComponent({
    extends: pagedList({ ...source, pagesize: PAGESIZE, method: 'get' }),
    data() {
      return { isInstallWx: false }
    },
    mounted() {
      isInstallWx()
    },
  })
}
