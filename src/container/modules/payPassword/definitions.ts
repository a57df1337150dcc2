// The iOS six-digit pay-password entry: a sheet with six boxes and a number keypad. It reports
// once, when six digits are in (with the digits) or when the user closes it, and then goes.

export const PAY_PASSWORD = 'payPassword'

export type PayPasswordReport = { status: 'success'; password: string } | { status: 'cancel' }

export interface PayPasswordModule {
  /** Shows the entry (replacing one that is open). */
  open(o: { title: string }, cb: (ret: PayPasswordReport) => void): void
  close(): void
}

/** Test controls: window.__shell.test.modules.payPassword. */
export interface PayPasswordControls {
  /** The entry on screen, or null. */
  shown(): { title: string } | null
}
