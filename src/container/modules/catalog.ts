// Every native module by its name: what `api.require(name)` hands back and what the stand-in
// registered under that name must provide. A name outside this table does not compile.
import { ACTION_MENU, type ActionMenuModule } from './actionMenu/definitions'
import { ALBUM_PICKER, type AlbumPickerModule } from './albumPicker/definitions'
import { ALIPAY, type AlipayModule } from './alipay/definitions'
import { AUDIO_STREAMER, type AudioStreamerModule } from './audioStreamer/definitions'
import { CHAT_BOX, type ChatBoxModule } from './chatBox/definitions'
import { CLIPBOARD, type ClipboardModule } from './clipboard/definitions'
import { FILE_ATTRIBUTES, type FileAttributesModule } from './fileAttributes/definitions'
import { FLOAT_BUTTON, type FloatButtonModule } from './floatButton/definitions'
import { IM, type ImModule } from './im/definitions'
import { IMAGE_DIALOG, type ImageDialogModule } from './imageDialog/definitions'
import { INPUT_BAR, type InputBarModule } from './inputBar/definitions'
import { MAP, type MapModule } from './map/definitions'
import { MEDIA_PICKER, type MediaPickerModule } from './mediaPicker/definitions'
import { OBJECT_STORAGE, type ObjectStorageModule } from './objectStorage/definitions'
import { ONE_TAP_LOGIN, type OneTapLoginModule } from './oneTapLogin/definitions'
import { PAGE_SNAPSHOT, type PageSnapshotModule } from './pageSnapshot/definitions'
import { PAY_DIALOG, type PayDialogModule } from './payDialog/definitions'
import { PAY_PASSWORD, type PayPasswordModule } from './payPassword/definitions'
import { PHOTO_BROWSER, type PhotoBrowserModule } from './photoBrowser/definitions'
import { PICTURE_WRITER, type PictureWriterModule } from './pictureWriter/definitions'
import { POPUP_MENU, type PopupMenuModule } from './popupMenu/definitions'
import { PUSH, type PushModule } from './push/definitions'
import { QQ, type QqModule } from './qq/definitions'
import { QR_ENCODER, type QrEncoderModule } from './qrEncoder/definitions'
import { SCROLL_VIDEO_PLAYER, type ScrollVideoPlayerModule } from './scrollVideoPlayer/definitions'
import { SHORT_VIDEO_CAMERA, type ShortVideoCameraModule } from './shortVideoCamera/definitions'
import { SHORT_VIDEO_RECORDER, type ShortVideoRecorderModule } from './shortVideoRecorder/definitions'
import { SYSTEM_SETTINGS, type SystemSettingsModule } from './systemSettings/definitions'
import { TAB_BAR, TAB_BAR_ANIMATED, type TabBarModule } from './tabBar/definitions'
import { VIDEO_PLAYER, type VideoPlayerModule } from './videoPlayer/definitions'
import { VOICE_RECORDER, type VoiceRecorderModule } from './voiceRecorder/definitions'
import { WECHAT, type WechatModule } from './wechat/definitions'
import { WEIBO, type WeiboModule } from './weibo/definitions'
import { WX_PAY, type WxPayModule } from './wxPay/definitions'
import { WHEEL_PICKER, type WheelPickerModule } from './wheelPicker/definitions'

/**
 * The keys are the constants' literal types, so each constant must keep a type of exactly one
 * string; widened to plain `string` it could no longer serve as a key here. ModuleName and the
 * completeness check on MODULE_NAMES both derive from this table. To add a module, import its
 * constant and interface, add a line here and add the constant to MODULE_NAMES; leaving out the
 * last step stops the build.
 */
export interface NativeModules {
  [ACTION_MENU]: ActionMenuModule
  [ALBUM_PICKER]: AlbumPickerModule
  [ALIPAY]: AlipayModule
  [AUDIO_STREAMER]: AudioStreamerModule
  [CHAT_BOX]: ChatBoxModule
  [CLIPBOARD]: ClipboardModule
  [FILE_ATTRIBUTES]: FileAttributesModule
  [FLOAT_BUTTON]: FloatButtonModule
  [IM]: ImModule
  [IMAGE_DIALOG]: ImageDialogModule
  [INPUT_BAR]: InputBarModule
  [MAP]: MapModule
  [MEDIA_PICKER]: MediaPickerModule
  [OBJECT_STORAGE]: ObjectStorageModule
  [ONE_TAP_LOGIN]: OneTapLoginModule
  [PAGE_SNAPSHOT]: PageSnapshotModule
  [PAY_DIALOG]: PayDialogModule
  [PAY_PASSWORD]: PayPasswordModule
  [PHOTO_BROWSER]: PhotoBrowserModule
  [PICTURE_WRITER]: PictureWriterModule
  [POPUP_MENU]: PopupMenuModule
  [PUSH]: PushModule
  [QQ]: QqModule
  [QR_ENCODER]: QrEncoderModule
  [SCROLL_VIDEO_PLAYER]: ScrollVideoPlayerModule
  [SHORT_VIDEO_CAMERA]: ShortVideoCameraModule
  [SHORT_VIDEO_RECORDER]: ShortVideoRecorderModule
  [SYSTEM_SETTINGS]: SystemSettingsModule
  [TAB_BAR]: TabBarModule
  /**
   * Two names share one interface here, so callers use both tab bars through the same methods.
   * Each still counts as a module of its own and needs its own entry in MODULE_NAMES. The two
   * constants must hold different strings, since equal ones would declare the same key twice.
   */
  [TAB_BAR_ANIMATED]: TabBarModule
  [VIDEO_PLAYER]: VideoPlayerModule
  [VOICE_RECORDER]: VoiceRecorderModule
  [WECHAT]: WechatModule
  [WEIBO]: WeiboModule
  [WX_PAY]: WxPayModule
  [WHEEL_PICKER]: WheelPickerModule
}

/** The name of a native module. */
export type ModuleName = keyof NativeModules

/**
 * The names in the table that the list T lacks. T[number] is the union of the listed names, and
 * Exclude takes them out of ModuleName: a full list leaves `never`, while a list without IM leaves
 * just the type of IM. Order plays no part, and a name listed twice goes unnoticed, because a
 * union holds each member once.
 */
type Unlisted<T extends readonly ModuleName[]> = Exclude<ModuleName, T[number]>

/** The list as it is written, which compiles only while it names every module of the table. */
function everyName<const T extends readonly ModuleName[]>(
  names: T & ([Unlisted<T>] extends [never] ? unknown : { unlisted: Unlisted<T> }),
): T {
  // At run time the list passes through unchanged; all the checking is in the parameter's type.
  // The `const` type parameter infers the array as a readonly tuple of literal names, so Unlisted
  // can compare them with the table. When nothing is left over, the parameter is T & unknown,
  // which is simply T. When a name is left over, the parameter also demands an `unlisted`
  // property, which an array does not have, so the call fails to compile and the error's type
  // carries the name left out. A name outside the table fails earlier, on the `readonly
  // ModuleName[]` bound.
  return names
}

/** Every name of the table, for the check that each has a stand-in. */
export const MODULE_NAMES = everyName([
  ACTION_MENU,
  ALBUM_PICKER,
  ALIPAY,
  AUDIO_STREAMER,
  CHAT_BOX,
  CLIPBOARD,
  FILE_ATTRIBUTES,
  FLOAT_BUTTON,
  IM,
  IMAGE_DIALOG,
  INPUT_BAR,
  MAP,
  MEDIA_PICKER,
  OBJECT_STORAGE,
  ONE_TAP_LOGIN,
  PAGE_SNAPSHOT,
  PAY_DIALOG,
  PAY_PASSWORD,
  PHOTO_BROWSER,
  PICTURE_WRITER,
  POPUP_MENU,
  PUSH,
  QQ,
  QR_ENCODER,
  SCROLL_VIDEO_PLAYER,
  SHORT_VIDEO_CAMERA,
  SHORT_VIDEO_RECORDER,
  SYSTEM_SETTINGS,
  TAB_BAR,
  TAB_BAR_ANIMATED,
  VIDEO_PLAYER,
  VOICE_RECORDER,
  WECHAT,
  WEIBO,
  WX_PAY,
  WHEEL_PICKER,
])
