/** Shared server reads and writes: dictionaries, type trees, settings, banners, agreements and the rest. */
import { apiClient } from '@/utils/handle'

export interface DictData {
  label: string
  value: string
}

export interface TypeTreeNode {
  name: string
  code: string
  parentCode?: string
  children?: TypeTreeNode[]
}

export interface BannerItem {
  image: string
  link: string
}

export interface AgreementSetting {
  content?: string
}

export interface CustomerServiceInfo {
  type?: string | number
  imUserRespVO?: { id?: string } | null
  link?: string
}

export interface UpgradeCheckResult {
  upgrade: boolean
  force: boolean
  version: string
  content: string
  url: string
  size: number | string
}

export interface CrisisHotline {
  institutionName: string
  institutionPhone: string
}

export const getDictDataByTypes = (types: string[]) => apiClient.post<Record<string, DictData[]>>('system/dict-data/getByTypes', types)
export const getTypeTreeByTypes = (types: string[]) => apiClient.post<Record<string, TypeTreeNode[]>>('system/type/getByTypes', types)
export const getConfigByKeys = (keys: string[]) => apiClient.post<Record<string, string>>('infra/config/getByKeys', keys)
export const getBannerByPos = (data: { pos: string | undefined }) => apiClient.post<BannerItem[]>('openapi/app/home/banner/getByPos', data, { open: true })
export const getAgreementSetting = (data: { type: string }) => apiClient.post<AgreementSetting | ''>('openapi/common/agreementSetting/get', data, { open: true })
export const checkUpgrade = (data: { pkg: string; versionCode: number; versionName: string; os: string }) =>
  apiClient.post<UpgradeCheckResult | ''>('openapi/app/upgrade/check', data, { open: true })
export const editUser = (data: Record<string, unknown>) => apiClient.post('app/auth/editUser', data)
export const switchAppType = (data: { status: '2' | '3' }) => apiClient.post('app/auth/setAppType', data)
export const getWxUser = (data: { id: string | number }) => apiClient.post<{ id?: string }>('im/getWxUser', data)
export const getCustomerService = (data: { group?: string; name?: string }) => apiClient.post<CustomerServiceInfo | ''>('customer/service/get', data)
export const getCrisisHotline = (data: { institutionAddress: string }) => apiClient.post<CrisisHotline[]>('openapi/app/home/crisisHotline', data, { open: true })
export const getReportInstructions = () => apiClient.post<string>('openapi/wx/home/reportInstructions', {}, { open: true })
