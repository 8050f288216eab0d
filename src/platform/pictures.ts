// Pictures fetched ahead of their first drawing. Each is kept for the run, so the browser's
// memory keeps it too and an <img> of the same address shows it at once, with no request.
const kept = new Map<string, HTMLImageElement>()

/** Starts fetching each picture not fetched yet in this run; empty addresses are skipped. */
export function preloadPictures(urls: Iterable<string | null | undefined>): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!url || kept.has(url)) continue
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    kept.set(url, img)
  }
}

/** The pictures asked for so far, in order (tests). */
export function preloadedPictures(): string[] {
  return [...kept.keys()]
}

/** Forgets every picture (tests only). */
export function resetPreloadedPicturesForTests(): void {
  kept.clear()
}
