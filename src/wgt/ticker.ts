// One 1-second ticker per page for every countdown on it. Each page has its own script context,
// so a list of fifty lot cards with countdowns runs one interval, not fifty. The interval exists
// only while at least one countdown is running.

type Tick = () => void

const subscribers = new Set<Tick>()
let handle: ReturnType<typeof setInterval> | undefined

function fire(): void {
  // A copy: a countdown that ends on this tick unsubscribes while we iterate.
  for (const tick of [...subscribers]) {
    try {
      tick()
    } catch (err) {
      console.error('[ticker] a countdown failed', err)
    }
  }
}

/** Calls `tick` once a second until the returned function is called. */
export function everySecond(tick: Tick): () => void {
  subscribers.add(tick)
  if (handle === undefined) handle = setInterval(fire, 1000)
  return () => {
    subscribers.delete(tick)
    if (subscribers.size === 0 && handle !== undefined) {
      clearInterval(handle)
      handle = undefined
    }
  }
}

/** How many countdowns are running on this page (the ticker runs while this is above 0). */
export function runningCountdowns(): number {
  return subscribers.size
}
