// The Android payment dialog: a password sheet that reports what the user did (finished the
// six digits, closed it, or asked for the forgotten-password link) and stays on screen until
// the app hides it.

export const PAY_DIALOG = 'payDialog'

export type PayDialogReport =
  { eventType: 'finish'; password: string } | { eventType: 'cancel' } | { eventType: 'forget' }

export interface PayDialogModule {
  open(o: { title: string; titleSize?: number; showForget?: boolean }, cb: (ret: PayDialogReport) => void): void
  hide(): void
}

/** Test controls: window.__shell.test.modules.payDialog. */
export interface PayDialogControls {
  shown(): { title: string; titleSize: number; showForget: boolean } | null
}
