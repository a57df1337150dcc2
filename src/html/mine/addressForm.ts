// What the two address forms (a delivery address, the seller's return address) share: the
// service button for a signed-in user, and a save that goes out once, confirms itself, tells the
// address lists (`loadAddress`) and closes the window a moment later.
import { defineComponent } from 'vue'
import { request } from '@script/service/request'
import { APP_EVENT, toSendEvent } from '@script/utils/event'
import { isSignedIn } from '@script/utils/gates'
import { closeWin, showToast } from '@script/utils/openers'
import chatservice from '@wgt/chatservice.vue'

const CLOSE_DELAY_MS = 1000

/** A reply value as the text a field holds: missing values as the empty text. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export const addressForm = defineComponent({
  components: { chatservice },
  data() {
    return {
      submitting: false,
      saved: false,
      signedIn: isSignedIn(),
    }
  },
  methods: {
    /**
     * Sends `fields` to `url` unless a save is under way or done, or `fault` (the form's first
     * broken rule) is set, which shows instead. On success `doneText` shows.
     */
    saveAddress(url: string, fault: string, fields: Record<string, string>, doneText: string): void {
      if (this.submitting || this.saved) return
      if (fault) {
        showToast(fault)
        return
      }
      this.submitting = true
      request(
        url,
        () => {
          // The window closes in a moment; a second tap before then must not save twice.
          this.saved = true
          showToast(doneText)
          toSendEvent(APP_EVENT.LOAD_ADDRESS)
          setTimeout(() => closeWin(), CLOSE_DELAY_MS)
        },
        fields,
      )
    },
  },
})
