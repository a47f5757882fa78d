/** Assessment reads. */
import { apiClient } from '@/utils/handle'

export const getGaugeDetail = (data: { gaugeId: string | number }, isLogin?: boolean) =>
  isLogin ? apiClient.post('biz/gauge/detail', data) : apiClient.post('openapi/wx/home/gauge/detail', data, { open: true })
