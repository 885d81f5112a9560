// The system service area: the version check, the user's menu list and feedback.
import { request } from '@/common/request'
import { requestList } from './listReply'
import type { AppMenu, AppVersionInfo, FeedbackRequest, VersionCheckQuery } from './sys.types'

/** The newest version for this device, or nothing when none is on offer. */
export function getCurrVesion(query: VersionCheckQuery): Promise<AppVersionInfo | null> {
  return request({ api: '/api/sys/AppVersions/GetCurrVesion', data: query, method: 'get' })
}

/** No caller yet; only the path and method are fixed. */
export function addNewVersion(): Promise<unknown> {
  return request({ api: '/api/sys/AppVersions/AddNewVersion', method: 'post' })
}

export const appVersionsApi = { getCurrVesion, addNewVersion }

/** The user's menu list in the backend's order. */
export function myAppMenus(): Promise<AppMenu[]> {
  return requestList({ api: '/api/sys/AppMenu/MyAppMenus', method: 'get' })
}

export const appMenuApi = { myAppMenus }

/** Truthy when saved. Under the versions controller; `deviceCurrTime` travels in the wire form. */
export function addFeedback(body: FeedbackRequest): Promise<boolean> {
  return request({ api: '/api/sys/AppVersions/AddFeedback', data: body, method: 'post' })
}

export const feedbackApi = { addFeedback }
