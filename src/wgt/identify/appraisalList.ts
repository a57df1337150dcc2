// What the appraisal lists share (one kind of published appraisals, the user's requests, the
// verdicts he gave, the appraisers' queue): 10 rows a page through the list kit, a pull-down
// that reloads from the first page and the next page at the bottom.
//   export default defineComponent({ extends: appraisalList({ url: requestUrl.identifyPublish }), ... })
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { loadPage, setReachBottom, setRefresh } from '@script/utils/refresh'
import type { AppraisalItem } from './appraisal'

const PAGESIZE = 10

/** `url`: the list's endpoint (a GET); `filters`: what it is asked with beside the page; `load`: false leaves the list unasked. */
export function appraisalList(source: { url: string; filters?: () => Rec; load?: () => boolean }) {
  return defineComponent({
    data() {
      return {
        list: [] as AppraisalItem[],
        page: 1,
        nomore: false,
        noresult: false,
        loading: false,
        networkError: false,
      }
    },
    mounted() {
      if (source.load && !source.load()) return
      setRefresh(() => this.loadData(true))
      setReachBottom(() => this.loadData(false))
      api.refreshHeaderLoading()
    },
    methods: {
      loadData(force: boolean): void {
        loadPage(this, force, { url: source.url, pagesize: PAGESIZE, method: 'get', data: source.filters?.() })
      },
    },
  })
}
