import { appConfig } from '@/app/config'

/**
 * The address to display for a file path: packaged pictures ("/static/…") and anything
 * containing "http" are used as they are; other paths lose their first "/infra/file"
 * and are put behind the file server's base address.
 */
export function getSrc(path?: string, fallback?: string): string {
  const input = path || fallback || ''
  if (input.startsWith('/static/') || input.includes('http')) return input
  return appConfig.HTTP_FILE_URL + input.replace('/infra/file', '')
}
