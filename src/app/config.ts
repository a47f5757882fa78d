/** Deployment settings, read from the VITE_ environment at build time. */

/** The default request headers of the `VITE_HEADER` setting (a JSON object). */
export function parseHeader(text: string | undefined): Record<string, string> {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, string>) : {}
  } catch {
    return {}
  }
}

/** The platform server's base address of the `VITE_HTTP_REQUEST_URL` setting, without a trailing "/". */
export function serverAddress(text: string | undefined): string {
  return String(text ?? '').replace(/\/+$/, '')
}

// the build's settings; none where the module is read outside a build (the build's own configuration)
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

export const appConfig = {
  HTTP_REQUEST_URL: serverAddress(env.VITE_HTTP_REQUEST_URL),
  HTTP_FILE_URL: String(env.VITE_HTTP_FILE_URL ?? ''),
  HEADER: Object.freeze(parseHeader(env.VITE_HEADER as string | undefined)),
  TOKENNAME: String(env.VITE_TOKENNAME ?? 'Authorization'),
  CACHE_TOKEN: String(env.VITE_CACHE_TOKEN ?? 'accessToken'),
  CACHE_SECRET_KEY: String(env.VITE_CACHE_SECRET_KEY ?? ''),
  APP_PACKAGE: String(env.VITE_APP_PACKAGE ?? ''),
  /** The platform's service hotline shown on the institution recruitment page. */
  SERVICE_HOTLINE: String(env.VITE_SERVICE_HOTLINE ?? ''),
  /** Packages download only over https unless a development setting allows the stand-in's http. */
  ALLOW_HTTP_DOWNLOAD: String(env.VITE_ALLOW_HTTP_DOWNLOAD ?? '') === 'true',
  /** Base address of the pay providers' sandbox that the browser's simulated payment sheet pays through; empty: none. */
  PAY_SANDBOX_URL: String(env.VITE_PAY_SANDBOX_URL ?? '').replace(/\/+$/, ''),
  /** Base address of the cloud functions, ending in "/". */
  CLOUD_FUNCTION_URL: String(env.VITE_CLOUD_FUNCTION_URL ?? '/cloud/'),
  /** Carrier one-click login in the browser: empty (none) or "simulated" (a sheet answered by the carrier address below). */
  CARRIER_LOGIN: String(env.VITE_CARRIER_LOGIN ?? ''),
  CARRIER_URL: String(env.VITE_CARRIER_URL ?? '/carrier/'),
  APP_NAME: '澄屿安',
  VERSION_NAME: '1.1.1',
  VERSION_CODE: 10101,
  REQUEST_TIMEOUT: 60000,
}

export type AppConfig = typeof appConfig

/** Key of the stored account record; its token field (`CACHE_TOKEN`) is kept through the secure store. */
export const USER_STORAGE_KEY = 'user'
