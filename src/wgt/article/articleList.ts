// What the article lists share (the articles on collecting and each lot-school category): 20
// rows a page through the list kit, a pull-down that reloads from the first page, the next page
// at the bottom, and whether WeChat is there to forward to; `listView` is what `article_list`
// shows of it.
//   export default defineComponent({ extends: articleList({ url: requestUrl.getNewsLists }), ... })
//   <article_list v-bind="listView" comments-field="comment" forwards-field="forward" @open="open" @forward="forward" />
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
    computed: {
      /** The list's rows and paging state, as `article_list` takes them. */
      listView() {
        return {
          list: this.list,
          showForward: this.isInstallWx,
          nomore: this.nomore,
          noresult: this.noresult,
          network: this.networkError,
          page: this.page,
        }
      },
    },
    mounted() {
      isInstallWx()
    },
  })
}
