// What the appraisal lists share (one kind of published appraisals, the user's requests, the
// verdicts he gave, the appraisers' queue): 10 rows a page through the list kit, and a row that
// opens its appraisal.
//   export default defineComponent({ extends: appraisalList({ url: requestUrl.identifyPublish }), ... })
import { defineComponent } from 'vue'
import type { Rec } from '@container/types'
import { openWinWithParams } from '@script/utils/openers'
import { pagedList, type PagedListSource } from '@script/utils/refresh'

export function appraisalList(source: Omit<PagedListSource, 'pagesize' | 'method'>) {
  return defineComponent({
    extends: pagedList({ ...source, pagesize: 10, method: 'get' }),
    methods: {
      open(row: Rec): void {
        openWinWithParams('identify_detail', { id: row.id })
      },
    },
  })
}
