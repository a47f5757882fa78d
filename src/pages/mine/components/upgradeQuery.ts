/** The question of the upgrade check for the running package. */
import { androidRuntime, getSystemInfoSync } from '@/kit'

export function upgradeQuery() {
  const info = getSystemInfoSync()
  return { pkg: androidRuntime().packageName(), versionCode: info.appVersionCode, versionName: info.appVersion, os: 'android' + info.osVersion }
}

/** The upgrade exists only inside the Android app. */
export const canUpgrade = () => getSystemInfoSync().platform === 'android' && androidRuntime().present()
