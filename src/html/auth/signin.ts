// What the sign-in and binding screens share: the input rules of the phone number and the code,
// the code button with its countdown and the voice-code link, the WeChat authorisation steps and
// the request that follows them, and the stored user record and token.
import { defineComponent } from 'vue'
import { api } from '@container/page/api'
import type { Rec } from '@container/types'
import { WECHAT, type WechatModule } from '@container/modules/wechat/definitions'
import { settings } from '@config/settings'
import { request, type ReplyEnvelope } from '@script/service/request'
import { requestUrl } from '@script/service/requestUrl'
import { STORAGE_NAME, getStorage, setStorage } from '@script/service/storage'
import { openWinWithParams, showToast } from '@script/utils/openers'
import { toRoot } from '@script/utils/sign'

export const TEXT = {
  phoneEmpty: '请输入手机号！',
  phoneWrong: '请输入正确的手机号！',
  codeEmpty: '请输入验证码！',
  codeWrong: '请输入正确的验证码！',
  notAgreed: '请阅读并同意协议！',
  noWechat: '当前设备未安装微信客户端',
  authFailed: '获取授权失败',
  sent: '发送成功',
} as const

/** Seconds of the code button's countdown, counted from the reply. */
export const CODE_WAIT = 60

/**
 * Before a code is sent: "0", or an optional "+" and a number not beginning with 0; or a number
 * abroad written as the hint asks, "00", a country code and the number (7 to 15 digits in all).
 */
const CODE_STEP = /^(?:0|\+?[1-9]\d*|00[1-9]\d{6,14})$/
/** Before a sign-in or a binding: digits only. */
const SIGN_STEP = /^\d+$/
const CODE = /^\d{4}$/

export type PhoneStep = 'code' | 'sign'

/** The message that refuses the number at that step, or '' when it passes. Spaces count. */
export function phoneProblem(mobile: unknown, step: PhoneStep): string {
  const text = typeof mobile === 'string' ? mobile : mobile === undefined || mobile === null ? '' : String(mobile)
  if (text.trim() === '') return TEXT.phoneEmpty
  return (step === 'code' ? CODE_STEP : SIGN_STEP).test(text) ? '' : TEXT.phoneWrong
}

/** The message that refuses the code, or '' when it is four digits. */
export function codeProblem(code: unknown): string {
  const text = typeof code === 'string' ? code : code === undefined || code === null ? '' : String(code)
  if (text.trim() === '') return TEXT.codeEmpty
  return CODE.test(text) ? '' : TEXT.codeWrong
}

/** The code button's label. */
export function codeButtonText(time: number, disabled: boolean): string {
  return time > 1 || disabled ? `${time}秒后重新发送` : '获取验证码'
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The stored user record, or an empty record when none is stored. */
export function storedRecord(): Rec {
  const user = getStorage(STORAGE_NAME.USER_INFO)
  return isRecord(user) ? user : {}
}

/** The user record of a sign-in or binding reply; an empty record when `data` is not one. */
export function recordOf(reply: ReplyEnvelope): Rec {
  return isRecord(reply.data) ? reply.data : {}
}

/** A sign-in that stores the token first, then the reply's whole record. */
export function storeSignIn(user: Rec): void {
  setStorage(STORAGE_NAME.TOKEN, user.token)
  setStorage(STORAGE_NAME.USER_INFO, user)
}

/**
 * The form fields of a phone binding: the WeChat account is named by the union id of the stored
 * record, and the token that the WeChat sign-in put into that record proves it is the caller's.
 */
export function phoneBindingFields(mobile: string, code: string): Rec {
  const stored = storedRecord()
  return { mobile, code, unionid: stored.unionid ?? '', token: stored.token ?? '' }
}

/** A phone binding: the reply's token, then the stored record with the number the code went to. */
export function storePhoneBinding(reply: ReplyEnvelope, mobile: string): void {
  setStorage(STORAGE_NAME.TOKEN, recordOf(reply).token)
  setStorage(STORAGE_NAME.USER_INFO, { ...storedRecord(), mobile })
}

/** `toRoot` closes every window above the root this long after it is called. */
const TO_ROOT_MS = 1000

/** The sign-in ending with the progress indicator kept up until the windows close. */
export function toRootWithProgress(): void {
  setTimeout(() => api.ui.hideProgress(), TO_ROOT_MS)
  toRoot()
}

/** Height the title bar pads at its top so that it clears the status bar. */
export function statusBarHeight(): number {
  return api.device?.info().statusBarHeight ?? 0
}

/**
 * The phone form of the sign-in and phone-binding screens: the entered number and code, the code
 * button with its countdown, and the voice-code link (`goVoice` opens `voice` with `voiceType`).
 */
export const phoneCodeForm = defineComponent({
  data() {
    return {
      formData: { mobile: '', code: '' },
      time: 0,
      disabled: false,
      submitting: false,
      /** What the voice-code page does with its code: "login" or "bind_phone". */
      voiceType: 'login',
    }
  },
  computed: {
    btn_text(): string {
      return codeButtonText(this.time, this.disabled)
    },
  },
  methods: {
    /** Refuses with a toast; true when the number passes the rule of the step. */
    phoneOk(step: PhoneStep): boolean {
      const problem = phoneProblem(this.formData.mobile, step)
      if (problem) showToast(problem)
      return !problem
    },
    codeOk(): boolean {
      const problem = codeProblem(this.formData.code)
      if (problem) showToast(problem)
      return !problem
    },
    sendSms(): void {
      if (!this.phoneOk('code')) return
      if (this.disabled || this.submitting) return
      this.submitting = true
      request(
        requestUrl.sendSms,
        () => {
          showToast(TEXT.sent)
          this.time = CODE_WAIT
          this.disabled = true
          this.timer()
        },
        { mobile: this.formData.mobile },
      )
    },
    /** One countdown step; the first runs at once, the next ones a second apart. */
    timer(): void {
      if (this.time > 1) {
        this.time -= 1
        setTimeout(() => this.timer(), 1000)
      } else {
        this.disabled = false
      }
    },
    goVoice(): void {
      if (this.submitting) return
      if (!this.phoneOk('code')) return
      this.submitting = true
      const mobile = this.formData.mobile
      request(requestUrl.sendVoiceSms, () => openWinWithParams('voice', { mobile, type: this.voiceType }), { mobile })
    },
  },
})

/**
 * What a WeChat sign-in or binding posts: the one-time code of the user's authorisation. The back
 * end exchanges it for the user's WeChat profile with the application secret, which the phone
 * never holds.
 */
export interface WechatSignIn {
  code: string
}

function wechat(): WechatModule {
  return api.require(WECHAT)
}

/** Whether the WeChat client is installed; false when the client cannot tell. */
export async function wechatInstalled(): Promise<boolean> {
  try {
    return Boolean((await wechat().isInstalled())?.installed)
  } catch {
    return false
  }
}

/**
 * The WeChat authorisation: the WeChat client asks the user and gives a one-time code. A refused or
 * failed authorisation toasts "获取授权失败" and gives null.
 */
export async function wechatAuthorise(): Promise<WechatSignIn | null> {
  try {
    const auth = await wechat().auth({ apiKey: settings.wxAppId })
    if (auth?.status && typeof auth.code === 'string' && auth.code) return { code: auth.code }
  } catch {
    // reported below like a refusal
  }
  showToast(TEXT.authFailed)
  return null
}

/** The form fields of a WeChat sign-in or binding. */
export function wechatFields(grant: WechatSignIn): Rec {
  return { code: grant.code }
}

/**
 * The WeChat button of the sign-in and WeChat-binding screens: `toThird` runs the authorisation
 * and hands its code to the screen's `thirdLogin`, which posts it with `postWechat`.
 */
export const wechatForm = defineComponent({
  data() {
    return { submitting: false, isUpVideo: false }
  },
  methods: {
    async toThird(): Promise<void> {
      if (this.submitting) return
      // Taken before the installed check, which answers later: a second tap meanwhile does nothing.
      this.submitting = true
      if (!(await wechatInstalled())) {
        this.submitting = false
        showToast(TEXT.noWechat)
        return
      }
      api.ui.showProgress()
      const grant = await wechatAuthorise()
      if (!grant) {
        this.submitting = false
        api.ui.hideProgress()
        return
      }
      this.thirdLogin(grant)
    },
    /** The screen's sign-in or binding with the authorisation's code; each screen has its own. */
    thirdLogin(grant: WechatSignIn): void {
      void grant
    },
    /**
     * Posts a WeChat sign-in or binding with the indicator kept up across the reply (`isUpVideo`,
     * cleared again once the reply is handled); `done` gets the reply's user record on code 200.
     * Any other outcome hides the indicator after the request client's toast.
     */
    postWechat(url: string, fields: Rec, done: (user: Rec) => void): void {
      this.submitting = true
      this.isUpVideo = true
      request(
        url,
        (reply) => {
          this.isUpVideo = false
          done(recordOf(reply))
        },
        fields,
        'post',
        undefined,
        () => {
          this.isUpVideo = false
          api.ui.hideProgress()
        },
      )
    },
  },
})
