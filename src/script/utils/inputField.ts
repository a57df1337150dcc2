// The native single-line input bar, fixed on the current frame; every report it makes is shown
// in an alert as JSON text.
import { api } from '@container/page/api'
import { INPUT_BAR } from '@container/modules/inputBar/definitions'

export function fnInputFieldOpen(_placeholder?: string, _callback?: (ret: unknown) => void): void {
  api.require(INPUT_BAR).open(
    {
      styles: {
        bgColor: '#fff',
        borderColor: '#ccc',
        sendButton: { title: '确认', w: 40, h: 30, corner: 5, marginRight: 10 },
      },
    },
    (ret) => void api.ui.alert({ msg: JSON.stringify(ret) }),
  )
}
