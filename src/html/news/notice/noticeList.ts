// The view model of a notice list body. The back end answers every notice of a kind in one reply,
// newest first, so there are no pages: the list loads at open and on every pull-down, each reply
// replacing the whole list. The scroll-to-bottom hook runs the same loader, which has nothing to
// add once a list is shown or found empty.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import { request } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { listLoads, recordRows } from '@script/utils/refresh'
import { present } from '@script/utils/values'
import type { NoticeItem } from './notices'

/** A list of the notices of the kind `kind()` gives, or of every kind when it gives nothing. */
export function noticeList(kind: () => unknown) {
  return defineComponent({
    data() {
      return {
        list: [] as NoticeItem[],
        nomore: false,
        noresult: false,
        loading: false,
      }
    },
    mounted() {
      listLoads((reload) => this.loadData(reload))
    },
    methods: {
      /** `reload` for the first load and a pull; without it (the bottom) only a list never shown loads. */
      loadData(reload?: boolean): void {
        // A pull while a load runs waits for that load, whose reply also closes the header.
        if (this.loading) return
        if (!reload && (this.list.length > 0 || this.noresult)) return
        this.loading = true
        const type = kind()
        request(
          requestUrl.getMessageList,
          (reply) => {
            this.loading = false
            api.refreshHeaderLoadDone()
            const rows = recordRows(reply?.data) as unknown as NoticeItem[]
            this.list = rows
            this.noresult = rows.length === 0
            this.nomore = rows.length > 0
          },
          present(type) ? { type } : {},
          'post',
          undefined,
          () => {
            // The rows stay as they were.
            this.loading = false
            api.refreshHeaderLoadDone()
          },
        )
      },
    },
  })
}
