/**
 * The WeChat Pay parameters the platform answers for an order, handed to the pay sheet as they
 * are. Trade orders and mall orders both answer them; they stand apart from either so that the
 * mall's lists do not bring the trade orders' readers with them.
 */
import { record, text } from './shape'

export interface WxPayParams {
  appId: string
  mchid: string
  packageStr: string
  nonceStr: string
  timeStamp: string
  paySign: string
}

export const WxPayParams = record<WxPayParams>({ appId: text, mchid: text, packageStr: text, nonceStr: text, timeStamp: text, paySign: text })
