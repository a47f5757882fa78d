import { loadEnv } from 'vite'

/**
 * Settings that only make sense against the local stand-in; a build for any other mode refuses them
 * rather than ship a bundle that downloads over plain http or pays through a sandbox.
 */
export const DEVELOPMENT_ONLY: ReadonlyArray<readonly [name: string, why: string]> = [
  ['VITE_ALLOW_HTTP_DOWNLOAD', 'upgrade packages over plain http from the stand-in\'s file server'],
  ['VITE_PAY_SANDBOX_URL', 'the pay providers\' sandbox behind the simulated payment sheet'],
  ['VITE_CARRIER_LOGIN', 'the simulated carrier one-click login sheet'],
]

/** Development settings made fit for a build of another mode: the development-only ones left out. */
export function withoutDevelopmentOnly(env: Record<string, string>): Record<string, string> {
  const out = { ...env }
  for (const [name] of DEVELOPMENT_ONLY) delete out[name]
  return out
}

/**
 * What a production build against the stand-in is made with (the weight check, the bench, the
 * production pass of the browser tests): the development settings a deployment may also hold.
 */
export const productionPassSettings = (root: string) => withoutDevelopmentOnly(loadEnv('development', root, 'VITE_'))

/**
 * The deployment settings a build bakes in, checked before it starts: a build with an unusable
 * setting would fail every account call at run time instead.
 */
export function settingsProblems(env: Record<string, string | undefined>, mode = 'production'): string[] {
  const problems: string[] = []
  if (mode !== 'development') {
    for (const [name, why] of DEVELOPMENT_ONLY) {
      if ((env[name] ?? '').trim() !== '') problems.push(`${name} is a development setting (${why}): a ${mode} build must leave it unset`)
    }
  }
  const key = env.VITE_CACHE_SECRET_KEY
  if (!key) problems.push('VITE_CACHE_SECRET_KEY is missing: it must hold the body-encryption key shared with the server, at least 16 characters')
  else if (key.length < 16) problems.push(`VITE_CACHE_SECRET_KEY holds ${key.length} characters: it must hold the body-encryption key shared with the server, at least 16 characters`)
  const header = env.VITE_HEADER
  if (header !== undefined && header.trim() !== '') {
    let value: unknown
    try {
      value = JSON.parse(header)
    } catch {
      value = undefined
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) problems.push('VITE_HEADER must be a JSON object of default request headers, for example {"content-type":"application/json","tenant-id":"1"}')
    else if (Object.values(value).some((v) => typeof v !== 'string')) problems.push('VITE_HEADER must map each header name to a text value')
  }
  for (const [name, what] of [
    ['VITE_TOKENNAME', 'the name of the header that carries the bearer token, for example Authorization'],
    ['VITE_CACHE_TOKEN', 'the field of the stored account record that holds the token, for example accessToken'],
  ] as const) {
    const v = env[name]
    if (v !== undefined && v.trim() === '') problems.push(`${name} is empty: it must hold ${what}`)
  }
  return problems
}

/** Throws with every problem named, so that the build stops before it starts. */
export function assertSettings(env: Record<string, string | undefined>, mode: string): void {
  const problems = settingsProblems(env, mode)
  if (problems.length) throw new Error(`unusable settings for the "${mode}" build:\n  - ${problems.join('\n  - ')}`)
}
