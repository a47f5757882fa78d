/** What the platform login is asked and answers. */

export type LoginProvider = 'weixin'

export interface PlatformLoginResult {
  errMsg: string
  authResult: { openid: string; access_token: string }
}

export interface PlatformLoginError {
  errMsg: string
}

export interface PlatformLoginAdapter {
  login(provider: LoginProvider): Promise<PlatformLoginResult>
}
