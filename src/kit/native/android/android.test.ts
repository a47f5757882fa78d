import { describe, expect, it } from 'vitest'
import { PACKAGE_ADDED, packageAddress, watchPackageAdded } from './android'
import { emitNativeEvent } from '../shell'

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

describe('packageAddress', () => {
  it.each([
    ['https://cdn.example.com/app/chengyuan.apk', false, 'https://cdn.example.com/app/chengyuan.apk'],
    ['http://cdn.example.com/app/chengyuan.apk', false, null],
    ['/files/assets/app/chengyuan.apk', false, null],
    ['/files/assets/app/chengyuan.apk', true, 'http://127.0.0.1:4173/files/assets/app/chengyuan.apk'],
    ['ftp://cdn.example.com/chengyuan.apk', true, null],
    ['javascript:alert(1)', true, null],
  ])('%s (http allowed: %s) → %s', (address, allowHttp, expected) => {
    expect(packageAddress(address, allowHttp, 'http://127.0.0.1:4173/#/pages/mine/appUpgrade')).toBe(expected)
  })
})
