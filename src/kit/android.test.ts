import { describe, expect, it } from 'vitest'
import { PACKAGE_ADDED, watchPackageAdded } from './android'
import { emitNativeEvent } from './native'

describe('watchPackageAdded', () => {
  it('runs its callback on the first broadcast only, for any package', () => {
    const heard: unknown[] = []
    watchPackageAdded((e) => heard.push(e.package))
    emitNativeEvent(...PACKAGE_ADDED, { package: 'com.other.app' })
    emitNativeEvent(...PACKAGE_ADDED, { package: 'com.chengyuan.app' })
    expect(heard).toEqual(['com.other.app'])
  })

  it('two receivers each hear one broadcast', () => {
    const heard: string[] = []
    watchPackageAdded(() => heard.push('a'))
    watchPackageAdded(() => heard.push('b'))
    emitNativeEvent(...PACKAGE_ADDED, {})
    emitNativeEvent(...PACKAGE_ADDED, {})
    expect(heard).toEqual(['a', 'b'])
  })
})
