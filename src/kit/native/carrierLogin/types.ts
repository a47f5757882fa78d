/** The carrier login sheet: its style, its answers and the codes of the native sheet. */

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
