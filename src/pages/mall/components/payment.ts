/** The mall's pay methods, enabled by the pay configuration, in their fixed order. */
import type { MallPayConfig } from '@/api/mall'

export interface PayMethod {
  name: string
  id: number
  value: 'weixin' | 'alipay' | 'yue'
  icon: string
  enabled: boolean
  userBalance?: number | string
}

export function payMethods(cfg?: MallPayConfig | null): PayMethod[] {
  const balance = cfg?.userBalance
  return [
    { name: '微信支付', id: 1, value: 'weixin', icon: '/static/images/pay20.png', enabled: !!cfg?.payWechatOpen },
    { name: '支付宝支付', id: 2, value: 'alipay', icon: '/static/images/pay30.png', enabled: !!cfg?.aliPayStatus },
    { name: '余额支付', id: 3, value: 'yue', icon: '/static/images/pay10.png', enabled: !!cfg?.yuePayStatus, userBalance: balance === undefined || balance === null || balance === '' ? 0 : balance },
  ]
}

/** The first enabled method's value, or '' when none is. */
export const preselect = (methods: PayMethod[]): string => methods.find((m) => m.enabled)?.value ?? ''
