// The default cloud server is a build setting; without it the app talks to the server that served it.

export function defaultServerOrigin(): string {
  const configured = import.meta.env.VITE_CLOUD_ORIGIN
  return (configured ? configured : location.origin).replace(/\/+$/, '')
}

/** The API and monitor bases of the server at `origin` (an absolute http(s) base; the default server's unless given). */
export function defaultBaseUrls(origin: string = defaultServerOrigin()): { remoteBassUrl: string; remoteWsBassUrl: string } {
  return {
    remoteBassUrl: origin + '/api/0/web/0',
    remoteWsBassUrl: origin.replace(/^http(s?):/i, 'ws$1:') + '/monitor/',
  }
}

/**
 * A typed server address as one absolute http(s) base, the scheme read without regard to case
 * ("HTTP://h:1/" gives "http://h:1"); null for anything else, so nothing ever goes to an
 * address the page would resolve against itself.
 */
export function serverAddressBase(address: string): string | null {
  const text = address.trim()
  if (!/^https?:\/\/[^\s/?#\\]/i.test(text)) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.username || url.password || url.search || url.hash || text.endsWith('?') || text.endsWith('#')) return null
  return url.origin + url.pathname.replace(/\/+$/, '')
}

/** The public-address lookup is a build setting too; without it the server that served the app answers it. */
export function publicLookupUrl(): string {
  const configured = import.meta.env.VITE_PUBLIC_IP_URL
  return configured ? configured : location.origin + '/cityjson?ie=utf-8'
}
