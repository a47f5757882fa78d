/** The page kit: everything pages use of the app shell. */
export * from './native/storage'
export * from './stack/bus'
export * from './ui/feedback'
export * from './native/system'
export * from './stack/hooks'
export * from './native/shell'
export { afterFirstPaint, afterPaint, requestIdle, whenSettled, type IdleDeadline } from './stack/idle'
export { loadOnce } from './stack/once'
export { previewImage, type PreviewImageOptions } from './ui/preview'
export { secureStore, setSecureStore, type SecureStore } from './native/storage'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  topPage,
  setNavigationBarTitle,
  setNavigationBarColor,
  pageScrollTo,
  setPageStyle,
  isBuilt,
  prefetchPages,
} from './stack/router'
export { withSignal, signalInScope, usePageSignal, useLatest, latestAnswer, type Latest, type Turn } from './stack/requestScope'
export { usePageInstance, parseUrl, toQueryString, type Query, type PageInstance, type ShareContent } from './stack/page'
export * from './native/permission'
export * from './native/imagePicker'
export * from './native/scanner'
export { androidRuntime, setAndroidRuntime, watchPackageAdded, packageAddress, PACKAGE_ADDED, type AndroidRuntime, type DownloadOptions, type DownloadProgress, type DownloadResult, type InstallError } from './native/android'
// the chat client and the call kit are reached through '@/kit/native/chat' and '@/kit/native/callKit' by the
// chat store's session code, which loads after start-up: only their types pass through here
export type { ChatClient, ChatConversation, ChatError, ChatEvent, ChatHandler, ChatMessage, ChatProfile, ChatResponse, ImEvents, ImTypes, MessageOptions } from './native/chat'
export type { CallKit, CallKitCallback, CallKitResult, CallMediaType } from './native/callKit'
export * from './native/payment'
export { setClipboardData, getClipboardData, setClipboardAdapter, type ClipboardAdapter, type SetClipboardOptions } from './native/clipboard'
export { makePhoneCall, setPhoneAdapter, type PhoneAdapter } from './native/phone'
export { createVideoContext, type VideoContext } from './native/video'
export { videoPipPlugin, type VideoPipPlugin, type StartPipOptions } from './native/videoPip'
export { debounce } from './ui/debounce'
export { randomUuid } from './uuid'
export { chooseVideo, setVideoPickerAdapter, getImageInfo, setImageInfoReader, CHOOSE_VIDEO_CANCELLED, type ChooseVideoSuccess, type VideoPickerAdapter, type ImageInfo, type ImageInfoReader } from './native/videoPicker'
export { onKeyboardHeightChange, offKeyboardHeightChange, emitKeyboardHeight, keyboardHeight, safeAreaBottom, type KeyboardHeightListener } from './native/keyboard'
export { platformLogin, setPlatformLoginAdapter, LOGIN_DENIED, type PlatformLoginAdapter, type PlatformLoginResult, type PlatformLoginError, type LoginProvider } from './native/platformLogin'
export { getFuzzyLocation, setLocationAdapter, roundCoordinate, type FuzzyLocation, type LocationAdapter, type LocationError } from './native/location'
export { openShareMenu, setShareMenuAdapter, type ShareMenuAdapter, type ShareMenuEntry, type ShareMenuOptions, type ShareMenuResult, type ShareTarget, type ShareContent as ShareMenuContent } from './native/share'
export { useShareTrigger, sharePage, pageShareContent, PAGE_SHARE_ENTRIES } from './native/share'
export { enableShareMenu, setShareMenuSwitch, type ShareMenuSwitch, type ShareMenuSwitchOptions, type ShareMenuSwitchResult } from './native/share'
