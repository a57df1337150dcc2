// The view model of a notice list body, 20 notices a page, newest first: the first page at open,
// a reload on every pull-down, the next page at the bottom (the list kit's paging rule).
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import { requestUrl } from '@script/service/requestUrl'
import { loadPage, setReachBottom, setRefresh } from '@script/utils/refresh'
import { present } from '@script/utils/values'
import type { NoticeItem } from './notices'

const PAGESIZE = 20

/** A list of the notices of the kind `kind()` gives, or of every kind when it gives nothing. */
export function noticeList(kind: () => unknown) {
  return defineComponent({
    data() {
      return {
        list: [] as NoticeItem[],
        page: 1,
        nomore: false,
        noresult: false,
        loading: false,
      }
    },
    mounted() {
      setRefresh(() => this.loadData(true))
      setReachBottom(() => this.loadData())
      api.refreshHeaderLoading()
    },
    methods: {
      loadData(force?: boolean): void {
        const type = kind()
        loadPage(this, force, { url: requestUrl.getMessageList, pagesize: PAGESIZE, data: present(type) ? { type } : {} })
      },
    },
  })
}
