/** The page kit: everything pages use of the app shell. */
export * from './storage'
export * from './bus'
export * from './feedback'
export * from './system'
export * from './hooks'
export * from './native'
export { afterFirstPaint } from './idle'
export { previewImage, type PreviewImageOptions } from './preview'
export { secureStore, setSecureStore, type SecureStore } from './secureStorage'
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
} from './router'
export { usePageInstance, parseUrl, type Query, type PageInstance, type ShareContent } from './page'
export * from './permission'
export * from './imagePicker'
export * from './scanner'
export { androidRuntime, setAndroidRuntime, watchPackageAdded, packageAddress, PACKAGE_ADDED, type AndroidRuntime, type DownloadOptions, type DownloadProgress, type DownloadResult, type InstallError } from './android'
// the chat client and the call kit are reached through '@/kit/chat' and '@/kit/callKit' by the
// chat store's session code, which loads after start-up: only their types pass through here
export type { ChatClient, ChatConversation, ChatError, ChatEvent, ChatHandler, ChatMessage, ChatProfile, ChatResponse, ImEvents, ImTypes, MessageOptions } from './chat'
export type { CallKit, CallKitCallback, CallKitResult, CallMediaType } from './callKit'
export * from './payment'
export { setClipboardData, getClipboardData, setClipboardAdapter, type ClipboardAdapter, type SetClipboardOptions } from './clipboard'
export { makePhoneCall, setPhoneAdapter, type PhoneAdapter } from './phone'
export { createVideoContext, type VideoContext } from './video'
export { videoPipPlugin, type VideoPipPlugin, type StartPipOptions } from './videoPip'
export { debounce } from './debounce'
export { chooseVideo, setVideoPickerAdapter, getImageInfo, setImageInfoReader, CHOOSE_VIDEO_CANCELLED, type ChooseVideoSuccess, type VideoPickerAdapter, type ImageInfo, type ImageInfoReader } from './videoPicker'
export { onKeyboardHeightChange, offKeyboardHeightChange, emitKeyboardHeight, keyboardHeight, safeAreaBottom, type KeyboardHeightListener } from './keyboard'
export { platformLogin, setPlatformLoginAdapter, LOGIN_DENIED, type PlatformLoginAdapter, type PlatformLoginResult, type PlatformLoginError, type LoginProvider } from './platformLogin'
export { getFuzzyLocation, setLocationAdapter, roundCoordinate, type FuzzyLocation, type LocationAdapter, type LocationError } from './location'
export { openShareMenu, setShareMenuAdapter, type ShareMenuAdapter, type ShareMenuEntry, type ShareMenuOptions, type ShareMenuResult, type ShareTarget, type ShareContent as ShareMenuContent } from './share'
export { useShareTrigger, sharePage, pageShareContent, PAGE_SHARE_ENTRIES } from './shareTrigger'
export { enableShareMenu, setShareMenuSwitch, type ShareMenuSwitch, type ShareMenuSwitchOptions, type ShareMenuSwitchResult } from './shareEnable'
