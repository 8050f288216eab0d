/*
 * Checks that preloading creates one image per distinct, non-empty address and that it does
 * nothing without an Image constructor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadedPictures, preloadPictures, resetPreloadedPicturesForTests } from './pictures'

afterEach(() => {
  resetPreloadedPicturesForTests()
  vi.unstubAllGlobals()
})

describe('pictures fetched ahead', () => {
  it('asks once for each picture of the run, skipping empty addresses', () => {
    const asked: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        decoding = ''
        /**
         * Assigning src is what starts a fetch, so the setter records each request in order.
         */
        set src(url: string) {
          asked.push(url)
        }
      },
    )
    preloadPictures(['/a.png', '', '/b.png', '/a.png', undefined, null])
    // /b.png was kept by the first call, so only /c.png is asked for.
    preloadPictures(['/b.png', '/c.png'])
    expect(asked).toEqual(['/a.png', '/b.png', '/c.png'])
    expect(preloadedPictures()).toEqual(['/a.png', '/b.png', '/c.png'])
  })

  it('does nothing where there are no pictures (Node)', () => {
    vi.stubGlobal('Image', undefined)
    preloadPictures(['/a.png'])
    expect(preloadedPictures()).toEqual([])
  })
})
