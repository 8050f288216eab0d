// The phone's city, for the sign-in record `positionCity`: position (WGS-84), then reverse geocoding.
import { getLocation, reverseGeocode } from '@/platform/location'

/** Completes with the city name, or fails with the platform's error. */
export function getUserLocation(): Promise<string> {
  return getLocation()
    .then((p) => reverseGeocode(p.latitude, p.longitude))
    .then((address) => address.city)
}
