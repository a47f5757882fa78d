/** What a cloud-function call sends and answers. */

export interface CloudCallResult<T = any> {
  result: T
}

export interface CloudCallError {
  errCode: number | string
  errMsg: string
}

export type CloudFunctionCaller = <T = any>(opts: { name: string; data: Record<string, unknown> }) => Promise<CloudCallResult<T>>
