/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}

/** The build settings the client reads, each by its own name (see src/config/settings.ts). */
interface ImportMetaEnv {
  readonly VITE_BAS_URL?: string
  readonly VITE_IM_URL?: string
  readonly VITE_IM_SERVICE_URL?: string
  readonly VITE_GEO_PROBE_URL?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_CHAT_SOCKET_URL?: string
  readonly VITE_CHAT_SOCKET_TOKEN?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_WEIBO_APP_KEY?: string
  readonly VITE_PUSH_APP_KEY?: string
  readonly VITE_PUSH_CHANNEL?: string
  readonly VITE_ALIPAY_SCHEME?: string
  readonly VITE_SERVICE_DESK_ACCESS_ID?: string
  readonly VITE_SERVICE_DESK_URL?: string
  readonly VITE_VOICE_CALLER_PREFIX?: string
  readonly VITE_KYC_HIDDEN_MOBILE?: string
  readonly VITE_IS_TEST?: string
  /** Set only by the browser tests' build: their own pages are bundled too. */
  readonly VITE_TEST_PAGES?: string
}
