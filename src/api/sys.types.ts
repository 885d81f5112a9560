// Records of the system service area: versions, the menu list and feedback.

/** The query of the version check, keys in this order and casing. */
export interface VersionCheckQuery {
  DeviceType: string
  SystemVersion: string
  AppVersion: string
  /** Always "". */
  RegionName: string
}

export interface AppVersionInfo {
  /** The newest version, as text. */
  versionNo: string
  isForcedUpdate: boolean
  isAllUpdates: boolean
  updateNotes: string
  /** Where the update package is downloaded from. */
  newVersionApp: string
}

/** One entry of the user's menu list: also the app's permission list. */
export interface AppMenu {
  menuCode: string
  menuName: string
  /** A page route ("/pages/..."), or "未开发" for a feature not yet built. */
  menuUrl: string
  /** An image path. */
  icon: string
  /** A hidden entry has no workbench cell but still grants its code. */
  isHide: boolean
}

export interface FeedbackRequest {
  feedbackContent: string
  deviceModel: string
  deviceSystemVer: string
  /** A date value: it travels as "yyyy-MM-dd HH:mm:ss" local time. */
  deviceCurrTime: Date
  /** The whole system-information record as JSON text. */
  deviceInfo: string
}
