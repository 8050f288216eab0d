// The current network type, from the Network Information API where the browser has it.
import { registerTestHook } from './testEntry'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

let forced: NetworkType | null = null

/** Pins the answer (null: read the browser again). */
export function setNetworkType(type: NetworkType | null): void {
  forced = type
}

/** Maps what the browser reports; a browser without connection type is taken to be on Wi-Fi. */
export function networkTypeFrom(online: boolean, connection: ConnectionInfo | undefined): NetworkType {
  if (!online) return 'none'
  const type = connection?.type
  if (!type) return 'wifi'
  switch (type) {
    case 'wifi':
    case 'ethernet':
    case 'none':
      return type
    case 'cellular':
      return cellular(connection?.effectiveType)
    case 'wimax':
      return '4g'
    default:
      return 'unknown'
  }
}

function cellular(effective: string | undefined): NetworkType {
  switch (effective) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

export function getNetworkType(): Promise<NetworkType> {
  if (forced) return Promise.resolve(forced)
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { connection?: ConnectionInfo }) : null
  return Promise.resolve(networkTypeFrom(nav?.onLine ?? true, nav?.connection))
}

registerTestHook('setNetworkType', (type: NetworkType | null) => setNetworkType(type))
