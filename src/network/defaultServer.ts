// The default cloud server is a build setting; without it the app talks to the server that served it.

export function defaultServerOrigin(): string {
  const configured = import.meta.env.VITE_CLOUD_ORIGIN
  return (configured ? configured : location.origin).replace(/\/+$/, '')
}

export function defaultBaseUrls(origin: string = defaultServerOrigin()): { remoteBassUrl: string; remoteWsBassUrl: string } {
  return {
    remoteBassUrl: origin + '/api/0/web/0',
    remoteWsBassUrl: origin.replace(/^http(s?):/i, 'ws$1:') + '/monitor/',
  }
}

/** The public-address lookup is a build setting too; without it the server that served the app answers it. */
export function publicLookupUrl(): string {
  const configured = import.meta.env.VITE_PUBLIC_IP_URL
  return configured ? configured : location.origin + '/cityjson?ie=utf-8'
}
