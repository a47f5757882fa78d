import { afterEach, describe, expect, it, vi } from 'vitest'
import { getFuzzyLocation, roundCoordinate } from './location'
import { setStorage, getStorageSync, removeStorageSync } from '../storage'

function fakeGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const geo = { getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => answer(ok, fail)) }
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
  return geo
}

afterEach(() => {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
  vi.restoreAllMocks()
})

describe('fuzzy location', () => {
  it.each([
    [30.274151, 30.27],
    [120.155153, 120.16],
    [-33.868819, -33.87],
  ])('rounds %d to about a kilometre: %d', (v, rounded) => {
    expect(roundCoordinate(v)).toBe(rounded)
  })

  it('asks the browser for a rough fix and hands it rounded', async () => {
    const geo = fakeGeolocation((ok) => ok({ coords: { latitude: 30.274151, longitude: 120.155153 } } as GeolocationPosition))
    await expect(getFuzzyLocation()).resolves.toEqual({ latitude: 30.27, longitude: 120.16 })
    expect(geo.getCurrentPosition.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: false })
  })

  it.each([
    [1, 'getFuzzyLocation:fail auth deny'],
    [2, 'getFuzzyLocation:fail position unavailable'],
  ])('a browser failure %i rejects with %j', async (code, errMsg) => {
    fakeGeolocation((_ok, fail) => fail!({ code, message: '' } as GeolocationPositionError))
    await expect(getFuzzyLocation()).rejects.toEqual({ errMsg })
  })

  it('rejects without a geolocation', async () => {
    await expect(getFuzzyLocation()).rejects.toHaveProperty('errMsg')
  })
})

describe('setStorage', () => {
  it('resolves once the value is stored', async () => {
    await setStorage('k', { list: [1] })
    expect(getStorageSync('k')).toEqual({ list: [1] })
    removeStorageSync('k')
  })

  it('rejects when the device refuses', async () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    })
    await expect(setStorage('k', { list: [1] })).rejects.toEqual({ errMsg: 'setStorage:fail quota exceeded' })
  })
})
