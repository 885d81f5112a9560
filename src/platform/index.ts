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
  preloadPage,
  type OpenPage,
} from './navigation'
export { isRegisteredRoute, isTabRoute, openRegisteredRoute } from './routes'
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
  previewImage,
  overrideFeedback,
  type FeedbackServices,
  type ToastOptions,
  type ModalOptions,
  type ModalResult,
} from './feedback'
export { showActionSheet, hideActionSheet, showWaiting, type WaitingDialog } from './sheets'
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
