/** Logging in, registering, passwords and phone binding. */
import { apiClient } from '@/utils/handle'

export interface LoginAnswer {
  userId?: number
  accessToken: string
  refreshToken?: string
  expiresTime?: number
}

export const sendLoginCode = (data: { mobile: string }) => apiClient.post('app/auth/sendLoginCode', data)
export const sendRegisterCode = (data: { mobile: string }) => apiClient.post('app/auth/sendRegisterCode', data)
export const login = (data: { mobile: string; password: string }) => apiClient.post<LoginAnswer>('app/auth/login', data)
/** `password` carries the SMS code. */
export const loginByMobile = (data: { mobile: string; password: string }) => apiClient.post<LoginAnswer>('app/auth/loginByMobile', data)
export const register = (data: { mobile: string; password: string; rePassword: string; code: string }) => apiClient.post<LoginAnswer>('app/auth/register', data)
export const sendRetrieveCode = (data: { mobile: string }) => apiClient.post('app/auth/sendRetrieveCode', data)
export const retrievePassword = (data: { mobile: string; code: string; password: string; rePassword: string }) => apiClient.post('app/auth/retrievePassword', data)
export const editPassword = (data: { oldPassword: string; password: string; rePassword: string }) => apiClient.post('app/auth/editPassword', data)
export const sendBindCode = (data: { mobile: string }) => apiClient.post('app/auth/sendBindCode', data)
export const bindMobile = (data: { mobile: string; code: string; password?: string; rePassword?: string }) => apiClient.post('app/auth/bind', data)
export const uniLogin = (data: { phoneNumber: string; openid: string; accessToken: string; sign: string }) => apiClient.post<LoginAnswer>('wx/app/auth/uniLogin', data)
