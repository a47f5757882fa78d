/** The logged-in account, its login state and app mode; survives restarts. */
import { defineStore } from 'pinia'
import { appConfig, USER_STORAGE_KEY } from '@/app/config'
import { $emit, secureStore, setStorageSync } from '@/kit'
import { getPermissionInfo, type AccountUser, type PermissionInfo } from '@/api/auth'
import { getConfigByKeys } from '@/api/common'
import { getAccountCounselor } from '@/api/work'
import { useImStore } from './im'
import { useNoticeStore } from './notice'
import { useRecommendStore } from './recommend'
import { restore } from './persist'

export type AppType = '2' | '3'

/** The account as the platform keeps it, with the app's own login state and mode. */
export interface UserProfile extends Omit<AccountUser, 'appType'> {
  isLogin: boolean
  settled: boolean
  isZy: boolean
  appType: AppType
  [tokenField: string]: unknown
}

export interface UserState {
  data: UserProfile
  roles: string[]
  menuList: string[]
  permissions: string[]
  gzh_ad_url: string
}

export { USER_STORAGE_KEY }

function defaults(): UserState {
  return {
    data: {
      isLogin: false,
      avatar: '',
      mobile: '',
      nickname: '',
      openid: '',
      email: '',
      sex: '',
      birthDate: '',
      city: '',
      introduction: '',
      background: '',
      settled: false,
      isZy: false,
      appType: '2',
    },
    roles: [],
    menuList: [],
    permissions: [],
    gzh_ad_url: '',
  }
}

function load(): UserState {
  const state = restore(USER_STORAGE_KEY, defaults())
  const token = secureStore().read(USER_STORAGE_KEY, appConfig.CACHE_TOKEN)
  if (token) state.data[appConfig.CACHE_TOKEN] = token
  else delete state.data[appConfig.CACHE_TOKEN]
  return state
}

/** The stored record goes out without its token; the token goes through the secure store. */
export function saveUserState(state: UserState): void {
  const data = { ...state.data }
  const token = typeof data[appConfig.CACHE_TOKEN] === 'string' ? (data[appConfig.CACHE_TOKEN] as string) : undefined
  delete data[appConfig.CACHE_TOKEN]
  setStorageSync(USER_STORAGE_KEY, { ...state, data })
  if (token !== undefined) secureStore().write(USER_STORAGE_KEY, appConfig.CACHE_TOKEN, token)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : (v as string))

export const useUserStore = defineStore('user', {
  state: (): UserState => load(),
  actions: {
    setToken(token: string) {
      this.data[appConfig.CACHE_TOKEN] = token
    },
    getToken(): string {
      const v = this.data[appConfig.CACHE_TOKEN]
      return typeof v === 'string' ? v : ''
    },
    setAppType(type: AppType) {
      this.data.appType = type
      $emit('setAppType', type)
    },
    setLoginStatus(flag: boolean) {
      this.data.isLogin = flag
      const im = useImStore()
      if (flag) {
        im.IM_INIT()
      } else {
        im.IM_LOGOUT()
        im.TRTC_LOGOUT()
        useNoticeStore().clearInterval_timer()
      }
    },
    postQuit() {
      this.data[appConfig.CACHE_TOKEN] = ''
      for (const k of ['avatar', 'mobile', 'nickname', 'openid', 'email', 'sex', 'birthDate', 'city', 'introduction', 'background'] as const) {
        this.data[k] = ''
      }
      this.data.settled = false
      this.data.isZy = false
      this.data.appType = '2'
      this.setLoginStatus(false)
    },
    async getAccount() {
      getConfigByKeys(['gzh.ad_url']).then(
        (res) => {
          this.gzh_ad_url = text(res.data['gzh.ad_url'])
        },
        () => undefined,
      )
      let info: PermissionInfo
      try {
        info = (await getPermissionInfo()).data
      } catch (e) {
        console.log('at store/user.ts: 账号信息获取失败', e)
        return
      }
      const user = info.user
      this.data.avatar = user.avatar
      this.data.mobile = user.mobile
      this.data.nickname = user.nickname
      for (const k of ['openid', 'email', 'birthDate', 'city', 'introduction', 'background'] as const) {
        this.data[k] = user[k]
      }
      this.data.sex = user.sex
      const roles = info.roles
      this.roles = [...roles]
      this.menuList = [...roles]
      this.permissions = [...roles]
      useRecommendStore().getRecommend()
      try {
        const mine = (await getAccountCounselor()).data
        this.data.settled = mine !== ''
        this.data.isZy = mine !== '' ? (mine.isZy ?? false) : false
        const settled = mine !== ''
        this.setAppType(settled && String(user.appType) === '3' ? '3' : '2')
      } catch {
        // a failed counselor read leaves the mode as it was
      }
    },
  },
})
