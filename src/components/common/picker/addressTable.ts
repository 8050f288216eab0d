// The province, city and county table of the address picker. It is generated from the
// national division codes (scripts/make-address-table.ts) and loaded on first use only, so
// it travels with the one page that has the picker, not with the app's first screen.

export interface AddressCounty {
  countyName: string
  /** Never empty: an empty code means "no address chosen" to the forms. */
  countyCode: string
}

export interface AddressCity {
  cityName: string
  county: AddressCounty[]
}

export interface AddressProvince {
  provinceName: string
  city: AddressCity[]
}

/** Every list is non-empty; the order of a list is the order of its wheel. */
export type AddressTable = AddressProvince[]

/** What the picker sends on "确定". */
export interface AddressChange {
  /** Wheel positions: province, city of that province, county of that city. */
  index: number[]
  /** The three names, each pair joined by one blank. */
  data: string
  countyCode: string
}

export function loadAddressTable(): Promise<AddressTable> {
  return import('./addressTable.json').then((m) => m.default as AddressTable)
}
