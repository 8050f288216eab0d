// The stand-in phone toolkit and phone services: what the app expects of a phone.
// (Code that runs under plain Node imports the modules themselves: this file pulls in .vue files.)
export type { PlatformError } from './errors'
export { emit, on, once, off, listenerCount, type BusListener } from './bus'
export {
  setStorage,
  getStorageSync,
  removeStorageSync,
  clearStorageSync,
  storageKeysSync,
  getPlatformValue,
  setPlatformValue,
  APP_KEY_PREFIX,
  PLATFORM_KEY_PREFIX,
} from './storage'
export { httpRequest, httpGetText, type HttpRequestOptions, type HttpResponse, type HttpError } from './http'
export { connectSocket, type SocketTask, type SocketReadyState } from './socket'
export { getSystemInfoSync, parseUserAgent, setSystemInfoFailing, type SystemInfo, type PlatformName } from './system'
export { getNetworkType, setNetworkType, type NetworkType } from './network'
export { showNativeToast, replaceNativeToast, drawNativeToast, type NativeToast, type NativeToastReplacement, type NativeToastOptions } from './notice'
export { closeSplash, isSplashShown } from './splash'
export { hideKeyboard } from './keyboard'
export {
  onAppShow,
  onAppHide,
  onBackKey,
  isInBackground,
  moveAppToBackground,
  returnToForeground,
  quitApp,
} from './app-state'
export { getPrivacyConsent, agreePrivacy, refusePrivacy, setPrivacyConsent, type PrivacyConsent } from './privacy'
export {
  getClientId,
  getClientIdSync,
  onPushReceive,
  onPushClick,
  offPushReceive,
  offPushClick,
  clearNotifications,
  notifications,
  deliverPush,
  tapPush,
  type PushMessage,
  type PushHandler,
} from './push'
export {
  startDownload,
  installPackage,
  openExternalUrl,
  getDownloadedFile,
  type DownloadTask,
  type DownloadOptions,
  type DownloadResult,
} from './download'
export { shareLinkToChat, setClipboard, type LinkShare } from './share'
export { getLocation, reverseGeocode, setGeocodedCity, type Position } from './location'
export { bindPan, runTimed, easeOutExpo, type Binding, type PanHandlers, type TimedRunOptions } from './gesture'
export { measureElement, type ElementRect } from './measure'
export { preloadPictures } from './pictures'
export { whenIdle } from './idle'
export { default as WebView } from './WebView.vue'
export { default as WheelPicker } from './WheelPicker.vue'

// page stack, windows and lifecycle
export { createContext, usePageContext, appMainContext, type PageContext, type LifecycleName } from './context'
export { onLoad, onShow, onReady, onHide, onUnload, onBackPress } from './lifecycle'
export {
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  switchTab,
  getCurrentPages,
  topPage,
  currentRoute,
  resolveRoute,
  getWindowById,
  stackSettled,
  type PageEntry,
  type WindowHandle,
  type OpenOptions,
} from './stack'
export { handleBackKey, installBackKey, QUIT_NOTICE } from './back'
