/**
 * The carrier one-click login: pre-login, the carrier's full-screen login sheet, closing it.
 * A browser has no carrier login: its pre-login fails. A development setting swaps in a simulated
 * sheet that a person or a test clicks, answering with the codes of the native one.
 */
import { appConfig } from '@/app/config'
import { getStorageSync } from '../storage'

export interface CarrierSheetPicture {
  path: string
  width: string
  height: string
}

export interface CarrierPrivacyItem {
  url: string
  title: string
}

export interface CarrierLoginStyle {
  fullScreen: boolean
  backgroundImage: string
  icon: CarrierSheetPicture
  closeIcon: CarrierSheetPicture
  privacyTerms: {
    defaultCheckBoxState: boolean
    isCenterHint: boolean
    uncheckedImage: string
    checkedImage: string
    checkBoxSize: number
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    privacyItems: CarrierPrivacyItem[]
  }
}

/** What the sheet hands over on consent: the carrier's credentials for this phone's number. */
export interface CarrierAuthResult {
  openid: string
  access_token: string
}

export interface CarrierLoginError {
  code: number
  errMsg: string
}

/** The codes the native sheet answers with. */
export const CARRIER_OTHER_WAY = 30002
export const CARRIER_USER_CLOSED = 30003
export const CARRIER_OTHER_ERROR = 30004
export const CARRIER_PRELOGIN_FAILED = 30005
export const CARRIER_LOGIN_FAILED = 30006

export interface CarrierLogin {
  preLogin(): Promise<void>
  /** Opens the sheet; it stays open until `closeAuthView`. */
  login(style: CarrierLoginStyle): Promise<CarrierAuthResult>
  closeAuthView(): void
}

const unsupported: CarrierLoginError = { code: CARRIER_PRELOGIN_FAILED, errMsg: 'preLogin:fail 当前环境不支持一键登录' }

export const browserCarrierLogin: CarrierLogin = {
  preLogin: () => Promise.reject(unsupported),
  login: () => Promise.reject(unsupported),
  closeAuthView: () => undefined,
}

let current: CarrierLogin | null = null

function simulationWanted(): boolean {
  if (appConfig.CARRIER_LOGIN === 'simulated') return true
  return import.meta.env.MODE === 'development' && getStorageSync('dev.carrierLogin') === 'simulated'
}

/** The carrier login of this device. */
export async function carrierLogin(): Promise<CarrierLogin> {
  if (current) return current
  if (!simulationWanted()) return browserCarrierLogin
  const { simulatedCarrierLogin } = await import('./carrierSheet')
  return simulatedCarrierLogin
}

/** Replaces the carrier login (tests). */
export function setCarrierLogin(c: CarrierLogin | null): void {
  current = c
}
