// Geolocation from the browser; reverse geocoding is a stand-in (no geocoding service here).
import { platformError, type PlatformError } from './errors'
import { registerTestHook } from './testEntry'

export interface Position {
  latitude: number
  longitude: number
}

/** The current position (WGS-84); rejects with an error record when unavailable or denied. */
export function getLocation(timeout = 60000): Promise<Position> {
  return new Promise((resolve, reject: (e: PlatformError) => void) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(platformError('getLocation', 'geolocation not available'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(platformError('getLocation', e.message || `code ${e.code}`)),
      { timeout, maximumAge: 0, enableHighAccuracy: false },
    )
  })
}

let city: string | null = null

/** What the stand-in geocoder answers from now on (null: it fails again). */
export function setGeocodedCity(name: string | null): void {
  city = name
}

export function reverseGeocode(latitude: number, longitude: number): Promise<{ city: string }> {
  if (city === null) return Promise.reject(platformError('reverseGeocode', `no geocoding service for ${latitude},${longitude}`))
  return Promise.resolve({ city })
}

registerTestHook('setCity', (name: string | null) => setGeocodedCity(name))
