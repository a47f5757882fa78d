/** Home-area reads. */
import { apiClient } from '@/utils/handle'

/** The "关于我们" and "联系我们" texts: HTML. */
export const getHomeHtml = (which: 'aboutUs' | 'contactUs') => apiClient.post<string>(`openapi/app/home/${which}`, {}, { open: true })
