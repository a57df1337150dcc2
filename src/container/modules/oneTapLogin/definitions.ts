// The mobile operator's one-tap sign-in client: set up with the push service's application key
// and the texts of its authorisation screen, it pre-fetches the phone's own number; the
// authorisation step shows the operator's screen and, when the user agrees, yields a one-time
// token that the back end trades for the number. Every step reports with a code.

export const ONE_TAP_LOGIN = 'oneTapLogin'

/** The pre-fetch of the phone's number succeeded: the authorisation may be asked for. */
export const PRE_LOGIN_READY = 7000
/** The user agreed on the operator's screen: the report carries the one-time token. */
export const AUTH_GRANTED = 6000
/** The user closed the operator's screen. */
export const AUTH_CANCELLED = 6002

export interface OneTapSetupOptions {
  /** The push service's application key, which the operator's service knows the app by. */
  appKey: string
  /** Texts of the authorisation screen. */
  title: string
  loginButton: string
  /** The agreement line under the button and the page it links to. */
  agreement: { text: string; url: string }
}

export interface OneTapReport {
  /** Which step reports: the number pre-fetch of the set-up, or the authorisation. */
  step: 'preLogin' | 'auth'
  code: number
  /** The one-time token, with code 6000 only. */
  token?: string
  msg?: string
}

export interface OneTapLoginModule {
  /** Sets the client up and pre-fetches the phone's number (7000 when ready). */
  setup(o: OneTapSetupOptions): Promise<OneTapReport>
  /** Shows the operator's authorisation screen (6000 with a token when the user agrees). */
  authorize(): Promise<OneTapReport>
}

/** Test controls: window.__shell.test.modules.oneTapLogin. */
export interface OneTapLoginControls {
  /** The number of the phone's SIM card; '' for a phone without one (the pre-fetch fails). */
  mobile: string
  /** Every set-up, as the app passed it. */
  setups: (OneTapSetupOptions & { page: string; code: number })[]
  /** Whether the authorisation screen is shown now. */
  shown(): boolean
  reset(): void
}
