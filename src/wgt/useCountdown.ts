// The counting engine as the countdown components use it: a reactive number of seconds left that
// follows the component's `time` property and stops with the component.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { Countdown } from './countdown'

export function useCountdown(time: () => unknown): Ref<number> {
  const seconds = ref(0)
  const engine = new Countdown(time(), (s) => {
    seconds.value = s
  })
  seconds.value = engine.seconds
  watch(time, (t) => engine.set(t))
  onBeforeUnmount(() => engine.stop())
  return seconds
}
