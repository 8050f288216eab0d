// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decodePng, encodePalettePng, type Rgba } from './png'

/** A w x h picture whose pixel (x, y) takes colour `pick(x, y)` of `colours`. */
function picture(width: number, height: number, colours: number[][], pick: (x: number, y: number) => number): Rgba {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(colours[pick(x, y)], (y * width + x) * 4)
  return { width, height, data }
}

const depthOf = (png: Buffer) => png[24]
const distinct = (img: Rgba) => new Set(Array.from({ length: img.data.length / 4 }, (_, i) => img.data.slice(i * 4, i * 4 + 4).join())).size

describe('palette PNG', () => {
  // Odd widths: the last byte of a row is only partly a pixel's.
  it.each([
    [2, 1, 13],
    [4, 2, 7],
    [5, 4, 11],
    [17, 8, 9],
  ])('%i colours round-trip exactly in %i bits a pixel', (count, bits, width) => {
    const colours = Array.from({ length: count }, (_, i) => (i === 0 ? [0, 0, 0, 0] : [i * 13, 255 - i * 7, (i * 50) % 256, i % 3 ? 255 : 128]))
    const img = picture(width, 5, colours, (x, y) => (x * 3 + y) % count)
    const png = encodePalettePng(img)
    expect(depthOf(png)).toBe(bits)
    expect(decodePng(png)).toEqual(img)
  })

  it('keeps a gradient of more colours than allowed close to the original', () => {
    const ramp = Array.from({ length: 300 }, (_, i) => [Math.round(i * 0.85), 100, 255 - Math.round(i * 0.5), 255])
    const img = picture(300, 4, ramp, (x) => x)
    const out = decodePng(encodePalettePng(img, 16))
    expect(distinct(out)).toBeLessThanOrEqual(16)
    const worst = Math.max(...img.data.map((v, i) => Math.abs(v - out.data[i])))
    // 300 steps over 255 levels in 16 boxes: each box spans about 16 levels, so half of that at most.
    expect(worst).toBeLessThanOrEqual(9)
  })

  it('counts every fully transparent pixel as one colour, whatever its RGB', () => {
    const img = picture(4, 1, [[10, 20, 30, 0], [200, 0, 0, 0], [1, 2, 3, 255]], (x) => x % 3)
    const out = decodePng(encodePalettePng(img))
    expect(depthOf(encodePalettePng(img))).toBe(1)
    expect(Array.from(out.data)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 255, 0, 0, 0, 0])
  })
})
