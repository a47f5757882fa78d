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
  pageScrollTo,
  setPageStyle,
  isBuilt,
} from './router'
export { usePageInstance, parseUrl, type Query, type PageInstance, type ShareContent } from './page'
export * from './permission'
export * from './imagePicker'
export * from './scanner'
export { androidRuntime, setAndroidRuntime, watchPackageAdded, packageAddress, PACKAGE_ADDED, type AndroidRuntime, type DownloadOptions, type DownloadProgress, type DownloadResult, type InstallError } from './android'
