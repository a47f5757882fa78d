/** What the location adapter answers. */

export interface FuzzyLocation {
  latitude: number
  longitude: number
}

export interface LocationAdapter {
  getFuzzyLocation(): Promise<FuzzyLocation>
}

/** The failure a refused or unavailable position gives, in the platform's wording. */
export interface LocationError {
  errMsg: string
}
