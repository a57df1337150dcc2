// What the review lists open from their rows: the reviewer's shop page from a row's head, and the
// reviewed order's detail from its order box or cover.
import { defineComponent } from 'vue'
import { openWinWithParams } from '@script/utils/openers'

export const reviewPages = defineComponent({
  methods: {
    openShop(id: unknown): void {
      openWinWithParams('shop', { id })
    },
    openOrder(id: unknown): void {
      openWinWithParams('order_detail', { id })
    },
  },
})
