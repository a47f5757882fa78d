/** Logging in, registering, passwords and phone binding. */
import { id, list, num, opt, post, record, send, text } from './shape'

export interface LoginAnswer {
  userId?: number
  accessToken: string
  refreshToken?: string
  expiresTime?: number
}

const LoginAnswer = record<LoginAnswer>({ userId: opt(num), accessToken: text, refreshToken: opt(text), expiresTime: opt(num) })

/** The account as the platform keeps it, read at every show. */
export interface AccountUser {
  avatar: string
  mobile: string
  nickname: string
  openid: string
  email: string
  /** 1 male, 2 female; a number or a text */
  sex: string | number
  birthDate: string
  city: string
  introduction: string
  background: string
  /** "3" counselor mode, else user mode */
  appType?: string | number
}

export interface PermissionInfo {
  user: AccountUser
  roles: string[]
}

const PermissionInfo = record<PermissionInfo>({
  user: record<AccountUser>({
    avatar: text,
    mobile: text,
    nickname: text,
    openid: text,
    email: text,
    sex: id,
    birthDate: text,
    city: text,
    introduction: text,
    background: text,
    appType: opt(id),
  }),
  roles: list(text),
})

export const getPermissionInfo = () => post(PermissionInfo, 'app/auth/get-permission-info')

export const sendLoginCode = (data: { mobile: string }) => send('app/auth/sendLoginCode', data)
export const sendRegisterCode = (data: { mobile: string }) => send('app/auth/sendRegisterCode', data)
export const login = (data: { mobile: string; password: string }) => post(LoginAnswer, 'app/auth/login', data)
/** `password` carries the SMS code. */
export const loginByMobile = (data: { mobile: string; password: string }) => post(LoginAnswer, 'app/auth/loginByMobile', data)
export const register = (data: { mobile: string; password: string; rePassword: string; code: string }) => post(LoginAnswer, 'app/auth/register', data)
export const sendRetrieveCode = (data: { mobile: string }) => send('app/auth/sendRetrieveCode', data)
export const retrievePassword = (data: { mobile: string; code: string; password: string; rePassword: string }) => send('app/auth/retrievePassword', data)
export const editPassword = (data: { oldPassword: string; password: string; rePassword: string }) => send('app/auth/editPassword', data)
export const sendBindCode = (data: { mobile: string }) => send('app/auth/sendBindCode', data)
export const bindMobile = (data: { mobile: string; code: string; password?: string; rePassword?: string }) => send('app/auth/bind', data)
export const uniLogin = (data: { phoneNumber: string; openid: string; accessToken: string; sign: string }) => post(LoginAnswer, 'wx/app/auth/uniLogin', data)
