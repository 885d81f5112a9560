// The app's phone runtime: pages, their window, feedback overlays and device services.
// Pages use only this module, never window.history, localStorage, Vant's imperative APIs or Capacitor.
export * from './types'
export { PlatformError, isPlatformError, type PlatformErrorCode } from './errors'
export { parseUrl, buildUrl } from './url'
export {
  navigateTo,
  redirectTo,
  navigateBack,
  reLaunch,
  switchTab,
  getCurrentPages,
  isRegisteredRoute,
  isTabRoute,
  openRegisteredRoute,
  preloadPage,
  type OpenPage,
} from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onNavigationBarButtonTap,
  onBackPress,
  onAppLaunch,
  usePage,
} from './lifecycle'
export {
  setNavigationBarTitle,
  setNavigationBarButtonText,
  startPullDownRefresh,
  stopPullDownRefresh,
  setPullDownRefreshEnabled,
  type PullDownStyle,
  pageScrollTo,
  rpx,
} from './chrome'
export {
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  openLoading,
  showModal,
  showActionSheet,
  hideActionSheet,
  showWaiting,
  previewImage,
  overrideFeedback,
  type FeedbackServices,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
  type WaitingDialog,
} from './feedback'
export { swallowReleaseClick } from './press'
export { storage, secureStorage, memoryBackend, SyncStore, type StorageBackend } from './device/storage'
export {
  device,
  overrideDevice,
  getSystemInfo,
  loadSystemInfo,
  systemInfoLoaded,
  platformName,
  type DeviceServices,
  type SystemInfo,
  type AppInfo,
  type ChosenImage,
  type DownloadResult,
  type DownloadProgress,
} from './device/services'
export { initPlatform, createPlatform, launch, PageHost, type PlatformOptions } from './app'
export { PageRuntime, type PageRecord } from './runtime'
export { default as PlaceholderPage } from './host/PlaceholderPage.vue'
