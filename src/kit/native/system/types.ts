/** What the system information holds. */

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  platform: 'android' | 'ios' | 'web'
  osVersion: string
  appVersion: string
  appVersionCode: number
  appName: string
  packageName: string
}
