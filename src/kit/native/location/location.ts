/**
 * A rough (fuzzy) position of the device in WGS84 coordinates, as a privacy-minded location
 * service gives it: about a kilometre off at most. The browser implementation asks the
 * browser's geolocation for a low-accuracy fix and rounds it to two decimals (about 1.1 km).
 */
import type { FuzzyLocation, LocationAdapter, LocationError } from './types'

/** Two decimals of a degree: about 1.1 km of latitude. */
export const roundCoordinate = (v: number): number => Math.round(v * 100) / 100

const browserLocation: LocationAdapter = {
  getFuzzyLocation() {
    return new Promise<FuzzyLocation>((resolve, reject) => {
      const geo = globalThis.navigator?.geolocation
      if (!geo) return reject({ errMsg: 'getFuzzyLocation:fail system not support' } satisfies LocationError)
      geo.getCurrentPosition(
        (pos) => resolve({ latitude: roundCoordinate(pos.coords.latitude), longitude: roundCoordinate(pos.coords.longitude) }),
        (err) => reject({ errMsg: err.code === 1 ? 'getFuzzyLocation:fail auth deny' : 'getFuzzyLocation:fail ' + (err.message || 'position unavailable') } satisfies LocationError),
        { enableHighAccuracy: false, timeout: 10_000, maximumAge: 600_000 },
      )
    })
  },
}

let adapter: LocationAdapter = browserLocation

export function setLocationAdapter(next: LocationAdapter | null): void {
  adapter = next ?? browserLocation
}

/** Resolves with the rough position; rejects with a `LocationError` when refused or unavailable. */
export function getFuzzyLocation(): Promise<FuzzyLocation> {
  return adapter.getFuzzyLocation()
}
