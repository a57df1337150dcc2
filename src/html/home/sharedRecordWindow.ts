// What the campaign and shop windows share: they read their record (by the page's `id`) once,
// only to share it, and their share icon does nothing until that record has arrived (or when it
// failed), after the sign-in gate.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { request } from '@script/service/request'
import { checkLogin } from '@script/utils/gates'
import { isRecord } from '@script/utils/values'

export function sharedRecordWindow(url: string) {
  return defineComponent({
    data() {
      return { record: null as Rec | null }
    },
    created() {
      request(
        url,
        (reply) => {
          if (isRecord(reply.data)) this.record = reply.data
        },
        { id: api.pageParam?.id },
      )
    },
    methods: {
      /** Runs `share` with the record once the user is signed in and the record is there. */
      shareRecord(share: (record: Rec) => void): void {
        checkLogin(() => {
          if (this.record) share(this.record)
        })
      },
    },
  })
}
